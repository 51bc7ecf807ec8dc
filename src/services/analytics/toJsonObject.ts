import type { JsonObject, JsonValue } from '@/platform/singular';

function toJsonValue(value: unknown, path: Set<object>): JsonValue | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object' || path.has(value)) return undefined;
  path.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => toJsonValue(item, path) ?? null);
    return toJsonObjectWithin(value, path);
  } finally {
    path.delete(value);
  }
}

function toJsonObjectWithin(record: object, path: Set<object>): JsonObject {
  const result: JsonObject = {};
  for (const [key, member] of Object.entries(record)) {
    const json = toJsonValue(member, path);
    // Defined as data: a member named "__proto__" stays a member.
    if (json !== undefined)
      Object.defineProperty(result, key, { value: json, enumerable: true, writable: true });
  }
  return result;
}

/**
 * The JSON part of a record, as `JSON.stringify` would keep it: members that
 * JSON cannot carry (undefined, functions, symbols, big integers, a cycle) are
 * left out, and numbers that are not finite become null.
 */
export function toJsonObject(record: Readonly<Record<string, unknown>>): JsonObject {
  return toJsonObjectWithin(record, new Set([record]));
}
