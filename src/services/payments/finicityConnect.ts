import { Config } from '@/foundation/config/config';
import { PRODUCT_DOMAIN, STAGING_WEB_HOST } from '@/foundation/config/settings';

/** The web application's addresses handed to partners. */
export const universalLinks = Object.freeze({
  /** Connect's redirect URL: the "/home/pay" page of this build's web application. */
  payHome: `https://${Config.NATIVE_APP_IS_PRODUCTION === 'true' ? PRODUCT_DOMAIN : STAGING_WEB_HOST}/home/pay`,
});

/** How often the shell pings the Connect page until it acknowledges (docs/finicity-connect.md). */
export const CONNECT_PING_INTERVAL_MS = 1000;

/** What the ping names as the embedding platform and its version. */
export const CONNECT_PING_PLATFORM = 'reactNative';
export const CONNECT_PING_SDK_VERSION = '2.0.0';

/**
 * The six Connect events: the page message each becomes, and whether it closes the modal. A cancel leaves
 * the modal open: the page decides, and closes it with an empty Connect URL.
 */
export const CONNECT_EVENTS = {
  loaded: { type: 'loaded', withData: false, closes: false },
  done: { type: 'done', withData: true, closes: true },
  cancel: { type: 'cancel', withData: true, closes: false },
  route: { type: 'route', withData: true, closes: false },
  error: { type: 'error', withData: true, closes: true },
  user: { type: 'user', withData: true, closes: false },
} as const;

export type ConnectEventName = keyof typeof CONNECT_EVENTS;

/** What a message of the Connect page asks for. */
export type ConnectMessage =
  | { kind: 'event'; event: ConnectEventName; data: Readonly<Record<string, unknown>> }
  | { kind: 'open-url'; url: string }
  | { kind: 'ignored' };

/**
 * What the system back action reports as a cancel: the data Connect's own React Native SDK sends from its
 * modal's close request (a user's exit).
 */
export const BACK_CANCEL_DATA = Object.freeze({ code: 100, reason: 'exit' });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads one message of the Connect page: a JSON text {type, data?} (docs/finicity-connect.md).
 * "ack" answers the ping and stands for the loaded event; "url" asks to open an address outside.
 */
export function readConnectMessage(text: string): ConnectMessage {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return { kind: 'ignored' };
  }
  if (!isRecord(message) || typeof message.type !== 'string') return { kind: 'ignored' };
  const { type } = message;
  if (type === 'ack') return { kind: 'event', event: 'loaded', data: {} };
  if (type === 'url') {
    return typeof message.url === 'string' ? { kind: 'open-url', url: message.url } : { kind: 'ignored' };
  }
  if (type === 'loaded' || !Object.hasOwn(CONNECT_EVENTS, type)) return { kind: 'ignored' };
  return { kind: 'event', event: type as ConnectEventName, data: isRecord(message.data) ? message.data : {} };
}

/** The ping the shell posts to the Connect page until it answers "ack". */
export function buildConnectPing(redirectUrl: string): string {
  return JSON.stringify({
    type: 'ping',
    sdkVersion: CONNECT_PING_SDK_VERSION,
    platform: CONNECT_PING_PLATFORM,
    redirectUrl,
  });
}
