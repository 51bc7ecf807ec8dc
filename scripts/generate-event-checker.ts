/**
 * Writes src/bridge/generatedEventChecker.ts from the schemas of src/bridge/protocol.ts: one straight-line
 * body per event (type tests and one copy, no closures, no schema objects), so that an interpreter without a
 * JIT (Hermes) validates a message at little more than the cost of reading it.
 *
 *   npx tsx scripts/generate-event-checker.ts           writes the file
 *   npx tsx scripts/generate-event-checker.ts --stdout  prints it instead (the staleness test compares)
 *
 * Only this script reads valibot's schema objects; it knows the field forms protocol.ts uses and stops on any
 * other, so a new form is taught here before it can ship unchecked.
 */
import fs from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import * as protocol from '../src/bridge/protocol';

const OUTPUT = path.join(__dirname, '..', 'src', 'bridge', 'generatedEventChecker.ts');
const COMMAND = 'npx tsx scripts/generate-event-checker.ts';

/** The members of valibot's schema and action objects read here. */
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

// ---------------------------------------------------------------------------------------------------------------
// The field forms of the protocol

type Form =
  | { readonly form: 'text' | 'flag' | 'number' | 'any' }
  | { readonly form: 'literal'; readonly value: string }
  | { readonly form: 'optional'; readonly inner: Form; readonly nullable: boolean }
  | { readonly form: 'oneOf'; readonly options: readonly Form[] }
  /** A JSON object (not an array, not null) copied with every own member. */
  | { readonly form: 'objectOfAny' }
  /** A JSON object whose own members are all text; copied without the names that reach a prototype. */
  | { readonly form: 'objectOfText' }
  /** A JSON object checked member by member, unlisted members removed; `helper` names its checker. */
  | { readonly form: 'nested'; readonly helper: string; readonly fields: readonly Field[] };

interface Field {
  readonly name: string;
  readonly form: Form;
}

