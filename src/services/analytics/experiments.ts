import { getUniqueIdSync } from '@/platform/device';
import {
  createExperimentClient,
  type ExperimentExposure,
  type ExperimentUser,
  type ExperimentVariant,
} from '@/platform/experiment';
import { Config } from '@/foundation/config/config';
import { addUserIdPrefix } from '@/foundation/links/urlClassification';
import { log } from '@/foundation/log/log';
import { ampInstance } from '@/services/analytics/analytics';

export type { ExperimentVariant };

export interface FlagDetails {
  isEnabled: boolean;
  /** The held variant's value; absent when the user is not in the flag. */
  variantName?: string;
  payload?: unknown;
}

/** One variant value, or any of several. */
export type EnabledVariant = string | readonly string[];

/** The one experiment client of the process. */
const experimentClient = createExperimentClient(Config.NATIVE_APP_AMPLITUDE_EXPERIMENT_KEY ?? '', {
  automaticExposureTracking: Config.NATIVE_APP_AMPLITUDE_AUTO_EXPOSURE_TRACKING?.toLowerCase() === 'true',
  trackExposure,
});

/** Exposures go to Amplitude as the event the experiment service reads. */
function trackExposure(exposure: ExperimentExposure): void {
  // Called inside a flag read: a failing analytics call must not fail the flag.
  try {
    ampInstance.track('$exposure', exposure);
  } catch (error) {
    log.error('Failed to track the experiment exposure:', error);
  }
}

/** Fetches the variants for this device, IP address and (when signed in) the prefixed user id. */
export async function fetchExperiments(
  ipAddress: string,
  userId: string | null | undefined,
): Promise<Record<string, ExperimentVariant>> {
  const user: ExperimentUser = {
    device_id: getUniqueIdSync(),
    ip_address: ipAddress,
    ...(userId ? { user_id: addUserIdPrefix(userId) } : {}),
  };
  await experimentClient.fetch(user);
  for (const listener of [...fetchedListeners]) listener(userId);
  return experimentClient.all();
}

type FetchedListener = (userId: string | null | undefined) => void;
const fetchedListeners = new Set<FetchedListener>();

/**
 * Calls `listener` with the user id of each fetch the moment the client holds
 * its variants, ahead of the experiments query that ran it settling (a step
 * that waits for the flags starts without waiting for every reader of that
 * query to hear of it). Answers the unsubscribe.
 */
export function onExperimentsFetched(listener: FetchedListener): () => void {
  fetchedListeners.add(listener);
  return () => fetchedListeners.delete(listener);
}

/** Answers from the variant the client holds at this moment; a flag without a variant is off. */
export function getFlagDetails(name: string, enabledVariant: EnabledVariant): FlagDetails {
  const { value, payload } = experimentClient.variant(name);
  const isEnabled =
    value !== undefined &&
    (typeof enabledVariant === 'string' ? value === enabledVariant : enabledVariant.includes(value));
  return { isEnabled, variantName: value, payload };
}

export function isReferralsEnabled(): boolean {
  return getFlagDetails('referrals', 'treatment').isEnabled;
}

export function isReferralsNarrowOnboardingExpEnabled(): boolean {
  return getFlagDetails('referred_user_narrow_onboarding', 'treatment').isEnabled;
}

export function isWebviewServiceWorkerEnabled(): boolean {
  return getFlagDetails('webview-cache', 'treatment').isEnabled;
}

export function isLocationRewardsEnabled(): boolean {
  return getFlagDetails('location_rewards', 'treatment').isEnabled;
}

export function isMarigoldEarnTabRedesignEnabled(): boolean {
  return getFlagDetails('marigold_earn_tab', 'on').isEnabled;
}

export function isKashkickOfferSuppressionEnabled(): boolean {
  return getFlagDetails('kashkick_offer_suppression', 'on').isEnabled;
}

/** The whole details: the forced-update check reads `payload.version` whatever the variant. */
export function forceUpdateVersionFlag(): FlagDetails {
  return getFlagDetails('force_native_app_version', 'on');
}

export function isSeonEnabled(): boolean {
  return getFlagDetails('seon_fraud_check', 'treatment').isEnabled;
}
