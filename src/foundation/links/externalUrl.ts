const LEADING_C0_OR_SPACE = /^[\u0000-\u0020]*/;
// URL parsers drop tabs and line breaks anywhere, the scheme included.
const SCHEME = /^([a-z][a-z\d+.\-\t\n\r]*):/i;
const TAB_OR_LINE_BREAK = /[\t\n\r]/g;

/** Schemes that reach files, the app's own content or script, never a page or an app to open. */
const LOCAL_SCHEMES: ReadonlySet<string> = new Set(['file', 'content', 'data', 'javascript']);

/** The URL's scheme as a URL parser reads it (lower case, no ":"), or null when it has none. */
export function getUrlScheme(url: string): string | null {
  if (typeof url !== 'string') return null;
  const rest = url.slice(LEADING_C0_OR_SPACE.exec(url)?.[0].length ?? 0);
  const match = SCHEME.exec(rest);
  return match ? match[1].replace(TAB_OR_LINE_BREAK, '').toLowerCase() : null;
}

/** Whether a URL from outside may be handed to the operating system to open. */
export function isSafeExternalUrl(url: string): boolean {
  const scheme = getUrlScheme(url);
  return scheme !== null && !LOCAL_SCHEMES.has(scheme);
}

/** Whether the URL names a web page (http or https). */
export function isWebUrl(url: string): boolean {
  const scheme = getUrlScheme(url);
  return scheme === 'http' || scheme === 'https';
}