function unsupported(node: SchemaNode, why = ''): never {
  throw new Error(
    `generate-event-checker: cannot generate "${node.kind}:${node.type}"${why ? ` (${why})` : ''}`,
  );
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Probes a check function of protocol.ts against the rule it must stand for. */
function behavesAs(check: (input: unknown) => unknown, cases: readonly [unknown, unknown][]): boolean {
  return cases.every(([input, expected]) => {
    try {
      return same(check(input), expected);
    } catch {
      return false;
    }
  });
}

const JSON_OBJECT_CASES: [unknown, unknown][] = [
  [{}, true],
  [{ a: 1 }, true],
  [[], false],
  [[1], false],
  [null, false],
  [undefined, false],
  ['{}', false],
  [1, false],
  [true, false],
];
const ALL_TEXT_CASES: [unknown, unknown][] = [
  [{}, true],
  [{ a: 'x', b: '' }, true],
  [{ a: 'x', b: 1 }, false],
  [{ a: null }, false],
  [JSON.parse('{"__proto__":1}'), false],
  [JSON.parse('{"constructor":{}}'), false],
];

function isJsonObjectCheck(node: SchemaNode | undefined): boolean {
  return (
    node !== undefined &&
    node.kind === 'schema' &&
    node.type === 'custom' &&
    node.pipe === undefined &&
    typeof node.check === 'function' &&
    behavesAs(node.check, JSON_OBJECT_CASES)
  );
}

function isOwnMembersCopy(node: SchemaNode): boolean {
  if (node.kind !== 'transformation' || node.type !== 'transform' || typeof node.operation !== 'function') {
    return false;
  }
  const copy = node.operation as (input: unknown) => unknown;
  const input = JSON.parse('{"__proto__":{"x":1},"constructor":2,"prototype":3,"1":4,"b":[5]}');
  const output = copy(input) as object;
  return (
    output !== input &&
    Object.getPrototypeOf(output) === Object.prototype &&
    same(Object.keys(output), Object.keys(input)) &&
    Object.keys(input).every((name) => Object.getOwnPropertyDescriptor(output, name)?.value === input[name])
  );
}

const helperNames = new Map<SchemaNode, string>(
  Object.entries(protocol)
    .filter(([name]) => name.endsWith('Schema'))
    .map(([name, schema]) => [schema as SchemaNode, `check${name.slice(0, -'Schema'.length)}`]),
);

/** Field names whose presence is tested by `!== undefined`: never a member every object inherits. */
function fieldName(name: string): string {
  if (name in Object.prototype) unsupported({ kind: 'field', type: name }, 'an inherited member name');
  return name;
}

function toFields(entries: Readonly<Record<string, SchemaNode>>): Field[] {
  return Object.keys(entries).map((name) => ({ name: fieldName(name), form: toForm(entries[name]) }));
}

function toForm(node: SchemaNode): Form {
  if (node.default !== undefined || node.fallback !== undefined) unsupported(node, 'defaults and fallbacks');
  if (node.pipe !== undefined) return pipeForm(node);
  switch (node.type) {
    case 'string':
      return { form: 'text' };
    case 'boolean':
      return { form: 'flag' };
    case 'number':
      return { form: 'number' };
    case 'unknown':
      return { form: 'any' };
    case 'literal':
      if (typeof node.literal !== 'string') unsupported(node, 'a literal that is not text');
      return { form: 'literal', value: node.literal };
    case 'optional':
    case 'nullish': {
      const inner = toForm(node.wrapped ?? unsupported(node));
      if (inner.form === 'optional') unsupported(node, 'an optional of an optional');
      return { form: 'optional', inner, nullable: node.type === 'nullish' };
    }
    case 'union': {
      const options = (node.options ?? unsupported(node)).map(toForm);
      if (!options.every((option) => ['text', 'flag', 'number'].includes(option.form))) {
        unsupported(node, 'a union of other than text, flag and number');
      }
      return { form: 'oneOf', options };
    }
    default:
      return unsupported(node);
  }
}

/** The pipes protocol.ts builds its object forms from, each recognised by shape and by probing. */
function pipeForm(node: SchemaNode): Form {
  const pipe = (node.pipe ?? []).filter((item) => item.kind !== 'metadata');
  if (pipe.length === 2 && isJsonObjectCheck(pipe[0]) && isOwnMembersCopy(pipe[1])) {
    return { form: 'objectOfAny' };
  }
  if (
    pipe.length === 3 &&
    isJsonObjectCheck(pipe[0]) &&
    pipe[1].kind === 'validation' &&
    pipe[1].type === 'check' &&
    typeof pipe[1].requirement === 'function' &&
    behavesAs(pipe[1].requirement as (input: unknown) => unknown, ALL_TEXT_CASES) &&
    pipe[2].type === 'record' &&
    pipe[2].pipe === undefined &&
    pipe[2].key?.type === 'string' &&
    pipe[2].key.pipe === undefined &&
    pipe[2].value?.type === 'string' &&
    pipe[2].value.pipe === undefined
  ) {
    return { form: 'objectOfText' };
  }
  if (
    pipe.length === 2 &&
    isJsonObjectCheck(pipe[0]) &&
    pipe[1].type === 'object' &&
    pipe[1].pipe === undefined &&
    pipe[1].entries !== undefined
  ) {
    const helper =
      helperNames.get(node) ?? unsupported(node, 'a nested object that protocol.ts does not export');
    return { form: 'nested', helper, fields: toFields(pipe[1].entries) };
  }
  return unsupported(node, 'an unknown pipe');
}

// ---------------------------------------------------------------------------------------------------------------
// Code

const member = (object: string, name: string) =>
  /^[A-Za-z_$][\w$]*$/.test(name) ? `${object}.${name}` : `${object}[${JSON.stringify(name)}]`;
const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name));

const PLAIN_FORMS: readonly Form['form'][] = ['text', 'flag', 'number', 'literal', 'oneOf'];

/** A test that is true when `value` breaks a present field of this form. */
function breaks(form: Form, value: string): string {
  switch (form.form) {
    case 'text':
      return `typeof ${value} !== 'string'`;
    case 'flag':
      return `typeof ${value} !== 'boolean'`;
    case 'number':
      // NaN is no number to valibot (JSON has none).
      return `typeof ${value} !== 'number' || ${value} !== ${value}`;
    case 'literal':
      return `${value} !== ${JSON.stringify(form.value)}`;
    case 'oneOf':
      return form.options.map((option) => `(${breaks(option, value)})`).join(' && ');
    default:
      throw new Error(`no plain test for ${form.form}`);
  }
}

/**
 * Statements that check `value` (already read into it) as a present field and leave the output value in it;
 * `reject` is the statement that gives up.
 */
