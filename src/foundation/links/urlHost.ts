import { searchFrom, stickyMatch } from '@/foundation/links/textScan';

const LEADING_C0_OR_SPACE = /^[\u0000-\u0020]*/;
// Linear: a start inside a run fails at once, and each run is read once.
const LAST_VISIBLE = /[^\u0000-\u0020][\u0000-\u0020]*$/;
// Browsers drop tabs and line breaks anywhere in a URL, so each part allows them.
const TAB_OR_LINE_BREAK = /[\t\n\r]+/g;
const SCHEME = /[a-z][a-z\d+.\-\t\n\r]*:/iy;
// After an http(s) scheme a browser skips any run of "/" and "\".
const SLASHES = /[/\\\t\n\r]*/y;
const AUTHORITY_END = /[/?#\\]/g;
const PORT = /^\d*$/;
const HOST_TEXT = /^[a-z\d._-]+$/i;

function isC0OrSpace(code: number): boolean {
  return code <= 0x20;
}

function withoutTabsOrLineBreaks(text: string): string {
  return /[\t\n\r]/.test(text) ? text.replace(TAB_OR_LINE_BREAK, '') : text;
}

/**
 * The host of an http(s) URL as a browser reads it: after the last "@" of
 * the authority, which ends at "/", "\", "?" or "#"; lower case, percent
 * escapes decoded. Null for any other text: no such scheme (a script or data
 * URL names no page of ours, whatever host it spells), a bad port, or a host
 * with characters no name of ours uses. Only the scheme and authority are read.
 */
export function parseUrlHost(url: string): string | null {
  if (typeof url !== 'string') return null;
  const begin = LEADING_C0_OR_SPACE.exec(url)?.[0].length ?? 0;
  const scheme = stickyMatch(SCHEME, url, begin);
  if (scheme === null) return null;
  const schemeName = withoutTabsOrLineBreaks(scheme).toLowerCase();
  if (schemeName !== 'http:' && schemeName !== 'https:') return null;

  let authorityStart = begin + scheme.length;
  authorityStart += stickyMatch(SLASHES, url, authorityStart)?.length ?? 0;
  const authorityEnd = searchFrom(AUTHORITY_END, url, authorityStart);
  let authority = url.slice(authorityStart, authorityEnd);
  if (authorityEnd === url.length && isC0OrSpace(authority.charCodeAt(authority.length - 1))) {
    const last = LAST_VISIBLE.exec(authority);
    authority = last ? authority.slice(0, last.index + 1) : '';
  }
  authority = withoutTabsOrLineBreaks(authority);

  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const colon = hostAndPort.indexOf(':');
  if (colon >= 0) {
    const port = hostAndPort.slice(colon + 1);
    if (!PORT.test(port) || (port !== '' && Number(port) > 65535)) return null;
  }
  let host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
  if (host.includes('%')) {
    try {
      host = decodeURIComponent(host);
    } catch {
      return null;
    }
  }
  // Also refuses IPv6 literals, which no entry names.
  return HOST_TEXT.test(host) ? host.toLowerCase() : null;
}
