/*
 * Exercises the experiment functions against the simulated platform, which records the client's
 * calls and supplies its variants. Client creation is tested by loading the module afresh,
 * fetching by setting `remoteVariants` and inspecting the request, and flag reading by setting
 * `heldVariants` directly. The tests rely on starting with an empty call log and no held variants,
 * since they read the first recorded call and expect flags to be off at the outset.
 */
import { simulator, type Simulator } from '@/platform/simulated/simulator';

import {
  fetchExperiments,
  forceUpdateVersionFlag,
  getFlagDetails,
  isKashkickOfferSuppressionEnabled,
  isLocationRewardsEnabled,
  isMarigoldEarnTabRedesignEnabled,
  isReferralsEnabled,
  isReferralsNarrowOnboardingExpEnabled,
  isSeonEnabled,
  isWebviewServiceWorkerEnabled,
} from '@/analytics/experiments';

/**
 * A type-only reference, so it gives the `require` below its type without loading the simulator.
 */
type SimulatorModule = typeof import('@/platform/simulated/simulator');

/**
 * The client is created while the experiments module loads, so its settings must be in place
 * before that `require`. The isolated registry gives both modules new instances, and the fresh
 * simulator is returned because the one imported above would not see these calls.
 */
function loadExperimentsAtLaunch(buildExtra: Record<string, string>): Simulator {
  let launched: Simulator | undefined;
  jest.isolateModules(() => {
    const fresh = (require('@/platform/simulated/simulator') as SimulatorModule).simulator;
    fresh.buildExtra = buildExtra;
    require('@/analytics/experiments');
    launched = fresh;
  });
  return launched as Simulator;
}

describe('the experiment client', () => {
  // Only the word true turns tracking on, in either case; any other word, or no setting, leaves it
  // off.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])('with automatic exposure tracking set to %p tracks exposures: %p', (setting, tracking) => {
    // The undefined case leaves the key out altogether, as in a build that never defined it.
    const launched = loadExperimentsAtLaunch({
      NATIVE_APP_AMPLITUDE_EXPERIMENT_KEY: 'deployment-key',
      ...(setting === undefined ? {} : { NATIVE_APP_AMPLITUDE_AUTO_EXPOSURE_TRACKING: setting }),
    });

    // Comparing the whole list also proves that loading the module creates exactly one client.
    expect(launched.callsTo('experiment', 'createExperimentClient').map((call) => call.args)).toEqual([
      ['deployment-key', { automaticExposureTracking: tracking }],
    ]);
  });
});

describe('fetchExperiments', () => {
  beforeEach(() => {
    // These variants reach the flag functions only through a successful fetch, which is what the
    // tests below tell apart.
    simulator.experiment.remoteVariants = { referrals: { value: 'treatment' } };
  });

  // Null and the empty string both count as having no user, so neither may be sent as an id.
  it.each([
    ['no user id', null],
    ['an empty user id', ''],
  ])('with %s sends the device and IP address but no user id', async (_, userId) => {
    await fetchExperiments('203.0.113.9', userId);

    expect(simulator.callsTo('experiment', 'fetch')[0].args).toEqual([
      { device_id: simulator.device.uniqueId, ip_address: '203.0.113.9' },
    ]);
  });

  it('sends the prefixed user id and answers every variant the client then holds', async () => {
    // With the production setting on, user 42 is sent as `dudidez_42`.
    simulator.buildExtra = { NATIVE_APP_IS_PRODUCTION: 'true' };

    await expect(fetchExperiments('203.0.113.9', '42')).resolves.toEqual({
      referrals: { value: 'treatment' },
    });

    expect(simulator.callsTo('experiment', 'fetch')[0].args).toEqual([
      { device_id: simulator.device.uniqueId, ip_address: '203.0.113.9', user_id: 'dudidez_42' },
    ]);
    // Shows that the fetched variants are also what the flag functions read afterwards, not just
    // the promise's result.
    expect(isReferralsEnabled()).toBe(true);
  });

  it('rejects when the fetch fails', async () => {
    const failure = new Error('experiment server unreachable');
    simulator.fail('experiment.fetch', failure);

    // `toBe` requires the very same error object, so the failure must reach the caller unwrapped.
    await expect(fetchExperiments('203.0.113.9', '42')).rejects.toBe(failure);
    // The remote side offers the enabling variant, but a failed fetch must not let it take effect.
    expect(isReferralsEnabled()).toBe(false);
  });
});