function checkPresent(form: Form, value: string, reject: string): string[] {
  switch (form.form) {
    case 'any':
      return [];
    case 'objectOfAny':
      // A JSON object's members are all its own ("__proto__" too: JSON.parse defines it), on the plain
      // prototype: handed on as it is, it is member for member the copy the schema makes.
      return [`if (typeof ${value} !== 'object' || ${value} === null || Array.isArray(${value})) ${reject}`];
    case 'objectOfText':
      return [
        `if (typeof ${value} !== 'object' || ${value} === null || Array.isArray(${value})) ${reject}`,
        `${value} = checkTextMembers(${value} as Members);`,
        `if (${value} === undefined) ${reject}`,
      ];
    case 'nested':
      return [`${value} = ${form.helper}(${value});`, `if (${value} === undefined) ${reject}`];
    case 'optional':
      throw new Error('an optional inside an optional');
    default:
      return [`if (${breaks(form, value)}) ${reject}`];
  }
}

/** Statements that read and check one field into the local `value`. */
function checkField(field: Field, input: string, value: string, reject: string): string[] {
  const read = `${value} = ${member(input, field.name)};`;
  // A required field must be there even when it may hold anything.
  if (field.form.form === 'any') return [read, `if (${value} === undefined) ${reject}`];
  if (field.form.form !== 'optional') {
    // Absent reads as undefined, which no present form accepts.
    return [read, ...checkPresent(field.form, value, reject)];
  }
  if (field.form.inner.form === 'any') return [read];
  const absent = field.form.nullable
    ? `${value} !== undefined && ${value} !== null`
    : `${value} !== undefined`;
  if (PLAIN_FORMS.includes(field.form.inner.form)) {
    return [read, `if (${absent} && (${breaks(field.form.inner, value)})) ${reject}`];
  }
  return [read, `if (${absent}) {`, ...checkPresent(field.form.inner, value, reject), '}'];
}

/** Whether the field is sure to be in the output (an absent optional field is left out). */
const alwaysPresent = (field: Field) => field.form.form !== 'optional';

/** Up to this many optional fields, every presence pattern gets its literal; beyond, all present and one absent. */
const ALL_PATTERNS_UP_TO = 4;

/**
 * Statements that build the output from the checked locals, in schema order (the order valibot gives), and
 * return it through `give`. An object literal costs an interpreter a fraction of adding the same members one
 * by one, so each likely presence pattern of the optional fields gets its literal: with a few optional fields,
 * every pattern, picked by a tree of tests; with more, all present and one absent, picked by a switch on a mask
 * of the absent ones, any other pattern building the object member by member.
 */
function buildOutput(
  fields: readonly Field[],
  locals: readonly string[],
  head: readonly string[],
  give: (value: string) => string,
): string[] {
  const optional = fields.map((field, i) => i).filter((i) => !alwaysPresent(fields[i]));
  const literal = (absent: readonly number[]) =>
    `{ ${[
      ...head,
      ...fields.flatMap((field, i) => (absent.includes(i) ? [] : [`${key(field.name)}: ${locals[i]}`])),
    ].join(', ')} }`;
  if (optional.length <= ALL_PATTERNS_UP_TO) {
    const tree = (next: number, absent: readonly number[]): string[] =>
      next === optional.length
        ? [give(literal(absent))]
        : [
            `if (${locals[optional[next]]} !== undefined) {`,
            ...tree(next + 1, absent),
            '}',
            ...tree(next + 1, [...absent, optional[next]]),
          ];
    return tree(0, []);
  }
  const patterns: number[][] = [[], ...optional.map((i) => [i])];
  const maskOf = (absent: readonly number[]) =>
    absent.reduce((mask, i) => mask | (1 << optional.indexOf(i)), 0);
  const lines = [
    `mask = ${optional.map((i, bit) => `(${locals[i]} === undefined ? ${1 << bit} : 0)`).join(' | ')};`,
    'switch (mask) {',
  ];
  patterns.forEach((absent) => lines.push(`case ${maskOf(absent)}:`, give(literal(absent))));
  lines.push('}');
  const first = optional[0];
  lines.push(`output = ${literal(fields.map((_field, i) => i).filter((i) => i >= first))};`);
  fields.slice(first).forEach((field, offset) => {
    const local = locals[first + offset];
    const assign = `${member('output', field.name)} = ${local};`;
    lines.push(alwaysPresent(field) ? assign : `if (${local} !== undefined) ${assign}`);
  });
  lines.push(give('output'));
  return lines;
}

