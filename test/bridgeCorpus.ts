/**
 * Generated bridge messages, shared by the checker's equality test and the bridge benchmarks: what the web app
 * typically posts, mutations of it, and hostile values. Seeded, so every run sees the same corpus.
 */
import * as v from 'valibot';

import { EventDataSchema, type EventName, type EventOf } from '@/bridge/protocol';

/**
 * Draws from one seeded sequence. `id` takes one draw per character and the other methods take one
 * each, so adding, removing or reordering a draw changes the values that follow it.
 */
export interface Random {
  random(): number;
  /**
   * `items` must not be empty: the index would be 0 and the result `undefined`, despite the type.
   */
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  id(length: number): string;
  /**
   * Gives a whole number from 0 to `below` - 1, so `int(400)` ends at 399.
   */
  int(below: number): number;
}

/**
 * The state lives in the closure, so two generators with the same seed give the same sequence and
 * do not disturb each other.
 */
export function createRandom(initialSeed: number): Random {
  let seed = initialSeed;
  const random = () => {
    // `>>> 0` wraps the state to an unsigned 32-bit number; otherwise it would keep growing and in
    // time lose precision.
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    // `Math.imul` keeps the low 32 bits of the product exactly, whereas a plain `*` can pass 2^53
    // and round them away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before the division, the value lies from 0 up to but not including 1. A
    // negative one would make `pick` read outside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  return {
    random,
    pick,
    chance: (p) => random() < p,
    id: (length) => Array.from({ length }, () => pick([...'abcdefghijklmnopqrstuvwxyz0123456789'])).join(''),
    int: (below) => Math.floor(random() * below),
  };
}

/**
 * Ties each name to a maker of that very event, so swapping two makers does not compile. A maker
 * draws new values on each call.
 */
type Samples = { [E in EventName]: () => EventOf<E> };

