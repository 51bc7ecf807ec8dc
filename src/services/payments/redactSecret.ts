const REDACTED = '[redacted]';
// Deeper nesting is not expected of an SDK error; past it, values are dropped, not copied.
const MAX_DEPTH = 8;

function redactText(text: string, secret: string): string {
  return text.split(secret).join(REDACTED);
}

function defineField(record: object, key: string, value: unknown): void {
  // Defined, not assigned: assigning a member named `__proto__` would set the prototype.
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

function redactValue(value: unknown, secret: string, depth: number): unknown {
  if (typeof value === 'string') return redactText(value, secret);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, secret, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    defineField(copy, key, redactValue((value as Record<string, unknown>)[key], secret, depth + 1));
  }
  return copy;
}

/**
 * A copy of an SDK failure with every occurrence of the card secret replaced,
 * for a log line or a page message: an SDK may echo the card data it was given
 * in its error. An Error stays an Error (same name, message, stack and own
 * fields); other values are copied as plain data.
 */
export function redactSecret(value: unknown, secret: string): unknown {
  if (secret === '') return value;
  if (!(value instanceof Error)) return redactValue(value, secret, 0);
  const copy = new Error(redactText(value.message, secret));
  // Not enumerable, as on the original: a page that gets the error unserialized sees its own fields only.
  for (const key of ['name', 'stack'] as const) {
    const text = value[key];
    Object.defineProperty(copy, key, {
      value: text === undefined ? undefined : redactText(text, secret),
      enumerable: false,
      writable: true,
      configurable: true,
    });
  }
  const fields = redactValue(value, secret, 0) as Record<string, unknown>;
  for (const key of Object.keys(fields)) defineField(copy, key, fields[key]);
  return copy;
}
