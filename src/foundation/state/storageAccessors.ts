import { randomUUID } from '@/platform/crypto';
import { storage } from '@/foundation/state/storage';
import {
  logReadFailure,
  logRemoveFailure,
  logStringifyFailure,
  logWriteFailure,
} from '@/foundation/state/storageFailureLog';
import {
  StorageBooleanKeys,
  StorageKey,
  StorageNumberKeys,
  StorageObjectKeys,
  StorageStringKeys,
} from '@/foundation/state/storageKeys';
import { decodeStoredObject, StoredObjects } from '@/foundation/state/storageSchemas';

// An object entry is read as its text here and decoded by its key's schema.
type ValueKind = 'string' | 'boolean' | 'number';

export function deleteStorageItem(key: StorageKey): void {
  try {
    storage.remove(key);
  } catch (error) {
    logRemoveFailure(key, error);
  }
}

type StoredValue = string | boolean | number;

/** The entry as the getter of the kind of `like` reads it; undefined when that read fails. */
function readLike(key: StorageKey, like: StoredValue): StoredValue | undefined {
  try {
    if (typeof like === 'string') return storage.getString(key);
    if (typeof like === 'boolean') return storage.getBoolean(key);
    return storage.getNumber(key);
  } catch {
    return undefined;
  }
}

// An existing entry is removed first, so every holder of the key hears the
// deletion and then the new value. A store that fails after the removal puts
// the value before back: a failed write must not lose it.
function writeItem(key: StorageKey, value: StoredValue): void {
  let previous: StoredValue | undefined;
  try {
    if (storage.contains(key)) {
      previous = readLike(key, value);
      deleteStorageItem(key);
    }
    storage.set(key, value);
  } catch (error) {
    logWriteFailure(key, value, error);
    if (previous !== undefined) restore(key, previous);
  }
}

function restore(key: StorageKey, previous: StoredValue): void {
  try {
    if (!storage.contains(key)) storage.set(key, previous);
  } catch {
    // The write's failure is logged once; the entry stays removed.
  }
}

export function setStringStorageItem(key: StorageStringKeys, value: string): void {
  writeItem(key, value);
}

export function setBooleanStorageItem(key: StorageBooleanKeys, value: boolean): void {
  writeItem(key, value);
}

export function setNumberStorageItem(key: StorageNumberKeys, value: number): void {
  writeItem(key, value);
}

export function setObjectStorageItem<K extends StorageObjectKeys>(key: K, value: StoredObjects[K]): void {
  let text: string;
  try {
    text = JSON.stringify(value) ?? '';
  } catch (error) {
    logStringifyFailure(key, value, error);
    text = '';
  }
  writeItem(key, text);
}

function readItem(key: StorageKey, kind: ValueKind): unknown {
  try {
    switch (kind) {
      case 'string': {
        const text = storage.getString(key);
        return text === undefined || text === '' ? null : text;
      }
      case 'boolean':
        return storage.getBoolean(key) ?? false;
      case 'number': {
        const number = storage.getNumber(key);
        return number === undefined || number === 0 || Number.isNaN(number) ? null : number;
      }
    }
  } catch (error) {
    logReadFailure(key, error);
    return null;
  }
}

export function getStringStorageItem(key: StorageStringKeys): string | null {
  return readItem(key, 'string') as string | null;
}

export function getBooleanStorageItem(key: StorageBooleanKeys): boolean {
  return (readItem(key, 'boolean') as boolean | null) ?? false;
}

export function getNumberStorageItem(key: StorageNumberKeys): number | null {
  return readItem(key, 'number') as number | null;
}

export function getObjectStorageItem<K extends StorageObjectKeys>(key: K): StoredObjects[K] | null {
  let text: string | undefined;
  try {
    text = storage.getString(key);
  } catch (error) {
    logReadFailure(key, error);
    return null;
  }
  return decodeStoredObject(key, text) ?? null;
}

/** The app's session id; created (and kept across launches) when none is stored. */
export function getSessionId(): string {
  const stored = getStringStorageItem(StorageStringKeys.sessionId);
  if (stored) return stored;
  const sessionId = randomUUID();
  setStringStorageItem(StorageStringKeys.sessionId, sessionId);
  return sessionId;
}
