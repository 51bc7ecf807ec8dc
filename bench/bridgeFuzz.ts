/**
 * One million generated and mutated bridge messages through the real message handler, with recording
 * handlers and a recording context. Valid messages come from the schemas' typical forms; the rest carry wrong
 * types, extra and missing members, "__proto__" and "constructor" keys, deep nesting, huge texts and hostile
 * sender origins. The oracle is the declarative contract (`parseEventData` over valibot) and a hand-labelled
 * origin table, never the code under test.
 * Budget: throws, unhandled rejections, handler calls for invalid messages, handler calls from untrusted
 * origins, wrong payloads and prototype pollution are all 0.
 *
 *   npm run bench bridgeFuzz
 */
import type { EventHandlerContext, EventHandlerRegistry } from '@/bridge/context';
import { type BridgeMessage, createMessageHandler } from '@/bridge/handleBridgeMessage';
import { type EventData, eventSchemas, parseEventData } from '@/bridge/protocol';

import { createHostileTextMaker, createRandom } from '@test/bridgeCorpus';

import { sameValue, silenceLogs } from './support/benchTools';

const MESSAGES = 1_000_000;
const TRUSTED_SHARE = 0.8;

// Labelled by hand: whether the company's page may use the bridge from there.
const TRUSTED_ORIGINS = [
  'https://www.vexo.com',
  'https://vexo.com',
  'https://sso.vexo.com',
  'https://staging.vexo.com',
  'https://pr-17.zelmora-test.dev',
  'HTTPS://WWW.VEXO.COM',
];
const UNTRUSTED_ORIGINS: readonly (string | undefined)[] = [
  'null',
  '',
  undefined,
  // Plain Node has no __DEV__: this runs as a release build, where localhost is nobody's page.
  'http://localhost:8081',
  'http://www.vexo.com',
  'https://vexo.com.evil.example',
  'https://evilvexo.com',
  'https://evil.example/?next=vexo.com',
  'https://evil.example#vexo.com',
  'https://vexo.com@evil.example',
  'https://localhost.evil.example',
  'http://127.0.0.1:8081',
  'file:///android_asset/vexo.com/index.html',
  'content://vexo.com/page',
  'data:text/html,https://vexo.com',
  'javascript:alert(document.domain)//https://vexo.com',
  'about:blank',
  'ws://vexo.com',
  `https://${'a'.repeat(70_000)}.example`,
];

const rng = createRandom(0xf022);
const nextText = createHostileTextMaker(rng);

function nextOrigin(): { origin: string | undefined; trusted: boolean } {
  if (rng.chance(TRUSTED_SHARE)) return { origin: rng.pick(TRUSTED_ORIGINS), trusted: true };
  // A fresh hostile host now and then, so the verdict table meets origins it has not seen.
  if (rng.chance(0.3)) return { origin: `https://${rng.id(8)}.evil.example`, trusted: false };
  return { origin: rng.pick(UNTRUSTED_ORIGINS), trusted: false };
}

// ---------------------------------------------------------------------------------------------------------------
// Recording handlers and context

interface Delivery {
  event: EventData;
  context: EventHandlerContext;
}
let deliveries: Delivery[] = [];
let failNext: 'throw' | 'reject' | undefined;

const record = (event: EventData, context: EventHandlerContext): void | Promise<void> => {
  deliveries.push({ event, context });
  context.getActiveSeconds();
  if (failNext === 'throw') throw new Error('handler failed');
  if (failNext === 'reject') return Promise.reject(new Error('handler work failed'));
};
const registry = Object.fromEntries(
  Object.keys(eventSchemas).map((name) => [name, record]),
) as unknown as EventHandlerRegistry;

let contextCalls = 0;
const context = new Proxy({} as EventHandlerContext, {
  get: () => () => {
    contextCalls++;
  },
});
const messageHandler = createMessageHandler(context, registry);

// ---------------------------------------------------------------------------------------------------------------
// Oracle helpers

function expectedEvent(text: string): EventData | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const result = parseEventData(value);
  return result.success ? result.output : undefined;
}

const prototypes = [Object.prototype, Array.prototype, Function.prototype, String.prototype];
const snapshot = () => prototypes.map((proto) => Reflect.ownKeys(proto).map(String).sort().join(','));

// ---------------------------------------------------------------------------------------------------------------
// Run

async function main(): Promise<number> {
  let unhandled = 0;
  process.on('unhandledRejection', () => unhandled++);
  const before = snapshot();
  const restoreConsole = silenceLogs();

  const counts = {
    throws: 0,
    invalidHandled: 0,
    untrustedHandled: 0,
    wrongPayloads: 0,
    validDropped: 0,
    delivered: 0,
    trustedValid: 0,
  };
  const started = process.hrtime.bigint();
  try {
    for (let i = 0; i < MESSAGES; i++) {
      const text = nextText();
      const { origin, trusted } = nextOrigin();
      const message = { nativeEvent: { data: text, url: origin } } as BridgeMessage;
      failNext = rng.chance(0.02) ? rng.pick(['throw', 'reject'] as const) : undefined;
      deliveries = [];
      try {
        await messageHandler(message);
      } catch {
        counts.throws++;
      }
      const expected = expectedEvent(text);
      if (trusted && expected !== undefined) counts.trustedValid++;
      counts.delivered += deliveries.length;
      if (!trusted) counts.untrustedHandled += deliveries.length;
      else if (expected === undefined) counts.invalidHandled += deliveries.length;
      else if (deliveries.length === 0) counts.validDropped++;
      for (const delivery of deliveries) {
        if (
          expected !== undefined &&
          (!sameValue(delivery.event, expected) || delivery.context !== context)
        ) {
          counts.wrongPayloads++;
        }
      }
    }
    // Let any stray rejection surface before counting.
    await new Promise((resolve) => setTimeout(resolve, 50));
  } finally {
    restoreConsole();
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const after = snapshot();
  const polluted =
    prototypes.filter((_proto, i) => before[i] !== after[i]).length +
    (({} as Record<string, unknown>).polluted !== undefined ? 1 : 0);

  console.log(`Node ${process.version}, ${MESSAGES} messages in ${seconds.toFixed(1)} s`);
  console.log(
    `  delivered ${counts.delivered} of ${counts.trustedValid} valid messages from trusted origins; ` +
      `${contextCalls} context calls recorded`,
  );
  const rows: [string, number][] = [
    ['throws from messageHandler', counts.throws],
    ['unhandled rejections', unhandled],
    ['handler calls for invalid messages', counts.invalidHandled],
    ['handler calls from untrusted origins', counts.untrustedHandled],
    ['handler calls with a payload other than the contract output', counts.wrongPayloads],
    ['valid trusted messages not handled', counts.validDropped],
    ['prototype pollution', polluted],
  ];
  for (const [label, value] of rows) console.log(`  ${label.padEnd(62)} ${String(value).padStart(8)}`);
  const failed = rows.some(([, value]) => value !== 0);
  console.log(`\nBudget: all 0: ${failed ? 'NOT MET' : 'MET'}`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
