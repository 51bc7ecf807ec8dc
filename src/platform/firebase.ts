/*
 * Wraps the default Firebase app's Analytics and Crashlytics instances in small handles, so that
 * callers use plain methods and do not pass an instance around. Each getter resolves its instance
 * once per call, and the methods of the handle it returns keep using that instance. The default
 * Firebase app must exist before either getter runs, since getApp throws without one.
 */
import { getAnalytics, getAppInstanceId, logScreenView, setUserId } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, setUserId as setCrashlyticsUserId } from '@react-native-firebase/crashlytics';

export interface ScreenViewParams {
  screen_name: string;
  screen_class: string;
}

/** The default Firebase Analytics instance. */
export interface FirebaseAnalyticsHandle {
  logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void>;
  logScreenView(params: ScreenViewParams): Promise<void>;
  setUserId(id: string): Promise<void>;
  getAppInstanceId(): Promise<string | null>;
}

/** The default Firebase Crashlytics instance. */
export interface CrashlyticsHandle {
  setUserId(id: string): Promise<void>;
}

export function getDefaultAnalytics(): FirebaseAnalyticsHandle {
  const analytics = getAnalytics(getApp());
  return {
    // The instance method, unlike the modular `logEvent`, hands back the
    // native call's completion instead of dropping it.
    logEvent: (name, params) => analytics.logEvent(name, params),
    logScreenView: (params) => logScreenView(analytics, params),
    setUserId: (id) => setUserId(analytics, id),
    getAppInstanceId: () => getAppInstanceId(analytics),
  };
}

export function getDefaultCrashlytics(): CrashlyticsHandle {
  const crashlytics = getCrashlytics(getApp());
  return {
    // The await drops whatever the library's call resolves to, so the handle resolves to nothing.
    setUserId: async (id) => {
      await setCrashlyticsUserId(crashlytics, id);
    },
  };
}
