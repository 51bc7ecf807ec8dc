import { Config } from '@/app/config';
import {
  ALLOWED_ORIGINS,
  ATTRIBUTION_LINK_DOMAIN,
  DEEP_LINK_HOSTS,
  FORMER_PRODUCT_DOMAIN,
  MARKETING_DOMAIN,
  PRODUCT_DOMAIN,
} from '@/app/settings';
import { escapeRegExp, isValidUrl, matchUrl, voucherOrInvoiceUrlRegex } from '@/webview/urlClassification';

export const DEEP_LINK_SCHEME_PREFIXES = ['tel:', 'itms', 'intent://'] as const;

export const MAIN_URLS = [`${PRODUCT_DOMAIN}/home`, `${PRODUCT_DOMAIN}/travel`] as const;

// Milliseconds, whatever the names say.
export const INITIAL_LOADING_INDICATOR_TIMEOUT_IN_SECONDS = 4000;
export const LONG_LOADING_TIMEOUT_IN_SECONDS = 60000;
export const RELOAD_WEBVIEW_TIMER_IN_MINUTES = 600000;

/** Types of the messages the shell dispatches into the page. */
export const InjectedMessageEvents = {
  REFRESH_CREDITS_EVENT: 'refresh-credits',
  PASSKEY_CREATED_EVENT: 'passkey-created',
  PASSKEY_CREATION_ERROR_EVENT: 'passkey-creation-error',
  PASSKEY_RESPONSE_EVENT: 'passkey-response',
  PASSKEY_RESPONSE_ERROR_EVENT: 'passkey-response-error',
  SEON_FINGERPRINT_EVENT: 'seon-fingerprint-response',
  SEON_FINGERPRINT_ERROR_EVENT: 'seon-fingerprint-error',
  TESSEL_BROWSER_EXTENSION_STATUS: 'extensionStatus',
  APP_PERMISSIONS: 'permissions',
} as const;

export type InjectedMessageEvent = (typeof InjectedMessageEvents)[keyof typeof InjectedMessageEvents];

/** Mail, telephone, store, intent, blob, data and custom-scheme URLs go to the operating system. */
export function shouldOpenRequestAsDeepLink(url: string): boolean {
  return (
    DEEP_LINK_HOSTS.some((host) => url.includes(host)) ||
    DEEP_LINK_SCHEME_PREFIXES.some((prefix) => url.startsWith(prefix)) ||
    (!url.startsWith('http') && !url.startsWith('about'))
  );
}

export function isAttributionUrl(url: string): boolean {
  return url.includes(ATTRIBUTION_LINK_DOMAIN);
}

export function isInMainUrls(url: string): boolean {
  return MAIN_URLS.some((mainUrl) => url.includes(mainUrl));
}

export function isVoucherOrInvoiceUrl(url: string): boolean {
  return matchUrl(url, voucherOrInvoiceUrlRegex);
}

const baseVexoUrlRegex = new RegExp(`^https?:\\/\\/(?:www\\.)?${escapeRegExp(PRODUCT_DOMAIN)}\\/?$`);

export function isBaseVexoUrl(url: string): boolean {
  return baseVexoUrlRegex.test(url);
}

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

function searchFrom(pattern: RegExp, text: string, from: number): number {
  pattern.lastIndex = from;
  const found = pattern.exec(text);
  return found ? found.index : text.length;
}

function stickyMatch(pattern: RegExp, text: string, at: number): string | null {
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0] ?? null;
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

const APP_BOUND_ENTRIES = ALLOWED_ORIGINS.map((entry) => entry.toLowerCase());

/**
 * Whether the URL's host is an app-bound domain: equal to an entry or a
 * sub-host of it; an entry that begins with "." matches as a host suffix.
 * Decided on the parsed host: a URL that only mentions a domain is not app-bound.
 */
export function isUrlAppBoundDomain(url: string): boolean {
  const host = parseUrlHost(url);
  if (host === null) return false;
  return APP_BOUND_ENTRIES.some((entry) =>
    entry.startsWith('.') ? host.endsWith(entry) : host === entry || host.endsWith(`.${entry}`),
  );
}

function beforeQuery(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark);
}

/** A change of page: anything but the same text before the query. */
export function isSubdirectoryChanged(
  previous: string | null | undefined,
  next: string | null | undefined,
): boolean {
  if (!previous) return true;
  return beforeQuery(previous) !== beforeQuery(next ?? '');
}

