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

export function buildPageMessageEventInit({ origin, type, data }: PageMessage): PageMessageEventInit {
  // `type` goes last so a data field of that name cannot override the message type.
  return { origin, data: { ...data, type } };
}

/**
 * JSON that can be pasted into script source as an expression and evaluates to
 * the same value. Every character outside printable ASCII, and `<`, `>`, `&`,
 * is written as a \u escape: no `</script>` or `<!--` can end the script early,
 * U+2028/U+2029 cannot break a line in older engines, lone surrogates cannot be
 * mangled on the way to the web view. JSON only has such characters inside
 * strings, where the escape means the same character.
 */
export function toScriptJson(value: unknown): string {
  const json = JSON.stringify(value) ?? 'undefined';
  return json.replace(
    /[<>&\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function buildPageMessageScript(message: PageMessage): string {
  const init = toScriptJson(buildPageMessageEventInit(message));
  return `(function () {
  var event;
  try {
    event = new MessageEvent('message', ${init});
  } catch (error) {
    console.error('Failed to create the native message event', error);
    return;
  }
  window.dispatchEvent(event);
})();
true;`;
}

/** Sends a message event to the page; without a web view yet, the message is dropped. */
export function injectWebViewPostMessage(message: PageMessage, injectScript?: InjectScript): void {
  if (!injectScript) return;
  injectScript(buildPageMessageScript(message));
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
