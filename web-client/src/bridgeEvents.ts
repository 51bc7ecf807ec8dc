/**
 * The messages a page may post to the shell, typed from the shell's own schemas: the type-only import below
 * leaves nothing of the shell in the page's bundle.
 */
import type { EventData, EventName } from '../../src/bridge/protocol';

/**
 * One message the shell accepts: exactly the 37 event shapes, discriminated by `event`. The checked form is
 * the strict one (a header record of text only, where the schema's input type would take any record).
 */
export type BridgeEvent = EventData;
export type BridgeEventName = EventName;
/** The message of one event, e.g. `BridgeEventOf<'copy-text'>`. */
export type BridgeEventOf<E extends BridgeEventName> = Extract<BridgeEvent, { event: E }>;

/** Every event name, in the shell's order (a test keeps this list equal to the shell's). */
export const BRIDGE_EVENT_NAMES = [
  'open-apple-wallet',
  'attribution-event-firing',
  'firebase-event-firing',
  'native-app-signout',
  'on-travel-sign-in',
  'open-in-app-review-prompt',
  'DOWNLOAD_MONTHLY_STATEMENT',
  'meld-widget-url',
  'connect-bank-account',
  'should-show-add-to-wallet-button',
  'provision-vexo-card',
  'open-modal-browser',
  'redirect-to-per-branch-deploy',
  'copy-text',
  'request-location-always-permission',
  'request-location-when-in-use-permission',
  'request-push-notification-permission',
  'reprompt-push-notification-permission',
  'homepage-loading',
  'homepage-loaded',
  'remove-tokens',
  'send-user-info',
  'redirect-non-us-number',
  'open-app-settings',
  'enable-native-device-fingerprint-sdk',
  'share-message',
  'set-device-info-amp-properties',
  'plaid-link-token',
  'create-new-passkey',
  'get-passkey',
  'debug-webview',
  'service-worker-event',
  'send-wallet-auth-status',
  'request-headers-event',
  'get-seon-fingerprint',
  'update-app',
  'show-blink-engage-offer-wall',
] as const satisfies readonly BridgeEventName[];

/** The shell's message channel, as the web view defines it on the page. */
export interface NativeMessageChannel {
  postMessage(message: string): void;
}

/** What the client needs of the page's window; a test passes a fake one. */
export interface ClientWindow {
  ReactNativeWebView?: NativeMessageChannel;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * Posts one event to the shell. Returns false, posting nothing, when the page is not inside the shell.
 * The shell answers nothing to a message it refuses (wrong fields, a page not of the company).
 */
export function postEventTo(target: ClientWindow, event: BridgeEvent): boolean {
  const channel = target.ReactNativeWebView;
  if (channel === undefined || typeof channel.postMessage !== 'function') return false;
  channel.postMessage(JSON.stringify(event));
  return true;
}