const VALUE_END = /[&#]/g;
const SEPARATOR_TEXT = '&,?=';
const SEARCH_SEPARATOR = /[&,?=]/g;

/** The decoded value of the first `name` parameter, or null; null too when its percent-encoding is broken. */
export function getQueryParam(url: string, name: string): string | null {
  // One regex pass: two indexOf passes cost more on a long run of "?" or "&".
  const found = new RegExp(`[?&]${escapeRegExp(name)}=`).exec(url);
  if (!found) return null;
  const start = found.index + found[0].length;
  const stop = searchFrom(VALUE_END, url, start);
  try {
    return decodeURIComponent(url.slice(start, stop).replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The raw text that follows `name` and one separator, or null. The text is
 * read as pieces cut at "&", ",", "?" and "=" (each separator a piece of its
 * own); the pieces are found by search rather than made, since a long run of
 * separators would make as many strings.
 */
export function getSearchParamFromURL(url: string, name: string): string | null {
  if (!url.includes(name)) return null;
  if (name.length === 1 && SEPARATOR_TEXT.includes(name)) {
    // The separator piece itself: two pieces on is the separator after the next text.
    const next = searchFrom(SEARCH_SEPARATOR, url, url.indexOf(name) + 1);
    return next < url.length ? url[next] : null;
  }
  if (/[&,?=]/.test(name)) return null;
  const piece = new RegExp(`(?:^|[&,?=])${escapeRegExp(name)}(?=[&,?=]|$)`).exec(url);
  if (!piece) return null;
  const separator = piece.index + piece[0].length;
  if (separator >= url.length) return null;
  return url.slice(separator + 1, searchFrom(SEARCH_SEPARATOR, url, separator + 1));
}

// Skips the decoder's pass over a text that has nothing to decode.
function percentDecode(text: string): string {
  return text.includes('%') ? decodeURIComponent(text) : text;
}

function readPassthrough(passthrough: string | null | undefined): Record<string, unknown> {
  if (!passthrough) return {};
  try {
    const parsed: unknown = JSON.parse(percentDecode(passthrough));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch (error) {
    console.error(error);
    return {};
  }
}

/** The page URL an attribution link leads to, or null. */
export function handleAttributionLink(
  deeplink: string | null | undefined,
  passthrough: string | null | undefined = null,
): string | null {
  if (deeplink === 'goToUrl') {
    const location = readPassthrough(passthrough).deepLinkLocation;
    return typeof location === 'string' && location !== '' ? location : null;
  }
  if (!deeplink) return null;
  if (isValidUrl(deeplink)) return getSafeUrl(deeplink);
  return `${String(Config.NATIVE_APP_HOST_URL)}/${deeplink}`;
}

// Each rule rewrites the first occurrence only.
const SAFE_URL_RULES: readonly (readonly [string, string])[] = [
  ['http:/', 'https:/'],
  [FORMER_PRODUCT_DOMAIN, PRODUCT_DOMAIN],
  [MARKETING_DOMAIN, PRODUCT_DOMAIN],
  ['.com/search', '.com/travel/search'],
  ['.com/bookings', '.com/travel/bookings'],
];

export function getSafeUrl(url: string): string {
  // A replacer function keeps "$" in a setting from acting as a pattern.
  return SAFE_URL_RULES.reduce((text, [from, to]) => text.replace(from, () => to), url);
}

export interface CalendarEventData {
  title: string;
  notes: string;
  startDate: string;
  endDate: string;
  location: string;
}

const CALENDAR_PREFIX = 'data:text/calendar;charset=utf8,';

const CALENDAR_KEYS = ['SUMMARY:', 'DTSTART:', 'DTEND:', 'LOCATION:', 'DESCRIPTION:'] as const;
type CalendarKey = (typeof CALENDAR_KEYS)[number];
const FEW_LINES = 64;

/** The rest of the last line that begins with `key`, trimmed. */
function lastLineValue(text: string, key: CalendarKey): string | undefined {
  const marker = `\n${key}`;
  // The forward search is the cheaper one when the key is missing.
  const inner = text.includes(marker) ? text.lastIndexOf(marker) : -1;
  const start = inner >= 0 ? inner + 1 + key.length : text.startsWith(key) ? key.length : -1;
  if (start < 0) return undefined;
  const stop = text.indexOf('\n', start);
  return text.slice(start, stop < 0 ? text.length : stop).trim();
}

/**
 * The rest of the last line of each kind, trimmed: a later line of a kind
 * replaces an earlier one. A short text is read line by line; a long one by
 * one backward search per kind, so that neither costs more than a few passes.
 */
function lastLineValues(text: string): Partial<Record<CalendarKey, string>> {
  const values: Partial<Record<CalendarKey, string>> = {};
  const lines = text.split('\n', FEW_LINES + 1);
  if (lines.length <= FEW_LINES) {
    for (const line of lines) {
      const key = CALENDAR_KEYS.find((candidate) => line.startsWith(candidate));
      if (key) values[key] = line.slice(key.length).trim();
    }
    return values;
  }
  for (const key of CALENDAR_KEYS) {
    const value = lastLineValue(text, key);
    if (value !== undefined) values[key] = value;
  }
  return values;
}

const BACKSLASH = 92;
const LETTER_N = 110;
const LINE_FEED = 10;
const CHUNK = 1024;
// What a JSON string literal would read differently from the text itself,
// apart from a backslash followed by "n".
const JSON_SPECIAL = /["\u0000-\u001f]|\\[^n]|\\$/;

/**
 * Every backslash followed by "n" turned into a line break. replace() pays
 * per match, and a long note can hold tens of thousands of them, so the
 * usual note is read by the JSON parser (which turns the pair into a line
 * break natively) and any other is rebuilt from its char codes in one pass.
 */
function withLineBreaks(text: string): string {
  if (!text.includes('\\n')) return text;
  if (!JSON_SPECIAL.test(text)) return JSON.parse(`"${text}"`) as string;
  const codes = new Uint16Array(text.length);
  let length = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === BACKSLASH && text.charCodeAt(i + 1) === LETTER_N) {
      codes[length] = LINE_FEED;
      i += 1;
    } else {
      codes[length] = code;
    }
    length += 1;
  }
  let result = '';
  for (let at = 0; at < length; at += CHUNK) {
    // apply() takes any array-like; the chunk keeps the argument count small.
    result += String.fromCharCode.apply(
      null,
      codes.subarray(at, Math.min(length, at + CHUNK)) as unknown as number[],
    );
  }
  return result;
}

// Android's log keeps about 4 KB of a line, so a logged field is cut well
// before that instead of being converted and serialised in full.
const LOGGED_FIELD_LIMIT = 1000;

function clipForLog(text: string): string {
  return text.length > LOGGED_FIELD_LIMIT ? `${text.slice(0, LOGGED_FIELD_LIMIT)}…` : text;
}

export function convertCalendarUrlToData(url: string): CalendarEventData | undefined {
  let text: string;
  try {
    text = percentDecode(url.replace(CALENDAR_PREFIX, ''));
  } catch (error) {
    console.error(error);
    return undefined;
  }
  const values = lastLineValues(text);
  const readDate = (value: string | undefined): string =>
    value === undefined ? '' : (parseDateForCalendar(value) ?? '');
  const title = values['SUMMARY:'] ?? '';
  const description = values['DESCRIPTION:'] ?? '';
  const startDate = readDate(values['DTSTART:']);
  const endDate = readDate(values['DTEND:']);
  const location = values['LOCATION:'] ?? '';
  if (title && startDate && endDate) {
    return { title, notes: withLineBreaks(description), startDate, endDate, location };
  }
  const logged: CalendarEventData = {
    title: clipForLog(title),
    notes: withLineBreaks(clipForLog(description)),
    startDate,
    endDate,
    location: clipForLog(location),
  };
  console.error(`missing calendar event details ${JSON.stringify(logged, null, 2)}`);
  return undefined;
}

/** "YYYYMMDD" of a real day, as the ISO-8601 text of its local midnight. */
export function parseDateForCalendar(text: string): string | undefined {
  const digits = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (digits) {
    const year = Number(digits[1]);
    const month = Number(digits[2]) - 1;
    const day = Number(digits[3]);
    const date = new Date(2000, 0, 1);
    // setFullYear keeps years below 100 as they are.
    date.setFullYear(year, month, day);
    if (date.getFullYear() === year && date.getMonth() === month && date.getDate() === day) {
      return date.toISOString();
    }
  }
  console.error(`Failed to parse date: ${text}`);
  return undefined;
}

/** A page script that opens `url` in the same window. */
export function generateUrlForSetInterval(url: string): string {
  return `window.open(${JSON.stringify(String(url))}, "_self");\ntrue;`;
}
