import { useCallback, useMemo } from 'react';
import { useMMKVBoolean, useMMKVString } from 'react-native-mmkv';

import { log } from '@/foundation/log/log';
import { storage } from '@/foundation/state/storage';
import { logStringifyFailure, logWriteFailure } from '@/foundation/state/storageFailureLog';
import {
  StorageBooleanKeys,
  StorageKey,
  StorageObjectKeys,
  StorageStringKeys,
} from '@/foundation/state/storageKeys';
import { decodeStoredObject, StoredObjects } from '@/foundation/state/storageSchemas';

/**
 * Stores a live value without the delete-first of the accessors (holders are
 * told once); undefined and null remove the entry. A value of another kind,
 * or a failing store, is logged: a setter never throws into its caller.
 */
function writeLiveValue(key: StorageKey, kind: 'string' | 'boolean', value: unknown): void {
  try {
    if (value === undefined || value === null) {
      storage.remove(key);
    } else if (typeof value === kind) {
      storage.set(key, value as string | boolean);
    } else {
      throw new TypeError(`a ${typeof value} is not a ${kind}`);
    }
  } catch (error) {
    logWriteFailure(key, value, error);
  }
}

/**
 * Live values: the current value of a key (undefined when absent), re-read on
 * every change of that key, deletions included. Writing through the setter
 * stores the value (undefined or null removes it) and notifies every holder.
 */
export function useStoredString(
  key: StorageStringKeys,
): [value: string | undefined, setValue: (value: string | null | undefined) => void] {
  const [value] = useMMKVString(key, storage);
  const setValue = useCallback(
    (next: string | null | undefined) => writeLiveValue(key, 'string', next),
    [key],
  );
  return [value, setValue];
}

export function useStoredBoolean(
  key: StorageBooleanKeys,
): [value: boolean | undefined, setValue: (value: boolean | null | undefined) => void] {
  const [value] = useMMKVBoolean(key, storage);
  const setValue = useCallback(
    (next: boolean | null | undefined) => writeLiveValue(key, 'boolean', next),
    [key],
  );
  return [value, setValue];
}

export function useStoredObject<K extends StorageObjectKeys>(
  key: K,
): [value: StoredObjects[K] | undefined, setValue: (value: StoredObjects[K] | null | undefined) => void] {
  const [json] = useMMKVString(key, storage);
  // A corrupted entry reads as absent instead of breaking the holder.
  const value = useMemo(() => decodeStoredObject(key, json), [json, key]);
  const setValue = useCallback(
    (next: StoredObjects[K] | null | undefined) => {
      if (next === undefined || next === null) {
        writeLiveValue(key, 'string', undefined);
        return;
      }
      let text: string;
      try {
        text = JSON.stringify(next) ?? '';
      } catch (error) {
        // As the object accessor: the empty text, which reads back as absent.
        logStringifyFailure(key, next, error);
        text = '';
      }
      writeLiveValue(key, 'string', text);
    },
    [key],
  );
  return [value, setValue];
}

/**
 * Calls `listener` right when the key changes (deletions included), before
 * the writer's next statement runs. Returns the unsubscribe function. A
 * listener that throws is logged: the value was stored, and the writer and
 * the other listeners must not take the listener's fault for a failed write.
 */
export function onStoredValueChange(key: StorageKey, listener: () => void): () => void {
  const subscription = storage.addOnValueChangedListener((changedKey) => {
    if (changedKey !== key) return;
    try {
      listener();
    } catch (error) {
      log.error(`error in a change listener of key ${key}`, error);
    }
  });
  return () => subscription.remove();
}