/** Whether a field set needs the `mask` local, and whether it needs the `output` one. */
function needsLocals(fields: readonly Field[]): { mask: boolean; output: boolean } {
  const optional = fields.filter((field) => !alwaysPresent(field)).length;
  return { mask: optional > ALL_PATTERNS_UP_TO, output: optional > ALL_PATTERNS_UP_TO };
}

const LOCALS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];

function localsFor(count: number): string[] {
  if (count > LOCALS.length)
    throw new Error('generate-event-checker: too many fields for the pool of locals');
  return LOCALS.slice(0, count);
}

interface EventBody {
  readonly name: string;
  readonly fields?: readonly Field[];
  readonly lines: readonly string[];
  readonly constant?: string;
}

function eventBody(name: string, schema: SchemaNode): EventBody {
  if (schema.type !== 'object' || schema.pipe !== undefined || schema.entries === undefined) {
    unsupported(schema, 'an event that is not a plain object schema');
  }
  const [event, ...fields] = toFields(schema.entries);
  if (event.name !== 'event' || event.form.form !== 'literal' || event.form.value !== name) {
    unsupported(schema, `the first member of "${name}" is not its event literal`);
  }
  // The route is read by its literal name, and only once the message has passed: a rejected message is
  // reported as such whether or not its event has a route.
  const route = `routes[${JSON.stringify(name)}]`;
  const noRoute = `if (${route} === undefined) return undefined;`;
  if (fields.length === 0) {
    // Every message of an event without fields strips to the same record: one frozen copy serves them all.
    const constant = name.toUpperCase().replace(/[^A-Z0-9]+/g, '_');
    return { name, constant, lines: [noRoute, `return ${route}(${constant}, context);`] };
  }
  const locals = localsFor(fields.length);
  const checks = fields.flatMap((field, i) => checkField(field, 'input', locals[i], 'return REJECTED;'));
  // Objects and optional fields read as `unknown` to the compiler; a literal of plain fields is checked as it is.
  const plain = fields.every((field) => field.form.form === 'any' || PLAIN_FORMS.includes(field.form.form));
  const give = (value: string) =>
    `return ${route}(${plain ? value : `${value} as EventOf<${JSON.stringify(name)}>`}, context);`;
  const output = buildOutput(fields, locals, [`event: ${JSON.stringify(name)}`], give);
  return { name, fields, lines: [...checks, noRoute, ...output] };
}

function recordHelper(form: Extract<Form, { form: 'nested' }>): string {
  const locals = localsFor(form.fields.length);
  const body = form.fields.flatMap((field, i) => checkField(field, 'input', locals[i], 'return undefined;'));
  const output = buildOutput(form.fields, locals, [], (value) => `return ${value};`);
  const needs = needsLocals(form.fields);
  return [
    `function ${form.helper}(value: unknown): Members | undefined {`,
    "if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;",
    'const input = value as Members;',
    `let ${locals.map((local) => `${local}: unknown`).join(', ')};`,
    ...(needs.mask ? ['let mask: number;'] : []),
    ...(needs.output ? ['let output: Members;'] : []),
    ...body,
    ...output,
    '}',
  ].join('\n');
}

function collectRecords(form: Form, into: Map<string, Extract<Form, { form: 'nested' }>>): void {
  if (form.form === 'nested') {
    into.set(form.helper, form);
    form.fields.forEach((field) => collectRecords(field.form, into));
  } else if (form.form === 'optional') {
    collectRecords(form.inner, into);
  }
}

const TEXT_MEMBERS_HELPER = `
/**
 * Object of text to text: undefined when any own member is not text; else the members without the names that
 * reach a prototype ("__proto__", "constructor", "prototype"): the object itself when it has none of them.
 */
function checkTextMembers(input: Members): Members | undefined {
  const names = Object.keys(input);
  let reachesPrototype = false;
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    if (typeof input[name] !== 'string') return undefined;
    if (name === '__proto__' || name === 'constructor' || name === 'prototype') reachesPrototype = true;
  }
  if (!reachesPrototype) return input;
  const copy: Members = {};
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    if (name !== '__proto__' && name !== 'constructor' && name !== 'prototype') copy[name] = input[name];
  }
  return copy;
}
`;

