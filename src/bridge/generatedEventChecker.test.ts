/*
 * Holds the generated checker to the behaviour of parseEventData, the reference for what is
 * accepted and what is stripped. A large corpus compares the two on whole values, and small tables
 * then pin the cases where they could drift apart: nullable fields, unlisted members, "__proto__"
 * and the order of optional members. Further tests cover the hand-over to routes, and the last one
 * runs the generator and compares its output with the checked-in file, so a schema change without
 * regeneration fails here.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { checkEventData, type EventRoutes, REJECTED, routeEventData } from '@/bridge/generatedEventChecker';
import { type EventData, eventSchemas, parseEventData } from '@/bridge/protocol';

import { createHostileTextMaker, createMixedCorpus, createRandom, createSamples } from '@test/bridgeCorpus';

/**
 * The wrapper keeps a failed parse apart from a text such as "null", whose parsed value is itself
 * falsy.
 */
function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Same own members in the same order, same prototypes, all the way down. */
function same(a: unknown, b: unknown): boolean {
  // Object.is also tells 0 from -0 and takes NaN as equal to itself, which === would not.
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return Object.is(a, b);
  // Tells an array from a plain object with the same keys, and shows a prototype replaced by a
  // careless copy of "__proto__".
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Reflect.ownKeys(a);
  const keysB = Reflect.ownKeys(b);
  if (keysA.length !== keysB.length || keysA.some((key, i) => key !== keysB[i])) return false;
  return keysA.every((key) => same(Reflect.get(a, key), Reflect.get(b, key)));
}

describe('the generated checker', () => {
  it('decides and strips exactly as parseEventData over a large generated corpus', () => {
    const hostile = createHostileTextMaker(createRandom(0xc0ffee));
    const texts = [...createMixedCorpus(20_000, 0.8, 0xabc), ...Array.from({ length: 60_000 }, hostile)];
    let accepted = 0;
    let rejected = 0;
    const mismatches: string[] = [];
    for (const text of texts) {
      const json = parsed(text);
      // Both checkers take parsed values, so a text that is not JSON has nothing to compare and
      // counts on neither side.
      if (!json.ok) continue;
      const expected = parseEventData(json.value);
      const actual = checkEventData(json.value);
      if (expected.success) accepted++;
      else rejected++;
      // When the reference accepts, the output must match it member by member; when it rejects,
      // the checker must give undefined.
      const agrees = expected.success
        ? actual !== undefined && same(actual, expected.output)
        : actual === undefined;
      // Mismatches are collected, not asserted in the loop, and capped at five texts of 300
      // characters so that a failure stays readable.
      if (!agrees && mismatches.length < 5) mismatches.push(text.slice(0, 300));
    }
    expect(mismatches).toEqual([]);
    // Both sides of the decision are well represented.
    expect(accepted).toBeGreaterThan(20_000);
    // Without these floors the test would also pass if both sides rejected every text.
    expect(rejected).toBeGreaterThan(20_000);
  });

  // Two names get past the switch on length and fail only at the exact comparison: the lower-case
  // statement event has 26 characters like the real one, and "constructor" has 11 like
  // "get-passkey".
  it.each([
    ['the statement event in lower case', { event: 'download_monthly_statement', pdf: 'x', fileName: 'y' }],
    ['a flag given as text', { event: 'debug-webview', value: 'true' }],
    ['a null travel id', { event: 'send-user-info', travelId: null }],
    ['a null attribution value', { event: 'attribution-event-firing', eventName: 'a', eventValue: null }],
    ['an array as headers', { event: 'request-headers-event', headers: ['a'] }],
    ['a numeric header value', { event: 'request-headers-event', headers: { a: 'x', b: 1 } }],
    [
      'an address given as text',
      { event: 'provision-vexo-card', cardId: 'a', cardSecret: 'b', userName: 'c', userAddress: 'x' },
    ],
    ['an array', [{ event: 'copy-text', text: 'a' }]],
    ['an object without event', { text: 'a' }],
    ['an inherited member name as event', { event: 'constructor' }],
  ])('rejects %s', (_label, value) => {
    expect(checkEventData(value)).toBeUndefined();
    expect(parseEventData(value).success).toBe(false);
  });

  it('removes unlisted members, also inside the address, and keeps null where the field is nullable', () => {
    // toStrictEqual, unlike toEqual, also fails on a member that is present with the value
    // undefined.
    expect(checkEventData({ event: 'copy-text', text: 'a', extra: 1 })).toStrictEqual({
      event: 'copy-text',
      text: 'a',
    });
    // With only locality known, the absence mask is 255 - 16 = 239, which matches no case, so the
    // address is built member by member.
    expect(
      checkEventData({
        event: 'provision-vexo-card',
        cardId: 'a',
        cardSecret: 'b',
        userName: 'c',
        userAddress: { locality: 'Austin', planet: 'Earth' },
      }),
    ).toStrictEqual({
      event: 'provision-vexo-card',
      cardId: 'a',
      cardSecret: 'b',
      userName: 'c',
      userAddress: { locality: 'Austin' },
    });
    // Null passes for this event only; the attribution event rejects it, as the table above shows.
    expect(
      checkEventData({ event: 'firebase-event-firing', eventName: 'a', eventValue: null }),
    ).toStrictEqual({
      event: 'firebase-event-firing',
      eventName: 'a',
      eventValue: null,
    });
  });

  it('never carries a "__proto__" member of a record into its output', () => {
    // JSON.parse makes "__proto__" an own member, whereas an object literal in the test would set
    // the prototype instead.
    const output = checkEventData(
      JSON.parse('{"event":"request-headers-event","headers":{"__proto__":"x","a":"b"}}'),
    );
    expect(output).toStrictEqual({ event: 'request-headers-event', headers: { a: 'b' } });
    expect(Object.getPrototypeOf((output as { headers: object }).headers)).toBe(Object.prototype);
  });

  // Unlike headers, which are copied without these names, the event value is handed on as the same
  // object, so nothing in it is filtered.
  it.each(['attribution-event-firing', 'firebase-event-firing'])(
    'keeps every member of the %s value, "__proto__" as an own member, like parseEventData',
    (event) => {
      const posted = JSON.parse(
        `{"event":"${event}","eventName":"e","eventValue":{"__proto__":{"x":1},"constructor":2,"prototype":3}}`,
      );
      const output = checkEventData(posted) as { eventValue: object };
      const expected = parseEventData(posted);
      // The success test narrows the type for output, and makes the expectation fail if the
      // reference rejects the event.
      expect(expected.success && same(output, expected.output)).toBe(true);
      expect(Object.keys(output.eventValue)).toEqual(['__proto__', 'constructor', 'prototype']);
      expect(Object.getPrototypeOf(output.eventValue)).toBe(Object.prototype);
    },
  );

  it('hands every member of an object-of-any value on, "__proto__" as an own member', () => {
    const output = checkEventData(
      JSON.parse('{"event":"attribution-event-firing","eventName":"e","eventValue":{"__proto__":1,"a":[2]}}'),
    ) as { eventValue: object };
    expect(Object.keys(output.eventValue)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(output.eventValue)).toBe(Object.prototype);
  });

  // The four update-app rows take each of the four branches for its two optional fields. The
  // address row leaves out five of eight members, mask 2+4+8+32+64 = 110, and so takes the general
  // path.
  it.each([
    ['all optional fields', { event: 'update-app', isForceUpdate: true, showIOSDialog: false }],
    ['the first optional field only', { event: 'update-app', isForceUpdate: true }],
    ['the second optional field only', { event: 'update-app', showIOSDialog: false }],
    ['no optional field', { event: 'update-app' }],
    [
      'an address without one member',
      {
        event: 'provision-vexo-card',
        cardId: 'a',
        cardSecret: 'b',
        userName: 'c',
        userAddress: { address1: '1 Main St', locality: 'Austin', postalCode: '73301', planet: 'Earth' },
      },
    ],
    [
      'a browser request with some share fields',
      { event: 'open-modal-browser', url: 'https://x.example', shareTitle: 't', shareLink: 'l' },
    ],
  ])('keeps exactly the present members, in schema order: %s', (_case, value) => {
    const expected = parseEventData(value);
    const output = checkEventData(value);
    expect(expected.success).toBe(true);
    expect(output).toStrictEqual(expected.success && expected.output);
    // toStrictEqual ignores key order, so the order is compared separately: the browser request
    // posts shareTitle first but must come out with shareLink first.
    expect(Object.keys(output as object)).toEqual(Object.keys(expected.success ? expected.output : {}));
  });
});

