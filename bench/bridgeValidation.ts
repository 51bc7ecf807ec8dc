/**
 * Cost of validating bridge messages, against JSON.parse of the same texts.
 * Budget: parse + validate with the schema picked by `event` ≤ 2 × JSON.parse alone, over a mixed corpus.
 *
 *   npx tsx bench/bridgeValidation.ts
 */
import * as v from 'valibot';

import { EventDataSchema, parseEventData, type EventName, type EventOf } from '@/bridge/protocol';

const BUDGET_RATIO = 2;
const CORPUS_SIZE = 4000;
const VALID_SHARE = 0.8;
const ROUNDS = 9;
const TARGET_ROUND_MS = 150;

// ---------------------------------------------------------------------------------------------------------------
// Corpus

let seed = 0x5eed;
function random(): number {
  seed = (seed + 0x6d2b79f5) >>> 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const chance = (p: number) => random() < p;
const id = (length: number) =>
  Array.from({ length }, () => pick([...'abcdefghijklmnopqrstuvwxyz0123456789'])).join('');
const url = () =>
  `https://${pick(['www.vexo.example', 'travel.vexo.example', 'partner.example'])}/${id(6)}/${id(10)}?ref=${id(8)}`;

// What the web app typically posts, per event; typed so that a missing or misspelled event fails to compile.
const samples: { [E in EventName]: () => EventOf<E> } = {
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
const makers = Object.values(samples);

function validText(): string {
  return JSON.stringify(pick(makers)());
}

const rejected = (text: string) => {
  try {
    return !v.safeParse(EventDataSchema, JSON.parse(text)).success;
  } catch {
    return true;
  }
};

/** A text the shell must drop; a mutation that happens to stay valid (an any-value field) is drawn again. */
function invalidText(): string {
  for (;;) {
    const text = mutatedText();
    if (rejected(text)) return text;
  }
}

function mutatedText(): string {
  const message: Record<string, unknown> = pick(makers)();
  switch (Math.floor(random() * 4)) {
    case 0: {
      const text = JSON.stringify(message); // bad JSON: cut short, or single quotes
      return chance(0.5) ? text.slice(0, Math.floor(text.length / 2)) : text.replace(/"/g, "'");
    }
    case 1: {
      const fields = Object.keys(message).filter((key) => key !== 'event'); // a field of the wrong type
      if (fields.length === 0) return JSON.stringify({ ...message, event: 14 });
      message[pick(fields)] = pick([null, 42, 'true', [], { nested: 1 }]);
      return JSON.stringify(message);
    }
    case 2: {
      const name = String(message.event); // an unknown event
      message.event = pick([name.toUpperCase(), name.replace(/-/g, '_'), `${name}-v2`, 'unknown']);
      return JSON.stringify(message);
    }
    default:
      return JSON.stringify(pick([42, 'copy-text', null, true, [message], []])); // not an object
  }
}

const corpus = Array.from({ length: CORPUS_SIZE }, () => (chance(VALID_SHARE) ? validText() : invalidText()));

// ---------------------------------------------------------------------------------------------------------------
// Measurement

type Mode = (texts: readonly string[]) => number;

const parseOnly: Mode = (texts) => {
  let n = 0;
  for (const text of texts) {
    try {
      if (JSON.parse(text) !== undefined) n++;
    } catch {
      n--;
    }
  }
  return n;
};

const parsePicked: Mode = (texts) => {
  let n = 0;
  for (const text of texts) {
    try {
      if (parseEventData(JSON.parse(text)).success) n++;
    } catch {
      n--;
    }
  }
  return n;
};

const parseUnion: Mode = (texts) => {
  let n = 0;
  for (const text of texts) {
    try {
      if (v.safeParse(EventDataSchema, JSON.parse(text)).success) n++;
    } catch {
      n--;
    }
  }
  return n;
};

let sink = 0;

function timeOnce(mode: Mode, texts: readonly string[], repeats: number): number {
  const start = process.hrtime.bigint();
  for (let r = 0; r < repeats; r++) sink += mode(texts);
  return Number(process.hrtime.bigint() - start) / (repeats * texts.length);
}

/** Best ns/message of each mode; rounds interleave the modes so drift hits them alike. */
function measure(modes: readonly Mode[], texts: readonly string[]): number[] {
  for (let i = 0; i < 20; i++) for (const mode of modes) mode(texts); // warm-up
  const probe = timeOnce(modes[modes.length - 1], texts, 3);
  const repeats = Math.max(3, Math.ceil((TARGET_ROUND_MS * 1e6) / (probe * texts.length)));
  const best = modes.map(() => Infinity);
  for (let round = 0; round < ROUNDS; round++) {
    modes.forEach((mode, i) => {
      best[i] = Math.min(best[i], timeOnce(mode, texts, repeats));
    });
  }
  return best;
}

function report(title: string, texts: readonly string[]): number {
  const [parse, picked, union] = measure([parseOnly, parsePicked, parseUnion], texts);
  const row = (label: string, ns: number) =>
    `  ${label.padEnd(44)} ${ns.toFixed(0).padStart(6)} ns/message  ${(ns / parse).toFixed(2).padStart(5)}x`;
  console.log(title);
  console.log(row('JSON.parse alone', parse));
  console.log(row('JSON.parse + parseEventData (picked schema)', picked));
  console.log(row('JSON.parse + safeParse(EventDataSchema)', union));
  return picked / parse;
}

const isJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};
const accepted = corpus.filter((text) => isJson(text) && parseEventData(JSON.parse(text)).success).length;
const averageLength = corpus.reduce((sum, text) => sum + text.length, 0) / corpus.length;

console.log(
  `Node ${process.version}, valibot bridge corpus: ${corpus.length} texts, ${accepted} accepted ` +
    `(${((100 * accepted) / corpus.length).toFixed(0)}%), ${averageLength.toFixed(0)} characters on average\n`,
);
const ratio = report('Mixed corpus (the budget):', corpus);
console.log();
report('Texts that are valid JSON only (no parse errors to dilute the ratio):', corpus.filter(isJson));
console.log(
  `\nBudget: picked schema ≤ ${BUDGET_RATIO}x JSON.parse: ${ratio <= BUDGET_RATIO ? 'MET' : 'NOT MET'} (${ratio.toFixed(2)}x)`,
);
if (sink === 0.5) console.log(sink); // keeps the work observable