/** One typical message per event; typed so that a missing or misspelled event fails to compile. */
export function createSamples({ random, pick, chance, id }: Random): Samples {
  // One URL takes 25 draws: 1 for the host, then 6, 10 and 8 for the ids.
  const url = () =>
    `https://${pick(['www.vexo.example', 'travel.vexo.example', 'partner.example'])}/${id(6)}/${id(10)}?ref=${id(8)}`;
  // The order of the entries matters, because the corpora pick makers by position: inserting an
  // event changes what a given seed produces. Where a member is optional, spreading `false` adds
  // nothing, so it is absent rather than undefined.
  return {
    'open-apple-wallet': () => ({ event: 'open-apple-wallet', eventUrl: url() }),
    'attribution-event-firing': () => ({
      event: 'attribution-event-firing',
      eventName: pick(['sign_up', 'card_activated', 'first_purchase']),
      ...(chance(0.7) && {
        eventValue: { revenue: Math.round(random() * 1e4) / 100, currency: 'USD', source: id(6) },
      }),
    }),
    'firebase-event-firing': () => ({
      event: 'firebase-event-firing',
      eventName: pick(['screen_view', 'offer_clicked', 'search']),
      eventValue: chance(0.2)
        ? null
        : { screen: id(8), position: Math.floor(random() * 20), logged_in: chance(0.5) },
    }),
    'native-app-signout': () => ({ event: 'native-app-signout' }),
    'on-travel-sign-in': () => ({ event: 'on-travel-sign-in', initialUrl: url() }),
    'open-in-app-review-prompt': () => ({ event: 'open-in-app-review-prompt' }),
    // The 1024 characters after the prefix are random, so the message has the form of a statement
    // without holding a PDF.
    DOWNLOAD_MONTHLY_STATEMENT: () => ({
      event: 'DOWNLOAD_MONTHLY_STATEMENT',
      pdf: `data:application/pdf;base64,${id(1024)}`,
      fileName: `statement-${id(6)}`,
    }),
    'meld-widget-url': () => ({ event: 'meld-widget-url', meldWidgetUrl: url() }),
    'connect-bank-account': () => ({ event: 'connect-bank-account', finicityConnectUrl: url() }),
    'should-show-add-to-wallet-button': () => ({
      event: 'should-show-add-to-wallet-button',
      cardId: id(24),
      cardSecret: id(32),
    }),
    'provision-vexo-card': () => ({
      event: 'provision-vexo-card',
      cardId: id(24),
      cardSecret: id(32),
      userName: 'Ann Lee',
      userAddress: {
        address1: '100 Main Street',
        administrativeArea: 'TX',
        countryCode: 'US',
        locality: 'Austin',
        name: 'Ann Lee',
        phoneNumber: '+15550100',
        postalCode: '73301',
      },
    }),
    'open-modal-browser': () => ({
      event: 'open-modal-browser',
      url: url(),
      showHowtoredeem: chance(0.5),
      ...(chance(0.5) && { shareLink: url(), shareMessage: 'Earn with me', shareTitle: 'Vexo' }),
    }),
    'redirect-to-per-branch-deploy': () => ({ event: 'redirect-to-per-branch-deploy', url: url() }),
    'copy-text': () => ({ event: 'copy-text', text: id(12) }),
    'request-location-always-permission': () => ({ event: 'request-location-always-permission' }),
    'request-location-when-in-use-permission': () => ({ event: 'request-location-when-in-use-permission' }),
    'request-push-notification-permission': () => ({ event: 'request-push-notification-permission' }),
    'reprompt-push-notification-permission': () => ({ event: 'reprompt-push-notification-permission' }),
    'homepage-loading': () => ({ event: 'homepage-loading' }),
    'homepage-loaded': () => ({ event: 'homepage-loaded' }),
    'remove-tokens': () => ({ event: 'remove-tokens' }),
    'send-user-info': () => ({
      event: 'send-user-info',
      quorvaneUserId: id(16),
      phoneNumber: '+15550100',
      travelId: chance(0.5) ? Math.floor(random() * 1e6) : id(8),
    }),
    'redirect-non-us-number': () => ({ event: 'redirect-non-us-number' }),
    'open-app-settings': () => ({ event: 'open-app-settings' }),
    'enable-native-device-fingerprint-sdk': () => ({ event: 'enable-native-device-fingerprint-sdk' }),
    'share-message': () => ({
      event: 'share-message',
      url: url(),
      title: 'Join Vexo',
      message: 'Get rewards on travel',
    }),
    'set-device-info-amp-properties': () => ({ event: 'set-device-info-amp-properties' }),
    'plaid-link-token': () => ({ event: 'plaid-link-token', linkToken: `link-production-${id(36)}` }),
    'create-new-passkey': () => ({
      event: 'create-new-passkey',
      options: {
        challenge: id(43),
        rp: { id: 'vexo.example', name: 'Vexo' },
        user: { id: id(22), name: 'ann' },
      },
    }),
    'get-passkey': () => ({ event: 'get-passkey', options: { challenge: id(43), rpId: 'vexo.example' } }),
    'debug-webview': () => ({ event: 'debug-webview', value: chance(0.5) }),
    'service-worker-event': () => ({
      event: 'service-worker-event',
      version: `1.${Math.floor(random() * 90)}.0`,
    }),
    'send-wallet-auth-status': () => ({ event: 'send-wallet-auth-status', isAuthVexoCash: chance(0.5) }),
    'request-headers-event': () => ({
      event: 'request-headers-event',
      headers: { 'x-session-id': id(32), 'x-app-version': '4.2.0', 'x-experiment': id(10) },
    }),
    'get-seon-fingerprint': () => ({ event: 'get-seon-fingerprint' }),
    'update-app': () => ({ event: 'update-app', isForceUpdate: chance(0.3), showIOSDialog: false }),
    'show-blink-engage-offer-wall': () => ({ event: 'show-blink-engage-offer-wall' }),
  };
}

/**
 * Treats text that does not parse like text the schema refuses: `JSON.parse` throws on the former,
 * and the catch answers true.
 */
export function isRejectedText(text: string): boolean {
  try {
    return !v.safeParse(EventDataSchema, JSON.parse(text)).success;
  } catch {
    return true;
  }
}

