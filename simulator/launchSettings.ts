// What the simulated phone is launched with: the build's keys that a real build fixes (production or not,
// any setting), and what the device and the services answer from the first moment (a VPN, the experiment
// server's variants, the store's update). They ride in the simulator's address (`?launch=`), so a relaunch
// (a new process: a reload of the page) keeps them, and an address with them can be shared.

export type ProductionKey = 'unset' | 'true' | 'false';

export interface LaunchSettings {
  /** NATIVE_APP_IS_PRODUCTION as the build carries it ("unset": the key is absent). */
  production: ProductionKey;
  /** A VPN is active: the app asks once per process, at launch. */
  vpn: boolean;
  /** The experiment server's variant value per flag key. */
  flags: Readonly<Record<string, string>>;
  /** The lowest app version allowed: the payload of "force_native_app_version"; "" for none. */
  minimumVersion: string;
  /** The store has a newer build. */
  storeUpdate: boolean;
  /** Further build keys and settings by name (`PRODUCT_DOMAIN`, ...), over everything else. */
  overrides: Readonly<Record<string, string>>;
}

export const DEFAULT_LAUNCH_SETTINGS: LaunchSettings = Object.freeze({
  production: 'unset',
  vpn: false,
  flags: {},
  minimumVersion: '',
  storeUpdate: false,
  overrides: {},
});

export const LAUNCH_PARAMETER = 'launch';

/** The flags the app reads, with the variant that turns each on (the app's flag functions). */
export const SIMULATED_FLAGS = [
  { key: 'seon_fraud_check', on: 'treatment', label: 'SEON device intelligence' },
  { key: 'referrals', on: 'treatment', label: 'referral call to action in the in-app browser' },
  {
    key: 'referred_user_narrow_onboarding',
    on: 'treatment',
    label: 'narrow onboarding text on the referral card',
  },
  { key: 'webview-cache', on: 'treatment', label: 'page global enableServiceWorker' },
  { key: 'location_rewards', on: 'treatment', label: 'proximity marketing' },
  { key: 'marigold_earn_tab', on: 'on', label: 'redesigned earning-tips button' },
  { key: 'kashkick_offer_suppression', on: 'on', label: 'event android_att_prompt_allow' },
] as const;

export const FORCE_UPDATE_FLAG = 'force_native_app_version';

type Variant = { value?: string; payload?: unknown };

function isRecordOfText(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

/**
 * The settings in an address's query; anything missing or malformed keeps its default, so a hand-edited
 * address still launches.
 */
export function readLaunchSettings(search: string): LaunchSettings {
  const text = new URLSearchParams(search).get(LAUNCH_PARAMETER);
  if (text === null) return DEFAULT_LAUNCH_SETTINGS;
  let read: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return DEFAULT_LAUNCH_SETTINGS;
    read = parsed as Record<string, unknown>;
  } catch {
    return DEFAULT_LAUNCH_SETTINGS;
  }
  const defaults = DEFAULT_LAUNCH_SETTINGS;
  return {
    production: ['unset', 'true', 'false'].includes(read.production as string)
      ? (read.production as ProductionKey)
      : defaults.production,
    vpn: typeof read.vpn === 'boolean' ? read.vpn : defaults.vpn,
    flags: isRecordOfText(read.flags) ? { ...read.flags } : defaults.flags,
    minimumVersion: typeof read.minimumVersion === 'string' ? read.minimumVersion : defaults.minimumVersion,
    storeUpdate: typeof read.storeUpdate === 'boolean' ? read.storeUpdate : defaults.storeUpdate,
    overrides: isRecordOfText(read.overrides) ? { ...read.overrides } : defaults.overrides,
  };
}

/** The simulator's address for a launch with these settings, on http or https of the same host and port. */
export function launchAddress(current: string, settings: LaunchSettings, https: boolean): string {
  const url = new URL(current);
  url.protocol = https ? 'https:' : 'http:';
  url.hash = '';
  url.searchParams.set(LAUNCH_PARAMETER, JSON.stringify(settings));
  return url.href;
}

/** The build keys the settings stand for, over the simulator's own. */
export function launchBuildExtra(settings: LaunchSettings): Record<string, string> {
  return {
    ...(settings.production === 'unset' ? {} : { NATIVE_APP_IS_PRODUCTION: settings.production }),
    ...settings.overrides,
  };
}

/** What the experiment server answers at the launch's fetch. */
export function launchVariants(settings: LaunchSettings): Record<string, Variant> {
  const variants: Record<string, Variant> = Object.fromEntries(
    Object.entries(settings.flags).map(([key, value]) => [key, { value }]),
  );
  if (settings.minimumVersion !== '') {
    variants[FORCE_UPDATE_FLAG] = { value: 'on', payload: { version: settings.minimumVersion } };
  }
  return variants;
}

/** `NAME=value` lines, as the settings panel takes overrides; blank lines and lines without "=" are left out. */
export function readOverrideLines(text: string): Record<string, string> {
  const overrides: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const mark = line.indexOf('=');
    const name = line.slice(0, mark).trim();
    if (mark > 0 && name !== '') overrides[name] = line.slice(mark + 1).trim();
  }
  return overrides;
}

export function writeOverrideLines(overrides: Readonly<Record<string, string>>): string {
  return Object.entries(overrides)
    .map(([name, value]) => `${name}=${value}`)
    .join('\n');
}
