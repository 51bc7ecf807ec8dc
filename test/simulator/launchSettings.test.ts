/*
 * Checks the path of the launch settings from the address of the page into the app. They are
 * written into the launch parameter as JSON, read back with defaults for whatever is malformed,
 * and then turned into build values and experiment variants. The flag tests put those variants
 * into the shared simulator and ask the app's own flag functions, so a switch with a wrong key or
 * variant fails here.
 */
import { simulator } from '@/platform/simulated/simulator';
import * as experiments from '@/services/analytics/experiments';

import {
  DEFAULT_LAUNCH_SETTINGS,
  launchAddress,
  launchBuildExtra,
  type LaunchSettings,
  launchVariants,
  readLaunchSettings,
  readOverrideLines,
  SIMULATED_FLAGS,
} from '../../simulator/launchSettings';

/**
 * The production setting is text, not a boolean: 'false' reaches the build as a value, whereas the
 * default adds no production key at all.
 */
const SETTINGS: LaunchSettings = {
  production: 'false',
  vpn: true,
  flags: { seon_fraud_check: 'treatment' },
  minimumVersion: '3.5',
  storeUpdate: true,
  overrides: { PRODUCT_DOMAIN: 'localhost' },
};

/** The app's flag function for each flag key, as the settings panel offers them. */
const FLAG_FUNCTIONS: Record<string, () => boolean> = {
  seon_fraud_check: experiments.isSeonEnabled,
  referrals: experiments.isReferralsEnabled,
  referred_user_narrow_onboarding: experiments.isReferralsNarrowOnboardingExpEnabled,
  'webview-cache': experiments.isWebviewServiceWorkerEnabled,
  location_rewards: experiments.isLocationRewardsEnabled,
  marigold_earn_tab: experiments.isMarigoldEarnTabRedesignEnabled,
  kashkick_offer_suppression: experiments.isKashkickOfferSuppressionEnabled,
};

describe("the simulator's launch settings", () => {
  it('come back from the address a relaunch goes to, on the scheme asked for', () => {
    // The old address already carries a launch value and a fragment; the new one must hold only
    // the new settings, or reading them back would not give the same record.
    const address = launchAddress('http://localhost:8088/__simulator/?launch=old#x', SETTINGS, true);

    expect(address.startsWith('https://localhost:8088/__simulator/?launch=')).toBe(true);
    expect(readLaunchSettings(new URL(address).search)).toEqual(SETTINGS);
  });

  it.each([
    ['no settings', ''],
    ['text that is not JSON', '?launch=%7Bnope'],
    ['a JSON value that is not a record', '?launch=42'],
  ])('fall back to the defaults for %s', (_case, search) => {
    expect(readLaunchSettings(search)).toEqual(DEFAULT_LAUNCH_SETTINGS);
  });

  it('keep what is well formed of a hand-edited address', () => {
    // Each field is judged alone: 'maybe', 'yes' and the number 1 are not valid for theirs and
    // fall back, while the version is kept.
    const search = `?launch=${encodeURIComponent(
      JSON.stringify({ production: 'maybe', vpn: 'yes', flags: { referrals: 1 }, minimumVersion: '2.0' }),
    )}`;

    expect(readLaunchSettings(search)).toEqual({ ...DEFAULT_LAUNCH_SETTINGS, minimumVersion: '2.0' });
  });

  it('give the build its production key only when set, with the overrides over it', () => {
    expect(launchBuildExtra(DEFAULT_LAUNCH_SETTINGS)).toEqual({});
    expect(launchBuildExtra(SETTINGS)).toEqual({
      NATIVE_APP_IS_PRODUCTION: 'false',
      PRODUCT_DOMAIN: 'localhost',
    });
    // Names and values are trimmed, but the space inside "two words" stays. Blank lines, lines
    // without an equals sign and lines with no name before it are skipped.
    expect(readOverrideLines('A=1\n\n B = two words \nno equals sign\n=x')).toEqual({
      A: '1',
      B: 'two words',
    });
  });

  it('turn on, through the variants, the very flag function each switch names', () => {
    // A new switch must also get its function in the table above, or the loop would have nothing
    // to call for it.
    expect(SIMULATED_FLAGS.map((flag) => flag.key).sort()).toEqual(Object.keys(FLAG_FUNCTIONS).sort());
    for (const flag of SIMULATED_FLAGS) {
      simulator.experiment.heldVariants = launchVariants({
        ...DEFAULT_LAUNCH_SETTINGS,
        flags: { [flag.key]: flag.on },
      });
      expect([flag.key, FLAG_FUNCTIONS[flag.key]()]).toEqual([flag.key, true]);
      // Emptying the variants must turn the flag off again, which also keeps one switch from
      // affecting the next round.
      simulator.experiment.heldVariants = {};
      expect([flag.key, FLAG_FUNCTIONS[flag.key]()]).toEqual([flag.key, false]);
    }
  });

  it('give the forced update its lowest version as the payload the update check reads', () => {
    simulator.experiment.heldVariants = launchVariants(SETTINGS);

    expect(experiments.forceUpdateVersionFlag().payload).toEqual({ version: '3.5' });
    expect(launchVariants(DEFAULT_LAUNCH_SETTINGS)).toEqual({});
  });
});
