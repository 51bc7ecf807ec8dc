// The corpora and the timed modes of the bridge dispatch benchmark, shared by its Node run (bridgeDispatch.ts)
// and its Hermes run (hermes/dispatchInHermes.ts), so that both engines time the same work on the same texts.
import { isTrustedPageUrl } from '@/foundation/links/trustedPageUrl';
import type { EventHandlerContext, EventHandlerRegistry } from '@/bridge/context';
import { checkEventData } from '@/bridge/generatedEventChecker';
import { type BridgeMessage, handleBridgeMessage } from '@/bridge/handleBridgeMessage';
import { eventSchemas, parseEventData } from '@/bridge/protocol';

import { createMixedCorpus } from '@test/bridgeCorpus';

import { isJson, type Mode, sameValue } from './benchTools';

/** The validation benchmark's corpus: 4000 texts, 80% typical messages, the rest rejected ones. */
const CORPUS_SIZE = 4000;
const VALID_SHARE = 0.8;
const ORIGINS = ['https://www.vexo.com', 'https://vexo.com', 'https://sso.vexo.com'];

export interface DispatchCorpora {
  readonly mixed: readonly BridgeMessage[];
  /** The mixed corpus without the texts that are not JSON (their parse errors dilute the ratio). */
  readonly validJson: readonly BridgeMessage[];
}

export function createDispatchCorpora(): DispatchCorpora {
  const texts = createMixedCorpus(CORPUS_SIZE, VALID_SHARE);
  const toMessages = (list: readonly string[]): BridgeMessage[] =>
    list.map((data, i) => ({ nativeEvent: { data, url: ORIGINS[i % ORIGINS.length] } }));
  return { mixed: toMessages(texts), validJson: toMessages(texts.filter(isJson)) };
}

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

/** The least any dispatch does: parse, then the handler picked by `event` and called, nothing checked. */
const floor: MessageMode = (messages) => {
  let n = 0;
  for (const message of messages) {
    try {
      const value = JSON.parse(message.nativeEvent.data);
      if (typeof value === 'object' && value !== null) {
        const handler = (registry as unknown as Record<string, typeof noop | undefined>)[value.event];
        if (handler !== undefined) handler();
      }
    } catch {
      n--;
    }
  }
  return handled + n;
};

const wholePath: MessageMode = (messages) => {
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

/** In this order; the first is the baseline of every ratio, the third is the one under budget. */
export const DISPATCH_MODES: readonly { readonly label: string; readonly mode: MessageMode }[] = [
  { label: 'JSON.parse alone', mode: parseOnly },
  { label: 'parse + event lookup, no validation (the floor)', mode: floor },
  { label: 'handleBridgeMessage (the whole path)', mode: wholePath },
  { label: 'same path: parseEventData + host parse per message', mode: unoptimised },
];
export const WHOLE_PATH = 2;

export interface CheckerComparison {
  values: number;
  accepted: number;
  mismatches: number;
  /** The first few texts on which the two disagree. */
  firstMismatches: string[];
}

/** Whether the generated checker decides and strips exactly as parseEventData, text by text. */
export function compareCheckerWithParser(texts: readonly string[]): CheckerComparison {
  const result: CheckerComparison = { values: 0, accepted: 0, mismatches: 0, firstMismatches: [] };
  for (const text of texts) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      continue;
    }
    result.values++;
    const expected = parseEventData(value);
    const actual = checkEventData(value);
    if (expected.success) result.accepted++;
    const agrees = expected.success
      ? actual !== undefined && sameValue(actual, expected.output)
      : actual === undefined;
    if (!agrees) {
      result.mismatches++;
      if (result.firstMismatches.length < 3) result.firstMismatches.push(text);
    }
  }
  return result;
}
