/*
 * Checks how flags are read from the simulated experiment client and how that client is fed. Most
 * tests run against the module loaded with this file and steer it through `simulator.experiment`:
 * `remoteVariants` is what a fetch brings in, `heldVariants` is what the client already holds, so
 * a flag can be tested without a fetch. Settings that are read while the module loads need a fresh
 * copy of it, and those tests must then use the simulator returned with that copy, because calls
 * and failures are recorded there.
 */
import { simulator } from '@/platform/simulated/simulator';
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
} from '@/services/analytics/experiments';

import { loadFresh } from '@test/freshModule';

type ExperimentsModule = typeof import('@/services/analytics/experiments');

/**
 * The experiment client is created while its module loads, with its key and exposure setting read
 * at that moment. Changing `buildExtra` afterwards would not reach it, so each case loads the
 * module anew with the settings arranged first.
 */
function loadExperimentsAtLaunch(buildExtra: Record<string, string>) {
  return loadFresh<ExperimentsModule>('@/services/analytics/experiments', {
    arrange: (device) => {
      device.buildExtra = buildExtra;
    },
  });
}

describe('the experiment client', () => {
  it.each([
    ['true', true],
    ['TRUE', true],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])(
    'with automatic exposure tracking set to %p sends exposures to Amplitude: %p',
    async (setting, tracking) => {
      // For the undefined row the setting is left out altogether, so the `?.toLowerCase()` on it
      // gives undefined, which is not 'true', and tracking stays off.
      const { simulator: launched, loaded } = loadExperimentsAtLaunch({
        NATIVE_APP_AMPLITUDE_EXPERIMENT_KEY: 'deployment-key',
        ...(setting === undefined ? {} : { NATIVE_APP_AMPLITUDE_AUTO_EXPOSURE_TRACKING: setting }),
      });
      launched.experiment.remoteVariants = { referrals: { value: 'treatment' } };
      // Variants set as remote reach the flag functions through this fetch; reading a flag before
      // it would answer off.
      await loaded.fetchExperiments('203.0.113.9', null);

      expect(loaded.isReferralsEnabled()).toBe(true);
      // An unheld flag is no exposure; a second read of the same variant is none either.
      expect(loaded.isSeonEnabled()).toBe(false);
      loaded.isReferralsEnabled();

      expect(launched.callsTo('experiment', 'createExperimentClient').map((call) => call.args)).toEqual([
        ['deployment-key', { automaticExposureTracking: tracking }],
      ]);
      // Loading the analytics module also tracks `native_app_opened` on the same Amplitude client,
      // so the calls are narrowed to exposures before they are compared.
      const exposures = launched
        .callsTo('amplitude', 'track')
        .filter(({ args }) => args[0] === '$exposure')
        .map(({ args }) => args[1]);
      // Three flag reads lead to one exposure at most: `seon_fraud_check` has no variant, and the
      // second read of `referrals` finds the same 'treatment' as the first.
      expect(exposures).toEqual(tracking ? [{ flag_key: 'referrals', variant: 'treatment' }] : []);
    },
  );

  it('answers the flag when Amplitude fails on the exposure, and logs the failure', async () => {
    const { simulator: launched, loaded } = loadExperimentsAtLaunch({
      NATIVE_APP_AMPLITUDE_AUTO_EXPOSURE_TRACKING: 'true',
    });
    launched.experiment.remoteVariants = { referrals: { value: 'treatment' } };
    await loaded.fetchExperiments('203.0.113.9', null);
    const failure = new Error('amplitude not ready');
    // Armed after the load on purpose: `native_app_opened` is tracked during loading with no try
    // around it, so an earlier failure would break the import instead of the flag read.
    launched.fail('amplitude.track', failure);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});

    expect(loaded.isReferralsEnabled()).toBe(true);
    expect(logged).toHaveBeenCalledWith('Failed to track the experiment exposure:', failure);
  });
});

describe('fetchExperiments', () => {
  beforeEach(() => {
    simulator.experiment.remoteVariants = { referrals: { value: 'treatment' } };
  });

  // Null and the empty string are both falsy, so `fetchExperiments` spreads in nothing for them
  // and sends the two remaining fields.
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
    simulator.buildExtra = { NATIVE_APP_IS_PRODUCTION: 'true' };

    // The answer comes from the client's `all()` after the fetch, so it lists what is held and not
    // just what one flag needs.
    await expect(fetchExperiments('203.0.113.9', '42')).resolves.toEqual({
      referrals: { value: 'treatment' },
    });

    expect(simulator.callsTo('experiment', 'fetch')[0].args).toEqual([
      { device_id: simulator.device.uniqueId, ip_address: '203.0.113.9', user_id: 'dudidez_42' },
    ]);
    expect(isReferralsEnabled()).toBe(true);
  });

  // The rejection leaves `fetchExperiments` at its first await, before listeners are told and
  // before `all()` is read. It is the same error object, hence `toBe`, and the flag stays off
  // because nothing was held before.
  it('rejects when the fetch fails', async () => {
    const failure = new Error('experiment server unreachable');
    simulator.fail('experiment.fetch', failure);

    await expect(fetchExperiments('203.0.113.9', '42')).rejects.toBe(failure);
    expect(isReferralsEnabled()).toBe(false);
  });
});

describe('flag functions', () => {
  // Each row ties a function to its exact flag key and enabling value, which differ in style
  // ('treatment' or 'on', hyphens or underscores). `forceUpdateVersionFlag` is wrapped because it
  // returns the whole details, not a boolean.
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
    // Nothing is held yet, so the value is undefined and the flag must be off.
    expect(isOn()).toBe(false);

    // Being in the flag is not enough: 'control' is a held value, but it differs from the enabling
    // one.
    simulator.experiment.heldVariants = { [key]: { value: 'control' } };
    expect(isOn()).toBe(false);

    simulator.experiment.heldVariants = { [key]: { value: enabledVariant } };
    expect(isOn()).toBe(true);

    // The enabled variant of another flag does not leak into this one.
    simulator.experiment.heldVariants = { another_flag: { value: enabledVariant } };
    expect(isOn()).toBe(false);
  });

  it('forceUpdateVersionFlag gives the payload whatever the variant', () => {
    simulator.experiment.heldVariants = {
      force_native_app_version: { value: 'off', payload: { version: '3.2.0' } },
    };

    // 'off' is not 'on', so `isEnabled` is false, yet the version still comes through for the
    // forced-update check.
    expect(forceUpdateVersionFlag()).toEqual({
      isEnabled: false,
      variantName: 'off',
      payload: { version: '3.2.0' },
    });
  });
});

describe('getFlagDetails', () => {
  // With the list ['a', 'b'], 'b' is enabled and 'c' is not. The last row has a payload but no
  // value, which must count as off even though the client holds something for the flag.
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
    // `toEqual` ignores members that are undefined, so the undefined `variantName` and `payload`
    // in the real answer pass here; `toStrictEqual` would not accept them.
    expect(getFlagDetails('checkout', 'treatment')).toEqual({ isEnabled: false });
  });
});
