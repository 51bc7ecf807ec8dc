import { useCallback, useEffect } from 'react';

import { getSharedPreference, setSharedPreference } from '@/platform/sharedPreferences';
import { Config } from '@/foundation/config/config';
import { useAppstateChange } from '@/foundation/hooks/useAppstateChange';
import { useStoredString } from '@/foundation/state/liveValues';
import { getStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';

/** The shared-preferences entries the browser extension and the app exchange. */
export const EXTENSION_STATUS_PREFERENCE = 'extensionStatus';
export const USER_ID_PREFERENCE = 'userId';

/**
 * Keeps the browser-extension status: while none is stored, it is read from
 * the group shared with the extension when first shown, at every change of
 * the stored status and at every return to the foreground; once stored it is
 * kept for good. Also hands the stored user id to the extension. Failures of
 * the shared preferences change nothing and are not reported.
 */
export function useTesselBrowserExtension(): { extensionStatus: string | undefined } {
  const [extensionStatus, setExtensionStatus] = useStoredString(
    StorageStringKeys.tesselBrowserExtensionStatus,
  );
  const [userId] = useStoredString(StorageStringKeys.userId);
  // Without a configured group there is no store shared with the extension.
  const group = Config.NATIVE_APP_TESSEL_APP_GROUP;

  const refresh = useCallback(() => {
    // The stored value now, not the one of the drawing that made this function.
    if (!group || getStringStorageItem(StorageStringKeys.tesselBrowserExtensionStatus)) return;
    getSharedPreference(group, EXTENSION_STATUS_PREFERENCE)
      .then((status) => {
        if (status) setExtensionStatus(status);
      })
      .catch(() => undefined);
  }, [group, setExtensionStatus]);

  useEffect(() => {
    refresh();
  }, [extensionStatus, refresh]);

  useAppstateChange(refresh);

  useEffect(() => {
    if (!group || !userId) return;
    setSharedPreference(group, USER_ID_PREFERENCE, userId).catch(() => undefined);
  }, [group, userId]);

  return { extensionStatus };
}
