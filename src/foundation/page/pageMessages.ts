import { log } from '@/foundation/log/log';
import { toScriptJson } from '@/foundation/page/scriptJson';
import { onCompanyPageOnly } from '@/foundation/page/trustedPageScript';

/** The web view's script-injection operation (`WebView#injectJavaScript`). */
export type InjectScript = (script: string) => void;

/** The web view's cache-clearing operation (`WebView#clearCache`). */
export type ClearCache = (includeDiskFiles: boolean) => void;

export type PageMessageData = Readonly<Record<string, unknown>>;

export interface PageMessage {
  origin: string;
  type: string;
  data?: PageMessageData;
}

/** What the page's `MessageEvent` is created with. */
export interface PageMessageEventInit {
  origin: string;
  data: Record<string, unknown>;
}

function defineField(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

export function buildPageMessageEventInit({ origin, type, data }: PageMessage): PageMessageEventInit {
  // Defined, not assigned (as a compiled spread would): assigning a field
  // named `__proto__` would set the prototype instead of copying the field.
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(data ?? {})) defineField(fields, key, data?.[key]);
  // Last, so a data field of that name cannot override the message type.
  defineField(fields, 'type', type);
  return { origin, data: fields };
}

function writeEventInit(message: PageMessage): string | null {
  try {
    // Copying the data runs its getters, so it belongs inside the guard too.
    return JSON.stringify(buildPageMessageEventInit(message));
  } catch (error) {
    // BigInt, a cycle, a throwing getter or nesting too deep for the engine.
    log.error(`Failed to send the page message ${message.type}: its data cannot be written as JSON`, error);
    return null;
  }
}

/**
 * The page script that dispatches the message on a company page only, or null
 * (logged) when the message cannot be written as JSON. The JSON travels as a
 * string literal that the page parses: an object literal in the script would
 * turn a member named `__proto__` into the prototype, where JSON.parse keeps
 * it an own member.
 */
export function buildPageMessageScript(message: PageMessage): string | null {
  const init = writeEventInit(message);
  if (init === null) return null;
  return onCompanyPageOnly([
    `(function () {
  var event;
  try {
    event = new MessageEvent('message', JSON.parse(${toScriptJson(init)}));
  } catch (error) {
    console.error('Failed to create the native message event', error);
    return;
  }
  window.dispatchEvent(event);
})();`,
  ]);
}

/**
 * Sends a message event to the page; without a web view yet, the message is
 * dropped, and a message that cannot be written as JSON is logged and dropped.
 */
export function injectWebViewPostMessage(message: PageMessage, injectScript?: InjectScript): void {
  if (!injectScript) return;
  const script = buildPageMessageScript(message);
  if (script !== null) injectScript(script);
}

export const CLEAR_LOCAL_STORAGE_SCRIPT = `(function () {
  try {
    window.localStorage.clear();
  } catch (error) {
    console.error('Failed to clear the local storage', error);
  }
})();
true;`;

/** Clears the page's local storage, then the web view cache including files on disk. */
export function clearWebviewCache(clearCache?: ClearCache, injectScript?: InjectScript): void {
  if (!clearCache || !injectScript) return;
  injectScript(CLEAR_LOCAL_STORAGE_SCRIPT);
  clearCache(true);
}
