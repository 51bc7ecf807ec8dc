import { useEffect } from 'react';

import { storage } from '@/foundation/state/storage';
import { logRemoveFailure } from '@/foundation/state/storageFailureLog';
import { StorageBooleanKeys, StorageKey, StorageStringKeys } from '@/foundation/state/storageKeys';

export const RETIRED_STORAGE_KEYS: readonly StorageKey[] = [
  StorageStringKeys.encryptedUserId,
  StorageBooleanKeys.hasMigratedFromAsyncStorage,
  StorageBooleanKeys.isDudidezUser,
  StorageStringKeys.idToken,
  StorageStringKeys.refreshToken,
  StorageStringKeys.networkType,
];

/**
 * Removes the retired keys once, when the root is first shown. A key that
 * fails is logged and the others are still removed: a throw here would take
 * the root down.
 */
export function useDeleteNonUsedPersistedStates(): void {
  useEffect(() => {
    for (const key of RETIRED_STORAGE_KEYS) {
      try {
        if (storage.contains(key)) storage.remove(key);
      } catch (error) {
        logRemoveFailure(key, error);
      }
    }
  }, []);
}
