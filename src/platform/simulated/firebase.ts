import type { CrashlyticsHandle, FirebaseAnalyticsHandle } from '../firebase';

import { recordAsyncCall, recordCall, simulator } from './simulator';

export function getDefaultAnalytics(): FirebaseAnalyticsHandle {
  recordCall('firebase', 'getAnalytics');
  return {
    logEvent: (name, params) => recordAsyncCall('firebase', 'logEvent', [name, params]),
    logScreenView: (params) => recordAsyncCall('firebase', 'logScreenView', [params]),
    setUserId: (id) => recordAsyncCall('firebase', 'setAnalyticsUserId', [id]),
    getAppInstanceId: async () => {
      await recordAsyncCall('firebase', 'getAppInstanceId');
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
