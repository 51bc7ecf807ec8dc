/**
 * Cost of the whole path of one bridge message (sender check, parse, validation with the schema picked by
 * `event`, handler lookup; the handler itself a no-op), against JSON.parse of the same texts.
 * Budget: ≤ 1.5 × JSON.parse over the mixed corpus of the validation benchmark (median over rounds).
 * Before timing, the compiled checker is proven equal to parseEventData on a large generated corpus.
 *
 *   npm run bench bridgeDispatch
 */
import { checkEventData } from '@/bridge/checkEventData';
import type { EventHandlerContext, EventHandlerRegistry } from '@/bridge/context';
import { handleBridgeMessage, type BridgeMessage } from '@/bridge/handleBridgeMessage';
import { eventSchemas, parseEventData } from '@/bridge/protocol';
import { isTrustedPageUrl } from '@/foundation/links/trustedPageUrl';

import { createHostileTextMaker, createMixedCorpus, createRandom } from '@test/bridgeCorpus';

import { isJson, observeSink, sameValue, silenceConsole, timeOnce, type Mode } from './support/benchTools';

const BUDGET_RATIO = 1.5;
const CORPUS_SIZE = 4000;
const VALID_SHARE = 0.8;
const PROOF_SIZE = 300_000;
const ROUNDS = 15;
const TARGET_ROUND_MS = 150;

// ---------------------------------------------------------------------------------------------------------------
// Proof: the compiled checker decides and strips exactly as parseEventData

function proveCheckerEqual(): boolean {
  const hostile = createHostileTextMaker(createRandom(0xbe7c4));
  const texts = [
    ...createMixedCorpus(PROOF_SIZE / 3, VALID_SHARE, 0x9a11),
    ...Array.from({ length: (2 * PROOF_SIZE) / 3 }, hostile),
  ];
  let values = 0;
  let accepted = 0;
  let mismatches = 0;
  for (const text of texts) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      continue;
    }
    values++;
    const expected = parseEventData(value);
    const actual = checkEventData(value);
    if (expected.success) accepted++;
    const agrees = expected.success
      ? actual !== undefined && sameValue(actual, expected.output)
      : actual === undefined;
    if (!agrees) {
      mismatches++;
      if (mismatches <= 3) console.log(`  mismatch: ${text.slice(0, 200)}`);
    }
  }
  console.log(
    `Checker vs parseEventData: ${values} JSON values (${accepted} accepted, ${values - accepted} rejected), ` +
      `${mismatches} mismatches`,
  );
  return mismatches === 0;
}

// ---------------------------------------------------------------------------------------------------------------
// Corpus and the dispatch under test

const ORIGINS = ['https://www.vexo.com', 'https://vexo.com', 'https://sso.vexo.com'];
const corpus = createMixedCorpus(CORPUS_SIZE, VALID_SHARE);
const toMessages = (texts: readonly string[]): BridgeMessage[] =>
  texts.map((data, i) => ({ nativeEvent: { data, url: ORIGINS[i % ORIGINS.length] } }));

let handled = 0;
const noop = () => {
  handled++;
};
const registry = Object.fromEntries(
  Object.keys(eventSchemas).map((name) => [name, noop]),
) as unknown as EventHandlerRegistry;
const context = {} as EventHandlerContext;

type MessageMode = Mode<BridgeMessage>;

const parseOnly: MessageMode = (messages) => {
  let n = 0;
  for (const message of messages) {
    try {
      if (JSON.parse(message.nativeEvent.data) !== undefined) n++;
    } catch {
      n--;
    }
  }
  return n;
};

const dispatch: MessageMode = (messages) => {
  for (const message of messages) handleBridgeMessage(message, context, registry);
  return handled;
};

/** The same path with valibot's own run per message and the full host parse per origin, for comparison. */
const unoptimised: MessageMode = (messages) => {
  let n = 0;
  for (const message of messages) {
    if (!isTrustedPageUrl(message.nativeEvent.url ?? '')) continue;
    try {
      const result = parseEventData(JSON.parse(message.nativeEvent.data));
      if (result.success && registry[result.output.event] !== undefined) n++;
    } catch {
      n--;
    }
  }
  return n;
};

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Median ns/message of each mode, and the median over rounds of each mode's ratio to the first one. The modes
 * run back to back within a round, so a burst of load on a shared machine hits a round's modes alike.
 */
function measure(
  modes: readonly MessageMode[],
  messages: readonly BridgeMessage[],
): { ns: number[]; ratios: number[] } {
  for (let i = 0; i < 20; i++) for (const mode of modes) mode(messages);
  const probe = timeOnce(modes[modes.length - 1], messages, 3);
  const repeats = Math.max(3, Math.ceil((TARGET_ROUND_MS * 1e6) / (probe * messages.length)));
  const times: number[][] = modes.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    modes.forEach((mode, i) => times[i].push(timeOnce(mode, messages, repeats)));
  }
  return {
    ns: times.map(median),
    ratios: times.map((series) => median(series.map((ns, round) => ns / times[0][round]))),
  };
}

function measureQuietly(messages: readonly BridgeMessage[]): { ns: number[]; ratios: number[] } {
  const restoreConsole = silenceConsole();
  try {
    return measure([parseOnly, dispatch, unoptimised], messages);
  } finally {
    restoreConsole();
  }
}

function report(title: string, messages: readonly BridgeMessage[]): number {
  const { ns, ratios } = measureQuietly(messages);
  const row = (label: string, i: number) =>
    `  ${label.padEnd(58)} ${ns[i].toFixed(0).padStart(6)} ns/message  ${ratios[i].toFixed(2).padStart(5)}x`;
  console.log(title);
  console.log(row('JSON.parse alone', 0));
  console.log(row('handleBridgeMessage (the whole path)', 1));
  console.log(row('same path: parseEventData + host parse per message', 2));
  return ratios[1];
}

console.log(
  `Node ${process.version}, bridge dispatch over ${corpus.length} texts (the validation benchmark's corpus)\n`,
);
const proven = proveCheckerEqual();
console.log();
const ratio = report('Mixed corpus (the budget):', toMessages(corpus));
console.log();
const validRatio = report(
  'Texts that are valid JSON only (the next goal):',
  toMessages(corpus.filter(isJson)),
);
const met = proven && ratio <= BUDGET_RATIO;
console.log(
  `\nBudget: whole path ≤ ${BUDGET_RATIO}x JSON.parse: ${met ? 'MET' : 'NOT MET'} ` +
    `(${ratio.toFixed(2)}x; valid JSON only ${validRatio.toFixed(2)}x; checker ${proven ? 'equal' : 'NOT equal'})`,
);
observeSink();
process.exit(met ? 0 : 1);
