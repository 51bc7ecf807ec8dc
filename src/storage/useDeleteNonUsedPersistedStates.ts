/*
 * After mount, looks up the listed keys one by one and removes those present; a later launch finds
 * nothing left and changes nothing.
 */
import { useEffect } from 'react';

import { storage } from '@/storage/storage';
import { StorageBooleanKeys, StorageKey, StorageStringKeys } from '@/storage/storageKeys';

/**
 * Whatever is listed loses its value at launch, so a key still in use must stay out.
 */
export const RETIRED_STORAGE_KEYS: readonly StorageKey[] = [
  StorageStringKeys.encryptedUserId,
  StorageBooleanKeys.hasMigratedFromAsyncStorage,
  StorageBooleanKeys.isDudidezUser,
  StorageStringKeys.idToken,
  StorageStringKeys.refreshToken,
  StorageStringKeys.networkType,
];

/** Removes the retired keys once, when the root is first shown. */
export function useDeleteNonUsedPersistedStates(): void {
  useEffect(() => {
    for (const key of RETIRED_STORAGE_KEYS) {
      if (storage.contains(key)) storage.remove(key);
    }
  }, []);
}