export function generateEventCheckerSource(): string {
  const schemas = protocol.eventSchemas as unknown as Readonly<Record<string, SchemaNode>>;
  const bodies = Object.keys(schemas).map((name) => eventBody(name, schemas[name]));
  const records = new Map<string, Extract<Form, { form: 'nested' }>>();
  for (const name of Object.keys(schemas)) {
    toFields(schemas[name].entries ?? {}).forEach((field) => collectRecords(field.form, records));
  }
  const usedHelpers =
    bodies.flatMap((body) => body.lines).join('\n') + [...records.values()].map(recordHelper).join('\n');
  const maxFields = Math.max(
    ...Object.keys(schemas).map((name) => Object.keys(schemas[name].entries ?? {}).length - 1),
  );

  const allFields = bodies.map((body) => needsLocals(body.fields ?? []));
  const needs = { mask: allFields.some((n) => n.mask), output: allFields.some((n) => n.output) };

  // By length, then one comparison: an interpreter compares a switch on text case by case, in full.
  const byLength = new Map<number, EventBody[]>();
  for (const body of bodies)
    byLength.set(body.name.length, [...(byLength.get(body.name.length) ?? []), body]);
  const cases = [...byLength.keys()]
    .sort((a, b) => a - b)
    .map((length) =>
      [
        `case ${length}:`,
        ...(byLength.get(length) ?? []).flatMap((body) => [
          `if (name === ${JSON.stringify(body.name)}) {`,
          ...body.lines,
          '}',
        ]),
        'return REJECTED;',
      ].join('\n'),
    );

  const constants = bodies
    .filter((body) => body.constant !== undefined)
    .map(
      (body) =>
        `const ${body.constant}: EventOf<${JSON.stringify(body.name)}> = Object.freeze({ event: ${JSON.stringify(body.name)} });`,
    );
  const keepers = Object.keys(schemas).map((name) => `${key(name)}: keepEvent,`);

  return `// Generated from src/bridge/protocol.ts by \`${COMMAND}\`: do not edit by hand.
// A test regenerates it and fails when it is stale.
import type { EventData, EventName, EventOf } from '@/bridge/protocol';

type Members = Record<string, unknown>;

/** What each event is handed to once it has passed: a handler per event name, any of them absent. */
export type EventRoutes<C, R> = { readonly [E in EventName]?: (event: EventOf<E>, context: C) => R };

/** The result of a value that \`parseEventData\` rejects. */
export const REJECTED: unique symbol = Symbol('rejected');

${constants.join('\n')}
${usedHelpers.includes('checkTextMembers') ? TEXT_MEMBERS_HELPER : ''}
${[...records.values()].map(recordHelper).join('\n\n')}

/**
 * Checks a parsed JSON value against the schema its \`event\` names and hands the validated event (unlisted
 * members removed) to that event's route with \`context\`, returning what the route returns (undefined when
 * the event has no route); REJECTED, without calling anything, where \`parseEventData\` rejects the value.
 * Decides and strips exactly as \`parseEventData\` for every value JSON.parse gives: a JSON member is never
 * undefined, so presence is \`!== undefined\`, and an array has no \`event\`, so it falls through.
 */
export function routeEventData<C, R>(value: unknown, routes: EventRoutes<C, R>, context: C): R | undefined | typeof REJECTED {
  if (typeof value !== 'object' || value === null) return REJECTED;
  const input = value as Members;
  const name = input.event;
  if (typeof name !== 'string') return REJECTED;
  // One pool of locals for all bodies: an interpreter clears every local of a function at each call.
  let ${localsFor(maxFields)
    .map((local) => `${local}: unknown`)
    .join(', ')};
${[needs.mask ? '  let mask: number;' : '', needs.output ? '  let output: Members;' : ''].filter(Boolean).join('\n')}
  switch (name.length) {
${cases.join('\n')}
  }
  return REJECTED;
}

const keepEvent = (event: EventData): EventData => event;
const KEEP_EVENT: EventRoutes<undefined, EventData> = {
${keepers.join('\n')}
};

/** The validated event of a parsed JSON value, or undefined where \`parseEventData\` rejects it. */
export function checkEventData(value: unknown): EventData | undefined {
  const event = routeEventData(value, KEEP_EVENT, undefined);
  return event === REJECTED ? undefined : event;
}
`;
}

async function main(): Promise<void> {
  const options = (await resolveConfig(OUTPUT)) ?? {};
  const source = await format(generateEventCheckerSource(), { ...options, filepath: OUTPUT });
  if (process.argv.includes('--stdout')) {
    process.stdout.write(source);
    return;
  }
  fs.writeFileSync(OUTPUT, source);
  console.log(`Wrote ${path.relative(process.cwd(), OUTPUT)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
