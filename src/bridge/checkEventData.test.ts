/*
 * Holds the compiled checker to the decisions and output of `parseEventData`, the schema-driven
 * reference. A large generated corpus is run through both, and a strict structural comparison
 * decides whether they agree. The smaller tests then pin single rules by hand: rejected shapes,
 * removal of unlisted members, nullable fields, and the treatment of member names that could reach
 * a prototype. A change to a schema form or to the compiler has to keep both functions in step for
 * these to pass.
 */
import { checkEventData } from '@/bridge/checkEventData';
import { parseEventData } from '@/bridge/protocol';

import { createHostileTextMaker, createMixedCorpus, createRandom } from '@test/bridgeCorpus';

/**
 * Returns a tagged result rather than the bare value, because `null` and `false` are valid JSON
 * and must not look like a parse failure.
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
  // `Object.is` tells 0 from -0, which JSON text can contain, and treats NaN as equal to itself.
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return Object.is(a, b);
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // `Reflect.ownKeys` also lists non-enumerable and symbol members, so an extra member can't hide
  // from the comparison. The index-wise check below makes order count too: `{a, b}` differs from
  // `{b, a}`.
  const keysA = Reflect.ownKeys(a);
  const keysB = Reflect.ownKeys(b);
  if (keysA.length !== keysB.length || keysA.some((key, i) => key !== keysB[i])) return false;
  // An own "__proto__" member is read as plain data here, since an own member shadows the
  // inherited accessor.
  return keysA.every((key) => same(Reflect.get(a, key), Reflect.get(b, key)));
}

describe('checkEventData', () => {
  it('decides and strips exactly as parseEventData over a large generated corpus', () => {
    const hostile = createHostileTextMaker(createRandom(0xc0ffee));
    const texts = [...createMixedCorpus(20_000, 0.8, 0xabc), ...Array.from({ length: 60_000 }, hostile)];
    let accepted = 0;
    let rejected = 0;
    const mismatches: string[] = [];
    for (const text of texts) {
      const json = parsed(text);
      // Both functions take parsed values, so text that isn't JSON has nothing to compare and
      // counts towards neither total.
      if (!json.ok) continue;
      const expected = parseEventData(json.value);
      const actual = checkEventData(json.value);
      if (expected.success) accepted++;
      else rejected++;
      // Agreement means equal output when the reference accepts and `undefined` when it rejects.
      // Comparing only accept and reject would miss a member that was wrongly kept or dropped.
      const agrees = expected.success
        ? actual !== undefined && same(actual, expected.output)
        : actual === undefined;
      // Keeps at most five samples of 300 characters each, so a broken rule gives a readable
      // failure instead of thousands of texts. One sample is enough to fail the test.
      if (!agrees && mismatches.length < 5) mismatches.push(text.slice(0, 300));
    }
    expect(mismatches).toEqual([]);
    // Both sides of the decision are well represented.
    expect(accepted).toBeGreaterThan(20_000);
    expect(rejected).toBeGreaterThan(20_000);
  });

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
    // The array is turned away before its `event` is looked for, and "constructor" finds no entry
    // because the lookup is a Map. The other cases with a known event fail at a field check.
    expect(checkEventData(value)).toBeUndefined();
    expect(parseEventData(value).success).toBe(false);
  });

  it('removes unlisted members, also inside the address, and keeps null where the field is nullable', () => {
    // `toStrictEqual` also fails on a member left behind with the value `undefined`, which
    // `toEqual` would let pass.
    expect(checkEventData({ event: 'copy-text', text: 'a', extra: 1 })).toStrictEqual({
      event: 'copy-text',
      text: 'a',
    });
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
    // Null is allowed for this event's value, whereas the table above rejects it for
    // `attribution-event-firing`.
    expect(
      checkEventData({ event: 'firebase-event-firing', eventName: 'a', eventValue: null }),
    ).toStrictEqual({
      event: 'firebase-event-firing',
      eventName: 'a',
      eventValue: null,
    });
  });

  it('never carries a "__proto__" member of a record into its output', () => {
    // Parsed from text because `JSON.parse` creates an own member called "__proto__"; in an object
    // literal that name would address the prototype instead.
    const output = checkEventData(
      JSON.parse('{"event":"request-headers-event","headers":{"__proto__":"x","a":"b"}}'),
    );
    expect(output).toStrictEqual({ event: 'request-headers-event', headers: { a: 'b' } });
    expect(Object.getPrototypeOf((output as { headers: object }).headers)).toBe(Object.prototype);
  });

  it.each(['attribution-event-firing', 'firebase-event-firing'])(
    'keeps every member of the %s value, "__proto__" as an own member, like parseEventData',
    (event) => {
      const posted = JSON.parse(
        `{"event":"${event}","eventName":"e","eventValue":{"__proto__":{"x":1},"constructor":2,"prototype":3}}`,
      );
      const output = checkEventData(posted) as { eventValue: object };
      const expected = parseEventData(posted);
      expect(expected.success && same(output, expected.output)).toBe(true);
      // Unlike the headers record, which drops these three names, the event value keeps them in
      // their posted order.
      expect(Object.keys(output.eventValue)).toEqual(['__proto__', 'constructor', 'prototype']);
      // A plain assignment to "__proto__" while copying would have made `{"x":1}` the prototype;
      // it has to stay data.
      expect(Object.getPrototypeOf(output.eventValue)).toBe(Object.prototype);
    },
  );
});
