import { checkEventData } from '@/bridge/checkEventData';
import type { EventHandlerContext, EventHandlerRegistry, Handler } from '@/bridge/context';
import type { EventName } from '@/bridge/protocol';
import { isTrustedSenderOrigin } from '@/bridge/senderOrigin';

/** What the web view hands the message callback: the posted text and the sender's origin. */
export interface BridgeMessage {
  nativeEvent: {
    data: string;
    /** The sending frame's origin (or, where the platform has no web-message listener, the top page's URL). */
    url?: string;
  };
}

export type MessageHandler = (message: BridgeMessage) => Promise<void>;

// Enough of a hostile origin to recognise it in the log: scheme and host only (where the platform reports the
// page URL instead of the origin, its path and query may carry tokens), and never a huge text.
const LOGGED_ORIGIN_LENGTH = 120;
const SCHEME_AND_SLASHES = /^[^:/?#]*:\/*/;

function loggableOrigin(origin: unknown): string {
  const text = String(origin);
  const authorityStart = SCHEME_AND_SLASHES.exec(text)?.[0].length ?? 0;
  const rest = text.slice(authorityStart).search(/[/?#]/);
  return (rest < 0 ? text : text.slice(0, authorityStart + rest)).slice(0, LOGGED_ORIGIN_LENGTH);
}

const DONE: Promise<void> = Promise.resolve();

function logHandlerFailure(event: EventName, error: unknown): void {
  console.error(`Error executing handler for ${event}:`, error);
}

/**
 * The whole path of one message: sender check, parse, validation, lookup, handler. Returns the handler's
 * pending work, if any, already guarded: it never rejects, and nothing here throws towards the web view.
 */
export function handleBridgeMessage(
  message: BridgeMessage,
  context: EventHandlerContext,
  registry: EventHandlerRegistry,
): Promise<void> | undefined {
  const nativeEvent = message?.nativeEvent;
  const origin = nativeEvent?.url;
  if (!isTrustedSenderOrigin(origin)) {
    console.warn('Ignoring a bridge message from an untrusted origin:', loggableOrigin(origin));
    return undefined;
  }

  let parsed: unknown;
  try {
    const text = nativeEvent.data;
    if (typeof text !== 'string') throw new TypeError('The posted message is not text');
    parsed = JSON.parse(text);
  } catch (error) {
    console.error('Failed to parse event JSON:', error);
    return undefined;
  }

  const event = checkEventData(parsed);
  if (event === undefined) {
    console.info("Event doesn't match expected schema. Ignoring it...");
    return undefined;
  }

  // The checker only lets the 37 names through, so the lookup cannot reach a prototype member.
  const handler = registry[event.event] as Handler<EventName> | undefined;
  if (handler === undefined) return undefined;

  let result: void | Promise<void>;
  try {
    result = handler(event as never, context);
  } catch (error) {
    logHandlerFailure(event.event, error);
    return undefined;
  }
  if (result === undefined || typeof (result as Promise<void>).then !== 'function') return undefined;
  return Promise.resolve(result).then(undefined, (error: unknown) => logHandlerFailure(event.event, error));
}

/** The web view's message callback for one context; it completes when the handler has completed. */
export function createMessageHandler(
  context: EventHandlerContext,
  registry: EventHandlerRegistry,
): MessageHandler {
  return (message) => handleBridgeMessage(message, context, registry) ?? DONE;
}
