/*
 * Translates the app's plain string settings into the Customer.io SDK's enums and passes identify,
 * clear and token calls on to it. Callers therefore depend on the string unions declared here, not
 * on SDK types. Initialization goes first, since the other calls act on the SDK it configures.
 */
import { CioLogLevel, CioRegion, CustomerIO, PushClickBehaviorAndroid } from 'customerio-reactnative';

export type CustomerIoRegion = 'US' | 'EU';
export type CustomerIoLogLevel = 'none' | 'error' | 'info' | 'debug';
/** What a tap on a push does to the app's activity on Android. */
export type CustomerIoPushClickBehavior = 'resetTaskStack' | 'activityPreventRestart' | 'activityNoFlags';

/**
 * No field is optional: even a missing migration site id has to be passed explicitly as undefined,
 * so a caller cannot forget it unnoticed.
 */
export interface CustomerIoConfig {
  cdpApiKey: string;
  /** Site id of the former tracking interface, for migration. */
  migrationSiteId: string | undefined;
  region: CustomerIoRegion;
  logLevel: CustomerIoLogLevel;
  trackApplicationLifecycleEvents: boolean;
  autoTrackDeviceAttributes: boolean;
  androidPushClickBehavior: CustomerIoPushClickBehavior;
}

export type CustomerIoTraits = Record<string, string | number | boolean>;

/**
 * Typing the table as a Record over the union makes the compiler demand an entry for each member;
 * a region added to the type without one here does not compile. The two tables below work the same
 * way.
 */
const REGIONS: Record<CustomerIoRegion, CioRegion> = { US: CioRegion.US, EU: CioRegion.EU };

const LOG_LEVELS: Record<CustomerIoLogLevel, CioLogLevel> = {
  none: CioLogLevel.None,
  error: CioLogLevel.Error,
  info: CioLogLevel.Info,
  debug: CioLogLevel.Debug,
};

const PUSH_CLICK_BEHAVIORS: Record<CustomerIoPushClickBehavior, PushClickBehaviorAndroid> = {
  resetTaskStack: PushClickBehaviorAndroid.ResetTaskStack,
  activityPreventRestart: PushClickBehaviorAndroid.ActivityPreventRestart,
  activityNoFlags: PushClickBehaviorAndroid.ActivityNoFlags,
};

export function initializeCustomerIo(config: CustomerIoConfig): Promise<void> {
  // The lookups have no fallback, so a string forced past the type check would reach the SDK as
  // undefined. For example, 'EU' with 'debug' becomes CioRegion.EU with CioLogLevel.Debug.
  return CustomerIO.initialize({
    cdpApiKey: config.cdpApiKey,
    migrationSiteId: config.migrationSiteId,
    region: REGIONS[config.region],
    logLevel: LOG_LEVELS[config.logLevel],
    trackApplicationLifecycleEvents: config.trackApplicationLifecycleEvents,
    autoTrackDeviceAttributes: config.autoTrackDeviceAttributes,
    push: { android: { pushClickBehavior: PUSH_CLICK_BEHAVIORS[config.androidPushClickBehavior] } },
  });
}

export async function identifyCustomerIo(userId: string, traits: CustomerIoTraits): Promise<void> {
  await CustomerIO.identify({ userId, traits });
}

/** Makes the SDK forget the identified user. */
export async function clearCustomerIoIdentify(): Promise<void> {
  await CustomerIO.clearIdentify();
}

/** The push device token the SDK registered; rejects when there is none. */
export function getRegisteredPushDeviceToken(): Promise<string> {
  return CustomerIO.pushMessaging.getRegisteredDeviceToken();
}
