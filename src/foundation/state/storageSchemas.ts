import * as v from 'valibot';

import { logParseFailure, logShapeFailure } from '@/foundation/state/storageFailureLog';
import { StorageObjectKeys } from '@/foundation/state/storageKeys';

// Stored objects are read back through these schemas: an entry left by an
// older build, a failed write or a damaged file must not reach a native view
// or a page script as if it were the record its key names.

/** A link waiting to be opened in the main web view. */
const StoredUniversalLinkSchema = v.object({
  url: v.string(),
  /** When it was recorded, as ISO-8601 text; readers apply the time limit. */
  timeStamp: v.string(),
  handled: v.boolean(),
});

/** Cached wallet tokenisation data: the SDK's record plus the card and its expiry. */
const StoredApplePayTokenSchema = v.looseObject({
  cardId: v.string(),
  /** ISO-8601 text. */
  expiredAt: v.string(),
  primaryAccountSuffix: v.optional(v.string()),
  /** Milliseconds. */
  validFor: v.optional(v.number()),
});

/** Only a lookup that found both is stored. */
const StoredLocationSchema = v.object({
  ipAddress: v.pipe(v.string(), v.nonEmpty()),
  ipCountry: v.pipe(v.string(), v.nonEmpty()),
});

// RFC 9110: a header name is a token; a value may not break the request line.
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const HEADER_VALUE_BREAK = /[\r\n\u0000]/;

function isHeaderRecord(input: unknown): boolean {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return false;
  // Every own member, `__proto__` included: the web view sends them all.
  return Object.entries(input).every(
    ([name, value]) => HEADER_NAME.test(name) && typeof value === 'string' && !HEADER_VALUE_BREAK.test(value),
  );
}

/**
 * Header name to text value. The native view casts every value to a text, so
 * one bad member refuses the whole record.
 */
const StoredRequestHeadersSchema = v.custom<Record<string, string>>(
  isHeaderRecord,
  'Invalid type: Expected request headers',
);

/** One schema per object key: a key without one is a type error. */
const STORED_OBJECT_SCHEMAS = {
  [StorageObjectKeys.universalLink]: StoredUniversalLinkSchema,
  [StorageObjectKeys.applePayToken]: StoredApplePayTokenSchema,
  [StorageObjectKeys.location]: StoredLocationSchema,
  [StorageObjectKeys.requestHeaders]: StoredRequestHeadersSchema,
} satisfies Record<StorageObjectKeys, v.GenericSchema>;

export type StoredUniversalLink = v.InferOutput<typeof StoredUniversalLinkSchema>;
export type StoredApplePayToken = v.InferOutput<typeof StoredApplePayTokenSchema>;
export type StoredLocation = v.InferOutput<typeof StoredLocationSchema>;

/** The shape stored under each object key. */
export type StoredObjects = {
  [K in StorageObjectKeys]: v.InferOutput<(typeof STORED_OBJECT_SCHEMAS)[K]>;
};

// The same table, typed per key so that a generic read keeps its key's type.
const schemaOf: { readonly [K in StorageObjectKeys]: v.GenericSchema<unknown, StoredObjects[K]> } =
  STORED_OBJECT_SCHEMAS;

/**
 * The stored text of an object key as its record; undefined when absent, not
 * JSON or not of the key's shape. A failure is logged without the text.
 */
export function decodeStoredObject<K extends StorageObjectKeys>(
  key: K,
  text: string | undefined,
): StoredObjects[K] | undefined {
  if (text === undefined || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    logParseFailure(key);
    return undefined;
  }
  const result = v.safeParse(schemaOf[key], parsed);
  if (result.success) return result.output;
  logShapeFailure(key);
  return undefined;
}
