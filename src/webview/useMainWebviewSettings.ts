import { useState } from 'react';

import { getAppVersion } from '@/platform/device';
import { Config } from '@/foundation/config/config';
import { useStoredBoolean } from '@/foundation/state/liveValues';
import { getObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageBooleanKeys, StorageObjectKeys } from '@/foundation/state/storageKeys';
import { isWebviewDebuggingAllowed } from '@/webview/pageGlobals';

export interface MainWebviewSettings {
  /** Sent with the first request and copied into the page. */
  requestHeaders: Readonly<Record<string, string>>;
  applicationNameForUserAgent: string;
  webviewDebuggingEnabled: boolean;
}

/** The settings of the main web view that are not fixed: the request headers, the user agent and debugging. */
export function useMainWebviewSettings(
  routeHeaders: Record<string, string> | undefined,
): MainWebviewSettings {
  // Taken once: a page that stores new headers does not reload this page through a changed source.
  const [requestHeaders] = useState<Readonly<Record<string, string>>>(
    () => routeHeaders ?? getObjectStorageItem(StorageObjectKeys.requestHeaders) ?? {},
  );
  // The app version is fixed for the process: read it once, not at every progress report.
  const [applicationNameForUserAgent] = useState(() => `[zoverozovu/${getAppVersion()}]`);
  const [storedWebviewDebuggingEnabled] = useStoredBoolean(StorageBooleanKeys.webviewDebuggingEnabled);
  const webviewDebuggingEnabled = isWebviewDebuggingAllowed(
    Config.NATIVE_APP_IS_PRODUCTION,
    storedWebviewDebuggingEnabled,
  );
  return { requestHeaders, applicationNameForUserAgent, webviewDebuggingEnabled };
}
