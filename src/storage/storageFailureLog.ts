import { SENSITIVE_STORAGE_KEYS, StorageKey } from '@/storage/storageKeys';

export const REDACTED = '[redacted]';

/** `String(value)`, which must not throw out of a failure line. */
function printable(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '[unprintable]';
  }
}

/** The value as a failure line shows it: never the value of a sensitive key. */
export function loggableValue(key: StorageKey, value: unknown): string {
  return SENSITIVE_STORAGE_KEYS.has(key) ? REDACTED : printable(value);
}

export function loggableErrorText(error: unknown): string {
  return printable(error);
}

/**
 * The error that a read-failure line carries. A JSON parser's message quotes
 * the start of the text it refused, so a sensitive key's error is replaced by
 * a generic one of the same name.
 */
export function loggableReadError(key: StorageKey, error: unknown): unknown {
  if (!SENSITIVE_STORAGE_KEYS.has(key)) return error;
  const generic = new Error('the stored value could not be read');
  try {
    if (error instanceof Error) generic.name = error.name;
  } catch {
    // Keep the generic name.
  }
  return generic;
}

export function logReadFailure(key: StorageKey, error: unknown): void {
  console.error(`error getting key ${key} from storage`, loggableReadError(key, error));
}

export function logWriteFailure(key: StorageKey, value: unknown, error: unknown): void {
  console.error(
    `error setting key ${key} with value ${loggableValue(key, value)} in storage: ${loggableErrorText(error)}`,
  );
}

export function logStringifyFailure(key: StorageKey, value: unknown, error: unknown): void {
  console.error(
    `error stringifying object ${key} for value ${loggableValue(key, value)}: ${loggableErrorText(error)}`,
  );
}

export function logRemoveFailure(key: StorageKey, error: unknown): void {
  console.error(`error removing key ${key} from storage`, error);
}
