export const REDACTED = '[redacted]';

// Names compare without case, `@`, `_`, `-` or spaces: `access_token`, `accessToken` and `Access-Token` are one.
function normalizedName(name: string): string {
  return name.replace(/[@_\-\s]/g, '').toLowerCase();
}

/**
 * Credentials and identifiers: redacted as members of a logged value, and as
 * `name=value` pairs or JSON members inside a logged text.
 */
const SECRET_NAMES: ReadonlySet<string> = new Set(
  [
    'token',
    'accessToken',
    'refreshToken',
    'idToken',
    'authToken',
    'sessionToken',
    'deviceToken',
    'pushToken',
    'linkToken',
    'publicToken',
    'applePayToken',
    'password',
    'secret',
    'clientSecret',
    'cardSecret',
    'apiKey',
    'x-api-key',
    'authorization',
    'cookie',
    'set-cookie',
    'sessionId',
    'userId',
    'encryptedUserId',
    'platformId',
    'phone',
    'phoneNumber',
    'ipAddress',
    'cardNumber',
    'pan',
    'cvv',
    'cvc',
  ].map(normalizedName),
);

/**
 * Records of personal data (where the user is, the request headers, links that
 * can carry tokens): redacted whole as members of a logged value. As words in a
 * text they are ordinary (a calendar event's location), so texts keep them.
 */
const RECORD_NAMES: ReadonlySet<string> = new Set(
  ['location', 'headers', 'requestHeaders', 'initialLink', 'universalLink', 'branchDeployUrl'].map(
    normalizedName,
  ),
);

function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(normalizedName(name));
}

/** Whether a value under this name (a member, a header, a stored key's text) never reaches a log line. */
export function isSensitiveName(name: string): boolean {
  const normalized = normalizedName(name);
  return SECRET_NAMES.has(normalized) || RECORD_NAMES.has(normalized);
}

