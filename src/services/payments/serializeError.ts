export type SerializedError = Record<string, unknown> & { message: unknown; stack: unknown; name: unknown };

/**
 * An error as a plain record the page can receive: its own enumerable fields
 * (an SDK error's `code` and details) plus `message`, `stack` and `name`,
 * which are not enumerable on an Error. Any other value is passed unchanged.
 */
export function serializeError(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  return { ...error, message: error.message, stack: error.stack, name: error.name };
}
