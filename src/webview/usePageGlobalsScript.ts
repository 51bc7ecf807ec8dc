import { useState } from 'react';

import { getAppVersion, getUniqueIdSync } from '@/platform/device';
import { Config } from '@/foundation/config/config';
import { useStoredBoolean, useStoredString } from '@/foundation/state/liveValues';
import { StorageBooleanKeys, StorageStringKeys } from '@/foundation/state/storageKeys';
import { getAmpOs } from '@/services/analytics/analytics';
import { isWebviewServiceWorkerEnabled } from '@/services/analytics/experiments';
import { useFirebaseInstance } from '@/services/analytics/useFirebaseInstance';
import {
  useGetATTPermission,
  useGetLocationAlwaysPermission,
  useGetLocationWhenInUseStatus,
  useGetNotificationPermission,
} from '@/services/permissions/permissionQueries';
import { buildPageGlobalsScript } from '@/webview/pageGlobals';

/** What the main web view itself holds for the page globals. */
export interface PageGlobalsHostInput {
  /** The request headers the web view was mounted with. */
  requestHeaders: Readonly<Record<string, string>>;
  /** `useTesselBrowserExtension().extensionStatus`. */
  extensionStatus: string | null | undefined;
  /** `useInjectBlinkEngageConfigured(...).isBlinkEngageUserConfigured`. */
  isBlinkEngageUserConfigured: boolean;
}

/**
 * The page-globals script from the values current at this drawing; rebuilt
 * at every drawing, so a value known later reaches the next injection.
 */
export function usePageGlobalsScript({
  requestHeaders,
  extensionStatus,
  isBlinkEngageUserConfigured,
}: PageGlobalsHostInput): string {
  // Fixed for the process: read once, not at every drawing.
  const [appVersion] = useState(getAppVersion);
  const [nativeDeviceId] = useState(getUniqueIdSync);
  const [otpSkipped] = useStoredBoolean(StorageBooleanKeys.otpSkipped);
  const [storedWebviewDebuggingEnabled] = useStoredBoolean(StorageBooleanKeys.webviewDebuggingEnabled);
  const [sessionId] = useStoredString(StorageStringKeys.sessionId);
  // The watchers hold "denied" until their first reading.
  const { data: attStatus = 'denied' } = useGetATTPermission();
  const { data: locationAlwaysStatus = 'denied' } = useGetLocationAlwaysPermission();
  const { data: locationWhenInUseStatus = 'denied' } = useGetLocationWhenInUseStatus();
  const { data: pushNotificationsStatus = 'denied' } = useGetNotificationPermission();
  const { data: firebaseClientId } = useFirebaseInstance();

  return buildPageGlobalsScript({
    appVersion,
    otpSkipped,
    sessionId,
    nativeAppPlatform: getAmpOs(),
    nativeDeviceId,
    extensionStatus,
    attStatus,
    locationAlwaysStatus,
    locationWhenInUseStatus,
    pushNotificationsStatus,
    firebaseClientId,
    enableServiceWorker: isWebviewServiceWorkerEnabled(),
    isProductionText: Config.NATIVE_APP_IS_PRODUCTION,
    storedWebviewDebuggingEnabled,
    isE2EText: Config.NATIVE_APP_IS_E2E,
    requestHeaders,
    isBlinkEngageUserConfigured,
  });
}
