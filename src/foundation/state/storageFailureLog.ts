import { log } from '@/foundation/log/log';
import { REDACTED } from '@/foundation/log/redact';
import { SENSITIVE_STORAGE_KEYS, StorageKey } from '@/foundation/state/storageKeys';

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
 * The error that a failing read of the store carries; a sensitive key's is
 * replaced by a generic one of the same name, in case it quotes the entry.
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
  log.error(`error getting key ${key} from storage`, loggableReadError(key, error));
}

/**
 * A stored text that is not JSON, for any key. The parser's own message
 * quotes the start of the text, so a fixed one is logged instead.
 */
export function logParseFailure(key: StorageKey): void {
  log.error(`error getting key ${key} from storage`, new SyntaxError('the stored text is not JSON'));
}

/** A stored record of another shape than its key's; the schema's issues would quote it. */
export function logShapeFailure(key: StorageKey): void {
  log.error(
    `error getting key ${key} from storage`,
    new TypeError('the stored value does not have the expected shape'),
  );
}

export function logWriteFailure(key: StorageKey, value: unknown, error: unknown): void {
  log.error(
    `error setting key ${key} with value ${loggableValue(key, value)} in storage: ${loggableErrorText(error)}`,
  );
}

export function logStringifyFailure(key: StorageKey, value: unknown, error: unknown): void {
  log.error(
    `error stringifying object ${key} for value ${loggableValue(key, value)}: ${loggableErrorText(error)}`,
  );
}

export function logRemoveFailure(key: StorageKey, error: unknown): void {
  log.error(`error removing key ${key} from storage`, error);
}
