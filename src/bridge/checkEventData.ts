/**
 * The protocol's schemas compiled once, at load, into plain closures. Same accept/reject decisions and the
 * same stripped output as `parseEventData`, at a fraction of the cost per message (the bridge sees every post
 * of the page). `protocol.ts` stays the contract; this file only reads it. No `eval` or `new Function`:
 * Hermes has neither in release builds.
 */
import { eventSchemas, type EventData } from '@/bridge/protocol';

const INVALID: unique symbol = Symbol('invalid');
type Checker = (input: unknown) => unknown;

/** The members of valibot's schema and action objects that the compiler reads. */
interface SchemaNode {
  readonly kind: string;
  readonly type: string;
  readonly pipe?: readonly SchemaNode[];
  readonly entries?: Readonly<Record<string, SchemaNode>>;
  readonly wrapped?: SchemaNode;
  readonly options?: readonly SchemaNode[];
  readonly key?: SchemaNode;
  readonly value?: SchemaNode;
  readonly literal?: unknown;
  readonly default?: unknown;
  readonly fallback?: unknown;
  readonly check?: (input: unknown) => boolean;
  readonly requirement?: unknown;
  readonly operation?: unknown;
}

function unsupported(node: SchemaNode): never {
  // A new schema form in protocol.ts must be taught here first; failing at load keeps the two equal.
  throw new Error(`The bridge checker cannot compile a "${node.kind}:${node.type}" node`);
}

const isObjectLike = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null;

function compilePipe(items: readonly SchemaNode[]): Checker {
  const steps = items
    .filter((item) => item.kind !== 'metadata')
    .map((item): Checker => {
      if (item.kind === 'schema') return compileSchema(item);
      if (item.kind === 'validation' && item.type === 'check' && typeof item.requirement === 'function') {
        const requirement = item.requirement as (input: unknown) => boolean;
        return (input) => (requirement(input) ? input : INVALID);
      }
      if (
        item.kind === 'transformation' &&
        item.type === 'transform' &&
        typeof item.operation === 'function'
      ) {
        // The schema's own operation, so the output is the one parseEventData gives.
        return item.operation as Checker;
      }
      return unsupported(item);
    });
  return (input) => {
    let value = input;
    for (let i = 0; i < steps.length; i++) {
      value = steps[i](value);
      if (value === INVALID) return INVALID;
    }
    return value;
  };
}

// Field forms checked inline in the object loop: most fields are plain or optional texts and flags.
const GENERIC = 0;
const TEXT = 1;
const FLAG = 2;
const OPTIONAL_TEXT = 3;
const OPTIONAL_FLAG = 4;
const TEXT_LITERAL = 5;

function fieldForm(node: SchemaNode): number {
  if (node.pipe !== undefined || node.default !== undefined || node.fallback !== undefined) return GENERIC;
  if (node.type === 'string') return TEXT;
  if (node.type === 'literal' && typeof node.literal === 'string') return TEXT_LITERAL;
  if (node.type === 'boolean') return FLAG;
  if (node.type === 'optional' && node.wrapped !== undefined) {
    const inner = fieldForm(node.wrapped);
    if (inner === TEXT) return OPTIONAL_TEXT;
    if (inner === FLAG) return OPTIONAL_FLAG;
  }
  return GENERIC;
}

function compileObject(entries: Readonly<Record<string, SchemaNode>>, firstKnown = false): Checker {
  const keys = Object.keys(entries);
  const checks = keys.map((key) => compileSchema(entries[key]));
  const forms = keys.map((key) => fieldForm(entries[key]));
  const literals = keys.map((key) => entries[key].literal);
  // The event name was already matched when its checker was picked.
  const skipFirst = firstKnown && keys[0] === 'event' && forms[0] === TEXT_LITERAL;
  if (keys.length === 1 && forms[0] === TEXT_LITERAL) {
    // An event without fields always strips to the same record: one frozen copy serves every message.
    const [key] = keys;
    const only = Object.freeze({ [key]: literals[0] });
    return (input) => (isObjectLike(input) && input[key] === literals[0] ? only : INVALID);
  }
  const mayBeAbsent = keys.map((key) => entries[key].type === 'optional' || entries[key].type === 'nullish');
  return (input) => {
    if (!isObjectLike(input)) return INVALID;
    const output: Record<string, unknown> = {};
    let i = 0;
    if (skipFirst) {
      output[keys[0]] = literals[0];
      i = 1;
    }
    for (; i < keys.length; i++) {
      const key = keys[i];
      const value = input[key];
      // Present means `key in input`, as valibot reads it (inherited members count); `in` is only needed
      // when the read gave undefined.
      if (value === undefined && !(key in input)) {
        if (!mayBeAbsent[i]) return INVALID;
        continue;
      }
      switch (forms[i]) {
        case TEXT_LITERAL:
          if (value !== literals[i]) return INVALID;
          // The schema's own text: the same value, already interned, so the handler lookup by it is quick.
          output[key] = literals[i];
          break;
        case TEXT:
          if (typeof value !== 'string') return INVALID;
          output[key] = value;
          break;
        case FLAG:
          if (typeof value !== 'boolean') return INVALID;
          output[key] = value;
          break;
        case OPTIONAL_TEXT:
          if (value !== undefined && typeof value !== 'string') return INVALID;
          output[key] = value;
          break;
        case OPTIONAL_FLAG:
          if (value !== undefined && typeof value !== 'boolean') return INVALID;
          output[key] = value;
          break;
        default: {
          const checked = checks[i](value);
          if (checked === INVALID) return INVALID;
          output[key] = checked;
        }
      }
    }
    return output;
  };
}