/**
 * The mixed corpus of the validation benchmark: `validShare` typical messages, the rest mutated so that the
 * shell must drop them (bad JSON, a field of the wrong type, an unknown event, not an object).
 */
export function createMixedCorpus(size: number, validShare: number, seed = 0x5eed): string[] {
  // A new generator for each call makes the result depend on the arguments and not on earlier
  // calls.
  const rng = createRandom(seed);
  const makers: (() => Record<string, unknown>)[] = Object.values(createSamples(rng));
  const { pick, chance } = rng;

  // Spoils a freshly made message in one of four equally likely ways. The message belongs to this
  // call, so it can be changed in place.
  const mutatedText = (): string => {
    const message = pick(makers)();
    switch (Math.floor(rng.random() * 4)) {
      case 0: {
        const text = JSON.stringify(message);
        // Neither form parses: the first half lacks the closing brace, and JSON does not accept
        // single quotes around names.
        return chance(0.5) ? text.slice(0, Math.floor(text.length / 2)) : text.replace(/"/g, "'");
      }
      case 1: {
        const fields = Object.keys(message).filter((key) => key !== 'event');
        // A message such as `homepage-loaded` has no field besides `event`, so the event itself
        // gets a wrong type. `pick` on the empty list would give `undefined` as the key.
        if (fields.length === 0) return JSON.stringify({ ...message, event: 14 });
        // The new value may happen to fit, as `null` does for the `eventValue` of
        // `firebase-event-firing`, so the result still has to be checked.
        message[pick(fields)] = pick([null, 42, 'true', [], { nested: 1 }]);
        return JSON.stringify(message);
      }
      case 2: {
        const name = String(message.event);
        // `copy-text` becomes `COPY-TEXT`, `copy_text`, `copy-text-v2` or `unknown`.
        // `DOWNLOAD_MONTHLY_STATEMENT` is unchanged by the first two, another reason for the check
        // in `invalidText`.
        message.event = pick([name.toUpperCase(), name.replace(/-/g, '_'), `${name}-v2`, 'unknown']);
        return JSON.stringify(message);
      }
      default:
        return JSON.stringify(pick([42, 'copy-text', null, true, [message], []]));
    }
  };
  // Repeats until a mutation is really rejected. The loop has no limit but ends in practice, since
  // cut-off text never parses. Retries use up draws, so a schema that accepts more also changes
  // later messages.
  const invalidText = (): string => {
    for (;;) {
      const text = mutatedText();
      if (isRejectedText(text)) return text;
    }
  };
  // Each entry is decided by its own draw, so `validShare` is an expected share and not an exact
  // count: 0.9 of 1000 entries is about 900.
  return Array.from({ length: size }, () =>
    chance(validShare) ? JSON.stringify(pick(makers)()) : invalidText(),
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Hostile and edge-case values, for the equality proof and the fuzz run

const ODD_VALUES: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  '',
  'true',
  '5',
  [],
  [1, 'a'],
  {},
  { nested: { deeper: 1 } },
  { a: 'text', b: 2 },
  { a: 'x', b: 'y' },
];

/**
 * Apart from `prototype`, a plain object answers to these names through its prototype, so a lookup
 * such as `table[name]` finds something even where no such entry was defined.
 */
const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];

/**
 * Builds from the inside out, alternating objects and arrays: depth 3 gives `{ next: [{ next: {
 * leaf: true } }] }`. The loop needs no deep call stack, whatever the depth.
 */
function deeplyNested(depth: number): unknown {
  let value: unknown = { leaf: true };
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? { next: value } : [value];
  return value;
}

/** A JSON text derived from a typical message by one hostile change (it may stay valid). */
export function createHostileTextMaker(rng: Random): () => string {
  const samples = createSamples(rng);
  const names = Object.keys(samples) as EventName[];
  const makers: (() => Record<string, unknown>)[] = Object.values(samples);
  const { pick, chance, int, id } = rng;

  // JSON.parse makes "__proto__" an own member; an object literal would set the prototype instead.
  const withRawMember = (message: Record<string, unknown>, key: string, value: unknown): string => {
    const text = JSON.stringify(message);
    const member = `${JSON.stringify(key)}:${JSON.stringify(value)}`;
    // Inserts the member first: `a` with value 1 turns `{"event":"x"}` into `{"a":1,"event":"x"}`.
    // The empty object has its own branch because a comma would otherwise be left before the
    // closing brace.
    return text === '{}' ? `{${member}}` : `{${member},${text.slice(1)}`;
  };

  // Each change may alter the message it is given, and returns text because some results, such as
  // broken JSON, cannot come from serialising an object.
  const changes: ((message: Record<string, unknown>) => string)[] = [
    // a wrong type in one field (or in `event`)
    (message) => {
      const key = pick(Object.keys(message));
      message[key] = pick(ODD_VALUES);
      return JSON.stringify(message);
    },
    // an extra member
    (message) => {
      message[`extra_${id(3)}`] = pick(ODD_VALUES);
      return JSON.stringify(message);
    },
    // a missing member
    (message) => {
      const keys = Object.keys(message);
      // `event` is one of the candidates, so the message may lose its name; losing an optional
      // member can leave it valid.
      delete message[pick(keys)];
      return JSON.stringify(message);
    },
    // prototype keys at the top, or inside a nested object field
    (message) => {
      const key = pick(PROTOTYPE_KEYS);
      const payload = pick<unknown>([{ polluted: 'yes' }, 'yes', 1, null]);
      // The null check is needed because `typeof null` is also "object". `withRawMember` would cut
      // the text `null` to `ull` and produce broken JSON instead of a nested key.
      const nested = Object.keys(message).find((k) => typeof message[k] === 'object' && message[k] !== null);
      if (nested !== undefined && chance(0.6)) {
        const inner = withRawMember(message[nested] as Record<string, unknown>, key, payload);
        // Serialising `inner` as a value would escape its quotes and make it a string, so a
        // placeholder holds its position until the raw text is put in.
        const rest = JSON.stringify({ ...message, [nested]: '__INNER__' });
        // The placeholder is replaced together with its quotes. A function supplies the text
        // because `$` sequences in a replacement string have a special meaning.
        return rest.replace('"__INNER__"', () => inner);
      }
      return withRawMember(message, key, payload);
    },
    // deep nesting in a field
    (message) => {
      // The added names guarantee a choice for messages that have only `event`; there the nested
      // value arrives as an extra member.
      const key = pick(
        Object.keys(message)
          .filter((k) => k !== 'event')
          .concat(['options', 'eventValue']),
      );
      // The depth ranges from 50 to 449.
      message[key] = deeplyNested(50 + int(400));
      return JSON.stringify(message);
    },
    // a huge text in a field
    (message) => {
      const key = pick(
        Object.keys(message)
          .filter((k) => k !== 'event')
          .concat(['text']),
      );
      // The length ranges from 10,000 to 99,999 characters.
      message[key] = 'x'.repeat(10_000 + int(90_000));
      return JSON.stringify(message);
    },
    // a near-miss event name
    (message) => {
      const name = String(message.event);
      // Lower-casing leaves a name such as `copy-text` as it was, so that message stays valid; it
      // alters only names with capitals.
      message.event = pick([
        name.toLowerCase(),
        name.toUpperCase(),
        ` ${name}`,
        `${name}\u0000`,
        pick(PROTOTYPE_KEYS),
      ]);
      return JSON.stringify(message);
    },
    // not an object at all, or bad JSON
    (message) =>
      pick([
        JSON.stringify(pick(ODD_VALUES)),
        JSON.stringify([message]),
        JSON.stringify(message).slice(0, -1),
        '',
        'undefined',
        `{"event":"${pick(names)}"`,
      ]),
  ];

  return () => {
    const message = pick(makers)();
    // A quarter of the messages stay unchanged, so accepted input is covered too. The rest get one
    // of the eight changes with equal odds.
    if (chance(0.25)) return JSON.stringify(message);
    return pick(changes)(message);
  };
}