// Each pattern scans once, without nested repetition, so a long text costs a linear pass.
// A query or cookie pair, also percent-encoded inside another URL's query (`%3Ftoken%3D...`).
const PAIR = /(^|[?&#;,\s]|%26|%3F)([A-Za-z@][\w.@-]*)(=|%3D)((?:[^?&#;,\s"'<>()[\]{}%]|%(?!26|3F))+)/gi;
const JSON_MEMBER = /"([A-Za-z@][\w.@-]*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
const BEARER = /\b(Bearer\s+)[\w.~+/-]+=*/g;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const URL_CREDENTIALS = /\/\/[^\s/?#@:]+:[^\s/?#@]+@/g;

/** `text` with token-like parts replaced; the very same text when it has none. */
export function redactText(text: string): string {
  return text
    .replace(JSON_MEMBER, (match, name: string, separator: string) =>
      isSecretName(name) ? `"${name}"${separator}"${REDACTED}"` : match,
    )
    .replace(PAIR, (match, lead: string, name: string, equals: string) =>
      isSecretName(name) ? `${lead}${name}${equals}${REDACTED}` : match,
    )
    .replace(BEARER, `$1${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(URL_CREDENTIALS, `//${REDACTED}@`);
}

type Entry = { key: string | symbol; descriptor: PropertyDescriptor };

/** Plain records, arrays and errors are looked into; anything else (a class instance, a Map) is passed as it is. */
function isInspected(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value) || value instanceof Error) return true;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const ERROR_TEXTS = ['name', 'message', 'stack'] as const;

function entriesOf(value: object): Entry[] {
  const entries: Entry[] = [];
  const add = (key: string | symbol) => {
    const descriptor = Object.getOwnPropertyDescriptor(value, key);
    if (descriptor) entries.push({ key, descriptor });
  };
  // Own enumerable members, as the console shows them; an error's texts and cause besides.
  for (const key of Object.keys(value)) add(key);
  for (const key of Object.getOwnPropertySymbols(value)) {
    if (Object.prototype.propertyIsEnumerable.call(value, key)) add(key);
  }
  if (value instanceof Error) {
    for (const key of [...ERROR_TEXTS, 'cause']) {
      const descriptor = Object.getOwnPropertyDescriptor(value, key);
      if (!descriptor || descriptor.enumerable) continue;
      // Some engines keep `stack` behind an accessor: its text is read, to be masked like the message.
      const text: unknown = 'value' in descriptor ? descriptor.value : Reflect.get(value, key);
      entries.push({
        key,
        descriptor: { value: text, enumerable: false, writable: true, configurable: true },
      });
    }
  }
  return entries;
}

function isSensitiveEntry({ key, descriptor }: Entry): boolean {
  if (typeof key !== 'string' || !isSensitiveName(key)) return false;
  // An absent value says nothing; an accessor is not called, so it is replaced too.
  return !('value' in descriptor) || (descriptor.value !== undefined && descriptor.value !== null);
}

function redactedDescriptor(entry: Entry, copies: Map<object, object>): PropertyDescriptor {
  const { descriptor } = entry;
  if (isSensitiveEntry(entry)) {
    return {
      value: REDACTED,
      enumerable: descriptor.enumerable,
      writable: true,
      configurable: true,
    };
  }
  if (!('value' in descriptor)) return descriptor;
  const value: unknown = descriptor.value;
  const redacted =
    typeof value === 'string'
      ? redactText(value)
      : typeof value === 'object' && value !== null
        ? (copies.get(value) ?? value)
        : value;
  return { ...descriptor, value: redacted };
}

function emptyCopyOf(value: object): object {
  if (Array.isArray(value)) return new Array<unknown>(value.length);
  const copy = value instanceof Error ? new Error() : {};
  // Same prototype: a TypeError stays a TypeError, a record without prototype stays one.
  Object.setPrototypeOf(copy, Object.getPrototypeOf(value) as object | null);
  if (value instanceof Error) {
    // The fresh error's own texts go (its stack would point here); the original's come from its entries.
    for (const key of ERROR_TEXTS) Reflect.deleteProperty(copy, key);
  }
  return copy;
}

/**
 * Walks the records under `root` once (each record once, so cycles end), then
 * copies only those that hold something sensitive or lead to one; everything
 * else keeps its identity.
 */
function redactGraph(root: object): object {
  const entries = new Map<object, Entry[]>();
  const parents = new Map<object, object[]>();
  const dirty: object[] = [];
  const pending: object[] = [root];
  entries.set(root, []);
  while (pending.length > 0) {
    const node = pending.pop() as object;
    const own = entriesOf(node);
    entries.set(node, own);
    let isDirty = false;
    for (const entry of own) {
      if (isSensitiveEntry(entry)) {
        isDirty = true;
        continue;
      }
      const value: unknown = entry.descriptor.value;
      if (typeof value === 'string') {
        if (redactText(value) !== value) isDirty = true;
      } else if (isInspected(value)) {
        const known = parents.get(value);
        if (known) known.push(node);
        else parents.set(value, [node]);
        if (!entries.has(value)) {
          entries.set(value, []);
          pending.push(value);
        }
      }
    }
    if (isDirty) dirty.push(node);
  }

  // Whatever leads to a sensitive value is copied too, so no path reaches the original.
  const copies = new Map<object, object>();
  while (dirty.length > 0) {
    const node = dirty.pop() as object;
    if (copies.has(node)) continue;
    copies.set(node, emptyCopyOf(node));
    dirty.push(...(parents.get(node) ?? []));
  }
  for (const [node, copy] of copies) {
    for (const entry of entries.get(node) ?? []) {
      Object.defineProperty(copy, entry.key, redactedDescriptor(entry, copies));
    }
  }
  return copies.get(root) ?? root;
}

/**
 * `value` as a log line may show it: sensitive members replaced (at any depth,
 * the caller's value untouched) and token-like texts masked. The very same
 * value when there is nothing to redact; an error stays an error of its class.
 */
export function redactValue(value: unknown): unknown {
  try {
    if (typeof value === 'string') return redactText(value);
    return isInspected(value) ? redactGraph(value) : value;
  } catch {
    // A value that cannot be walked (a hostile proxy) is not shown.
    return REDACTED;
  }
}