describe('routeEventData', () => {
  const copyText = { event: 'copy-text', text: 'a' };

  it("hands the validated event and the context to the event's own route, and returns its result", () => {
    const route = jest.fn((_event: unknown, _context: string) => 'done');
    const other = jest.fn();
    const context = 'the context';
    const result = routeEventData(
      { ...copyText, extra: 1 },
      { 'copy-text': route, 'get-passkey': other },
      context,
    );
    expect(result).toBe('done');
    expect(route).toHaveBeenCalledWith(copyText, context);
    expect(other).not.toHaveBeenCalled();
  });

  it('rejects without calling any route, and calls nothing for an event that has no route', () => {
    const route = jest.fn();
    expect(routeEventData({ event: 'copy-text', text: 1 }, { 'copy-text': route }, undefined)).toBe(REJECTED);
    // A valid event without a route gives undefined, which a caller can tell from REJECTED.
    expect(routeEventData(copyText, { 'get-passkey': route }, undefined)).toBeUndefined();
    expect(route).not.toHaveBeenCalled();
  });

  it('has a route for every event, each reached by its own name only', () => {
    // Names come from the schemas, so an event added there without a matching branch in the
    // checker is missing from the list of reached routes.
    const names = Object.keys(eventSchemas) as (keyof typeof eventSchemas)[];
    const reached: string[] = [];
    const routes = Object.fromEntries(
      names.map((name) => [name, (event: EventData) => reached.push(`${name}:${event.event}`)]),
    ) as EventRoutes<undefined, number>;
    const samples = createSamples(createRandom(7));
    for (const name of names) routeEventData(samples[name](), routes, undefined);
    expect(reached).toEqual(names.map((name) => `${name}:${name}`));
  });
});

describe('the generated file', () => {
  it('is what the generator makes of protocol.ts today', () => {
    const root = path.join(__dirname, '..', '..');
    // Runs in a child process with the same Node binary. spawnSync reports a failing child in its
    // result instead of throwing, so the output checks below have to catch it.
    const generated = spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(root, 'scripts', 'generate-event-checker.ts'), '--stdout'],
      { cwd: root, encoding: 'utf8', timeout: 60_000 },
    );
    // Checked first, so that a generator error shows as its own message and not as a long
    // difference between files.
    expect(generated.stderr).toBe('');
    // Stale: run `npx tsx scripts/generate-event-checker.ts` and commit the result.
    expect(generated.stdout).toBe(fs.readFileSync(path.join(__dirname, 'generatedEventChecker.ts'), 'utf8'));
  });
});
