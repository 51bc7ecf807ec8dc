import { useCallback, useMemo } from 'react';
import { useMMKVBoolean, useMMKVString } from 'react-native-mmkv';

import { storage } from '@/storage/storage';
import {
  StorageBooleanKeys,
  StorageKey,
  StorageObjectKeys,
  StorageStringKeys,
  StoredObjects,
} from '@/storage/storageKeys';

/**
 * Live values: the current value of a key (undefined when absent), re-read on
 * every change of that key, deletions included. Writing through the setter
 * stores the value (undefined removes it) and notifies every holder.
 */
export function useStoredString(
  key: StorageStringKeys,
): [value: string | undefined, setValue: (value: string | undefined) => void] {
  return useMMKVString(key, storage);
}

export function useStoredBoolean(
  key: StorageBooleanKeys,
): [value: boolean | undefined, setValue: (value: boolean | undefined) => void] {
  return useMMKVBoolean(key, storage);
}

export function useStoredObject<K extends StorageObjectKeys>(
  key: K,
): [value: StoredObjects[K] | undefined, setValue: (value: StoredObjects[K] | undefined) => void] {
  const [json, setJson] = useMMKVString(key, storage);
  const value = useMemo(() => {
    if (json === undefined || json === '') return undefined;
    try {
      return JSON.parse(json) as StoredObjects[K];
    } catch (error) {
      // A corrupted entry reads as absent instead of breaking the holder.
      console.error(`error getting key ${key} from storage`, error);
      return undefined;
    }
  }, [json, key]);
  const setValue = useCallback(
    (next: StoredObjects[K] | undefined) => setJson(next === undefined ? undefined : JSON.stringify(next)),
    [setJson],
  );
  return [value, setValue];
}

/**
 * Calls `listener` right when the key changes (deletions included), before
 * the writer's next statement runs. Returns the unsubscribe function.
 */
export function onStoredValueChange(key: StorageKey, listener: () => void): () => void {
  const subscription = storage.addOnValueChangedListener((changedKey) => {
    if (changedKey === key) listener();
  });
  return () => subscription.remove();
}
