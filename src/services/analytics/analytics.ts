import { Dimensions } from 'react-native';

import { getAdvertisingInfo } from '@/platform/advertisingId';
import { type AmplitudeClient, type AmplitudeValue, createAmplitudeClient } from '@/platform/amplitude';
import { getFingerprint, getUniqueIdSync, isEmulator } from '@/platform/device';
import { getDefaultAnalytics, getDefaultCrashlytics } from '@/platform/firebase';
import { eventWithArgs, setDeviceCustomUserId, unsetCustomUserId } from '@/platform/singular';
import { Config } from '@/foundation/config/config';
import { addUserIdPrefix, extractPathAndQuery } from '@/foundation/links/urlClassification';
import { log } from '@/foundation/log/log';
import { toJsonObject } from '@/services/analytics/toJsonObject';

/** A value of an analytics property; undefined members are left out by the SDK. */
export type AnalyticsValue = string | number | boolean | null | undefined | SdkRecord;
/** A record an SDK hands over (attribution parameters), sent as it came. */
export type SdkRecord = Readonly<Record<string, unknown>>;
/** Flat event properties, passed to the SDK unchanged. */
export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue>>;
/** Parameters of events that the page fires; its JSON is passed through as it came. */
export type PageEventParams = Readonly<Record<string, unknown>>;
/** Amplitude user properties. */
export type AmpUserProperties = Readonly<Record<string, AmplitudeValue>>;

export interface CallAnalyticsOptions {
  /** Share of events kept, in (0, 1]; 0, below 0 or absent keeps every event. */
  sampleRate?: number;
}

export const ScreenClass = {
  webview: 'Webview',
} as const;

export type ScreenClassName = (typeof ScreenClass)[keyof typeof ScreenClass];

const SDK_DEBUG_LOG_LEVEL = 6;

function createAmpInstance(): AmplitudeClient {
  const client = createAmplitudeClient();
  client.init(Config.NATIVE_APP_AMPLITUDE_KEY_V2 ?? '', {
    instanceName: 'native',
    ...(Config.NATIVE_APP_IS_PRODUCTION === 'false' ? { logLevel: SDK_DEBUG_LOG_LEVEL } : {}),
  });
  client.setDeviceId(getUniqueIdSync());
  client.track('native_app_opened', {});
  return client;
}

/** The one Amplitude client of the process; created, and "native_app_opened" logged, at first load. */
export const ampInstance: AmplitudeClient = createAmpInstance();

const firebaseAnalytics = getDefaultAnalytics();
const crashlytics = getDefaultCrashlytics();

// Read once: later rotation or resizing is deliberately not reflected.
const windowSize = Dimensions.get('window');

// Fire-and-forget SDK calls: a failure is logged instead of surfacing as an
// unhandled rejection.
function logFailure(promise: Promise<unknown>, action: string): void {
  promise.catch((error: unknown) => log.error(`Failed to ${action}:`, error));
}

function isSampledOut(options: CallAnalyticsOptions | undefined): boolean {
  const sampleRate = options?.sampleRate;
  if (sampleRate === undefined || !(sampleRate > 0)) return false;
  return Math.random() > sampleRate;
}

/** Logs an Amplitude event, unless a positive `sampleRate` drops it. */
export function callAnalytics(
  eventName: string,
  properties: AnalyticsProperties = {},
  options?: CallAnalyticsOptions,
): void {
  if (isSampledOut(options)) return;
  ampInstance.track(eventName, properties);
}

export function logSingularEvent(eventName: string, args: PageEventParams = {}): void {
  eventWithArgs(eventName, toJsonObject(args));
}

/**
 * Logs a Firebase Analytics event; the SDK's completion (or failure) is handed
 * back. Async so that the SDK's synchronous name check also arrives as a
 * rejection.
 */
export async function callFirebase(eventName: string, params?: PageEventParams | null): Promise<void> {
  await firebaseAnalytics.logEvent(eventName, params ?? {});
}

export function logScreenView(url: string, screenClass: string): void {
  const { pathname } = extractPathAndQuery(url);
  logFailure(
    firebaseAnalytics.logScreenView({ screen_name: pathname, screen_class: screenClass }),
    'log the screen view',
  );
}

/** Crashlytics first, then Analytics. */
export function setFirebaseUserId(id: string): void {
  logFailure(crashlytics.setUserId(id), 'set the Crashlytics user id');
  logFailure(firebaseAnalytics.setUserId(id), 'set the Firebase Analytics user id');
}

/** Gives Amplitude, Firebase and Singular the environment-prefixed user id. */
export function setAttributionUserId(userId: unknown): void {
  const prefixedId = addUserIdPrefix(String(userId));
  // One service that throws must not keep the id from the others.
  const calls: readonly [string, () => void][] = [
    ['Amplitude', () => ampInstance.setUserId(prefixedId)],
    ['Firebase', () => setFirebaseUserId(prefixedId)],
    [
      'Singular',
      () => {
        unsetCustomUserId();
        setDeviceCustomUserId(prefixedId);
      },
    ],
  ];
  for (const [service, call] of calls) {
    try {
      call();
    } catch (error) {
      log.error(`Failed to set the ${service} user id:`, error);
    }
  }
}

export function setAmpUserProperties(properties: AmpUserProperties): void {
  ampInstance.setUserProperties(properties);
}

// Started inside an async function, an ask that throws at once is settled
// like one that rejects, instead of failing the whole collection.
async function startAsk<T>(ask: () => Promise<T>): Promise<T> {
  return ask();
}

/** Sets the device facts as Amplitude user properties; a failed ask gives its fallback. */
export async function setDeviceInfoAmpProperties(): Promise<void> {
  const [fingerprint, advertisingInfo, emulator] = await Promise.allSettled([
    startAsk(getFingerprint),
    startAsk(getAdvertisingInfo),
    startAsk(isEmulator),
  ]);
  // The module's answer crosses the native boundary: no record, or an id that is not text, counts as none.
  const advertisingId = advertisingInfo.status === 'fulfilled' ? advertisingInfo.value?.id : undefined;
  setAmpUserProperties({
    fingerprint: fingerprint.status === 'fulfilled' ? fingerprint.value : '',
    native_device_id: getUniqueIdSync(),
    is_emulator: emulator.status === 'fulfilled' ? String(emulator.value) : 'false',
    native_app_screen_width: String(windowSize.width),
    native_app_screen_height: String(windowSize.height),
    aaid: typeof advertisingId === 'string' && advertisingId !== '' ? advertisingId : 'none',
    idfa: 'none',
  });
}

export function getFirebaseInstanceId(): Promise<string | null> {
  return firebaseAnalytics.getAppInstanceId();
}

/** The platform name used for analytics (this build is Android-only). */
export function getAmpOs(): string {
  return 'Android';
}
