/*
 * Hands out analytics and crash-report handles whose calls end in the simulator's log. An event's
 * name and parameters are checked first, and a refused event throws before it is recorded. The
 * other calls go to the log without a check of their arguments.
 */
import type { CrashlyticsHandle, FirebaseAnalyticsHandle } from '../firebase';
import { recordAsyncCall, recordCall, simulator } from './simulator';

// The library's own event-name rules, checked before the native call.
const RESERVED_EVENT_NAMES = [
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
];
/**
 * The underscore and the case both count: `ga_x` is refused, while `gallery` and `GA_x` pass.
 */
const RESERVED_EVENT_NAME_PREFIXES = ['firebase_', 'google_', 'ga_'];
/**
 * One letter plus up to 39 further characters makes the limit of 40.
 */
const VALID_EVENT_NAME = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/;

/** Throws, synchronously, what the library's `logEvent` throws for these arguments. */
function checkLogEvent(name: unknown, params: unknown): void {
  // This test comes first because the later ones need a string. The order also picks the message:
  // `ga_!` is reported for its reserved prefix, not as an invalid name.
  if (typeof name !== 'string') {
    throw new Error("firebase.analytics().logEvent(*) 'name' expected a string value.");
  }
  // Null and arrays also have the type "object", so each needs its own test. Leaving the
  // parameters out is allowed.
  if (params !== undefined && (typeof params !== 'object' || params === null || Array.isArray(params))) {
    throw new Error("firebase.analytics().logEvent(_, *) 'params' expected an object value.");
  }
  if (RESERVED_EVENT_NAMES.includes(name)) {
    throw new Error(
      `firebase.analytics().logEvent(*) 'name' the event name '${name}' is reserved and can not be used.`,
    );
  }
  if (RESERVED_EVENT_NAME_PREFIXES.some((prefix) => name.startsWith(prefix))) {
    throw new Error(
      `firebase.analytics().logEvent(*) 'name' the event name '${name}' uses a reserved prefix and can not be used.`,
    );
  }
  if (!VALID_EVENT_NAME.test(name)) {
    throw new Error(
      `firebase.analytics().logEvent(*) 'name' invalid event name '${name}'. Names must start with an alphabetic character and contain 1 to 40 alphanumeric characters or underscores.`,
    );
  }
}

export function getDefaultAnalytics(): FirebaseAnalyticsHandle {
  recordCall('firebase', 'getAnalytics');
  return {
    logEvent: (name, params) => {
      // The method is not async, so a failed check throws at the call itself. A caller that only
      // attaches `.catch` to the result does not catch it.
      checkLogEvent(name, params);
      return recordAsyncCall('firebase', 'logEvent', [name, params]);
    },
    logScreenView: (params) => recordAsyncCall('firebase', 'logScreenView', [params]),
    // Both handles offer `setUserId`; the operation name in the log tells the analytics call from
    // the crash-report one.
    setUserId: (id) => recordAsyncCall('firebase', 'setAnalyticsUserId', [id]),
    getAppInstanceId: async () => {
      await recordAsyncCall('firebase', 'getAppInstanceId');
      // Read after the wait, so an id changed in the meantime is the one returned.
      return simulator.firebase.appInstanceId;
    },
  };
}

export function getDefaultCrashlytics(): CrashlyticsHandle {
  recordCall('firebase', 'getCrashlytics');
  return {
    setUserId: (id) => recordAsyncCall('firebase', 'setCrashlyticsUserId', [id]),
  };
}