describe('flag functions', () => {
  // Each row gives the function's name, its flag key, the variant that turns it on and a way to
  // call it. The enabling word differs by flag, either treatment or on. `forceUpdateVersionFlag`
  // returns details rather than a boolean, so its row picks out `isEnabled`.
  it.each<[string, string, string, () => boolean]>([
    ['isReferralsEnabled', 'referrals', 'treatment', isReferralsEnabled],
    [
      'isReferralsNarrowOnboardingExpEnabled',
      'referred_user_narrow_onboarding',
      'treatment',
      isReferralsNarrowOnboardingExpEnabled,
    ],
    ['isWebviewServiceWorkerEnabled', 'webview-cache', 'treatment', isWebviewServiceWorkerEnabled],
    ['isLocationRewardsEnabled', 'location_rewards', 'treatment', isLocationRewardsEnabled],
    ['isMarigoldEarnTabRedesignEnabled', 'marigold_earn_tab', 'on', isMarigoldEarnTabRedesignEnabled],
    [
      'isKashkickOfferSuppressionEnabled',
      'kashkick_offer_suppression',
      'on',
      isKashkickOfferSuppressionEnabled,
    ],
    ['isSeonEnabled', 'seon_fraud_check', 'treatment', isSeonEnabled],
    ['forceUpdateVersionFlag', 'force_native_app_version', 'on', () => forceUpdateVersionFlag().isEnabled],
  ])('%s reads flag %p and is on only for variant %p', (_, key, enabledVariant, isOn) => {
    expect(isOn()).toBe(false);

    // Each assignment replaces the whole set of variants, so nothing from the step before remains.
    simulator.experiment.heldVariants = { [key]: { value: 'control' } };
    expect(isOn()).toBe(false);

    simulator.experiment.heldVariants = { [key]: { value: enabledVariant } };
    expect(isOn()).toBe(true);

    // The enabled variant of another flag does not leak into this one.
    simulator.experiment.heldVariants = { another_flag: { value: enabledVariant } };
    expect(isOn()).toBe(false);
  });

  it('forceUpdateVersionFlag gives the payload whatever the variant', () => {
    // The payload must come through even when the flag is off, so a caller has to check
    // `isEnabled` before acting on the version.
    simulator.experiment.heldVariants = {
      force_native_app_version: { value: 'off', payload: { version: '3.2.0' } },
    };

    expect(forceUpdateVersionFlag()).toEqual({
      isEnabled: false,
      variantName: 'off',
      payload: { version: '3.2.0' },
    });
  });
});

describe('getFlagDetails', () => {
  // Any listed variant enables the flag: with a and b listed, b is on and c is off. A variant with
  // no value is off, yet its payload is still handed back.
  it.each<[string, boolean, { value?: string; payload?: unknown }]>([
    ['a value in the list', true, { value: 'b' }],
    ['a value outside the list', false, { value: 'c' }],
    ['a variant without a value', false, { payload: { any: 1 } }],
  ])('with a list of enabled variants and %s is enabled: %p', (_, isEnabled, variant) => {
    simulator.experiment.heldVariants = { checkout: variant };

    expect(getFlagDetails('checkout', ['a', 'b'])).toEqual({
      isEnabled,
      variantName: variant.value,
      payload: variant.payload,
    });
  });

  it('answers off for a flag the client holds nothing for', () => {
    // A single variant may be passed instead of a list.
    expect(getFlagDetails('checkout', 'treatment')).toEqual({ isEnabled: false });
  });
});
