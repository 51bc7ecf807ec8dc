import { log } from '@/foundation/log/log';
import type { EventHandlerContext, EventHandlerRegistry } from '@/bridge/context';
import { REJECTED as REJECTED_BINDING, routeEventData } from '@/bridge/generatedEventChecker';
import type { EventName } from '@/bridge/protocol';
import { isTrustedSenderOrigin, recentTrustedOrigins } from '@/bridge/senderOrigin';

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
// Read once at load, not per message: the global's member and the imported bindings (a module system may
// serve those through getters, a call at every read).
const parseJson = JSON.parse;
const recent = recentTrustedOrigins;
const REJECTED: typeof REJECTED_BINDING = REJECTED_BINDING;
const route = routeEventData;

function logHandlerFailure(event: EventName, error: unknown): void {
  log.error(`Error executing handler for ${event}:`, error);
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
  // The gate's last trusted origins first, without a call; then the gate itself.
  const trusted = recent;
  if (
    origin !== trusted.first &&
    origin !== trusted.second &&
    origin !== trusted.third &&
    origin !== trusted.fourth &&
    !isTrustedSenderOrigin(origin)
  ) {
    log.warn('Ignoring a bridge message from an untrusted origin:', loggableOrigin(origin));
    return undefined;
  }

  let parsed: unknown;
  try {
    const text = nativeEvent.data;
    if (typeof text !== 'string') throw new TypeError('The posted message is not text');
    parsed = parseJson(text);
  } catch (error) {
    log.error('Failed to parse event JSON:', error);
    return undefined;
  }

  // Validation, the lookup by `event` and the handler's call, in one generated pass: the handler sees the
  // validated event (unlisted members removed); only the 37 names are looked up, never a prototype member.
  let result: void | Promise<void> | typeof REJECTED;
  try {
    result = route<EventHandlerContext, void | Promise<void>>(parsed, registry, context);
  } catch (error) {
    // Checking never throws, so this is the handler's; `parsed` is not handed out, so its name is intact.
    logHandlerFailure((parsed as { event: EventName }).event, error);
    return undefined;
  }
  if (result === REJECTED) {
    log.info("Event doesn't match expected schema. Ignoring it...");
    return undefined;
  }
  if (result === undefined || typeof (result as Promise<void>).then !== 'function') return undefined;
  return guardPending(result, (parsed as { event: EventName }).event);
}

// Apart from the path, so that a message whose handler finishes at once allocates no closure.
function guardPending(pending: Promise<void>, event: EventName): Promise<void> {
  return Promise.resolve(pending).then(undefined, (error: unknown) => logHandlerFailure(event, error));
}

/** The web view's message callback for one context; it completes when the handler has completed. */
export function createMessageHandler(
  context: EventHandlerContext,
  registry: EventHandlerRegistry,
): MessageHandler {
  return (message) => handleBridgeMessage(message, context, registry) ?? DONE;
}