function compileRecord(keySchema: SchemaNode, valueSchema: SchemaNode): Checker {
  const checkKey = compileSchema(keySchema);
  const checkValue = compileSchema(valueSchema);
  return (input) => {
    if (!isObjectLike(input)) return INVALID;
    const output: Record<string, unknown> = {};
    // Own enumerable members in for-in order, as valibot reads them; never the names that reach a prototype.
    const names = Object.keys(input);
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      if (name === '__proto__' || name === 'prototype' || name === 'constructor') continue;
      const key = checkKey(name);
      if (key === INVALID) return INVALID;
      const value = checkValue(input[name]);
      if (value === INVALID) return INVALID;
      output[key as string] = value;
    }
    return output;
  };
}

function compileSchema(node: SchemaNode): Checker {
  if (node.pipe !== undefined) return compilePipe(node.pipe);
  if (node.default !== undefined || node.fallback !== undefined) return unsupported(node);
  switch (node.type) {
    case 'string':
      return (input) => (typeof input === 'string' ? input : INVALID);
    case 'number':
      return (input) => (typeof input === 'number' && !Number.isNaN(input) ? input : INVALID);
    case 'boolean':
      return (input) => (typeof input === 'boolean' ? input : INVALID);
    case 'unknown':
      return (input) => input;
    case 'literal': {
      const literal = node.literal;
      return Number.isNaN(literal)
        ? (input) => (Number.isNaN(input) ? input : INVALID)
        : // The schema's own text: the same value, already interned, so the handler lookup by it is quick.
          (input) => (input === literal ? literal : INVALID);
    }
    case 'custom': {
      const check = node.check;
      if (check === undefined) return unsupported(node);
      return (input) => (check(input) ? input : INVALID);
    }
    case 'optional': {
      const wrapped = compileSchema(node.wrapped ?? unsupported(node));
      return (input) => (input === undefined ? input : wrapped(input));
    }
    case 'nullish': {
      const wrapped = compileSchema(node.wrapped ?? unsupported(node));
      return (input) => (input === undefined || input === null ? input : wrapped(input));
    }
    case 'union': {
      const options = (node.options ?? unsupported(node)).map(compileSchema);
      return (input) => {
        for (let i = 0; i < options.length; i++) {
          const value = options[i](input);
          if (value !== INVALID) return value;
        }
        return INVALID;
      };
    }
    case 'object':
      return compileObject(node.entries ?? unsupported(node));
    case 'record':
      return compileRecord(node.key ?? unsupported(node), node.value ?? unsupported(node));
    default:
      return unsupported(node);
  }
}

// A Map, so that names such as "__proto__" or "toString" never reach a prototype member.
const checkerByName: ReadonlyMap<string, Checker> = new Map(
  Object.entries(eventSchemas).map(([name, schema]) => {
    const node = schema as SchemaNode;
    // Picked by `event`, so the literal needs no second look.
    const check =
      node.type === 'object' && node.pipe === undefined && node.entries
        ? compileObject(node.entries, true)
        : compileSchema(node);
    return [name, check];
  }),
);

/**
 * The validated event (unlisted members removed), or undefined when `parseEventData` would reject the value.
 * Never throws for any JSON value.
 */
export function checkEventData(value: unknown): EventData | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const name = (value as { readonly event?: unknown }).event;
  const check = typeof name === 'string' ? checkerByName.get(name) : undefined;
  if (check === undefined) return undefined;
  const output = check(value);
  return output === INVALID ? undefined : (output as EventData);
}
