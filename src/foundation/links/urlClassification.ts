import { sha256Hex } from '@/platform/crypto';
import { Config } from '@/foundation/config/config';
import {
  FORMER_PRODUCT_DOMAIN,
  FORMER_SHOP_DOMAIN,
  MARKETING_DOMAIN,
  PRODUCT_DOMAIN,
  TEST_DOMAIN_SUFFIX,
} from '@/foundation/config/settings';

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

const COMPANY_DOMAINS = [PRODUCT_DOMAIN, FORMER_PRODUCT_DOMAIN, FORMER_SHOP_DOMAIN, MARKETING_DOMAIN];
const SUPPORT_OR_LEGAL_PATHS = ['.com/legal', '.com/support/solutions', '.com/support/home'];
const HOME_PATH = `${PRODUCT_DOMAIN}/home`;
const TRAVEL_PATH = `${PRODUCT_DOMAIN}/travel`;
const TRANSITION_PATHS = [`${PRODUCT_DOMAIN}/ap/home/redirect/`, `${PRODUCT_DOMAIN}/app/home/redirect/`];

const product = escapeRegExp(PRODUCT_DOMAIN);

// The unanchored patterns below are what the web team reads; their predicates
// answer the same through linear scans, because "https://" + any text + domain
// backtracks quadratically on long texts without a match.
export const zelmoraOrVexoUrlRegex = new RegExp(
  `https:\\/\\/.*(?:${COMPANY_DOMAINS.map(escapeRegExp).join('|')})`,
);
export const voucherOrInvoiceUrlRegex = /bookings\/.+\/voucher|invoice/;
export const dudidezUrlRegex = new RegExp(`https:\\/\\/.*${product}\\/home`);
export const travelUrlRegex = new RegExp(`https:\\/\\/.*${product}\\/travel`);
export const transitionUrlRegex = new RegExp(`https:\\/\\/.*${product}\\/app?\\/home\\/redirect\\/.`);
export const supportOrLegalPageRegex = /https:\/\/.*\.com\/(?:legal|support\/solutions|support\/home)/;
export const urlRegex = /^https?:\/\/[^\s/$.?#].[^\s]*$/;
export const getHostnameRegex = /^https?:\/\/([^/]+)/i;
/** Groups: 1 the path, 2 the query with its "?". */
export const getPathNameRegex =
  /^(?:https?:\/\/)?(?:[^@\r\n]+@)?(?:www\.)?[^:/?#\r\n]+(?::\d+)?([^?#]*)(\?[^#]*)?/;
export const validUrlRegex = /^(?:https?:\/\/)?[\da-z.-]+\.[a-z.]{2,6}[/\w .-]*\/?$/i;

const NOT_LINE_BREAK = '[^\\n\\r\\u2028\\u2029]';

/**
 * A linear equivalent of: `lead`, `gap` or more characters of the same line,
 * one of `needles` (and, with `tail`, one more character of the line).
 *
 * Scanning the whole line from every lead is quadratic. Here the scan from a
 * lead stops at the next lead, which reaches every needle the earlier one
 * could, except needles that start inside it or too close after it to pair
 * with it; those are matched as alternatives right where the scan stops. So
 * each stretch of the text is scanned a bounded number of times.
 */
function sameLinePattern(lead: string, needles: readonly string[], gap = 0, tail = false): RegExp {
  const after = tail ? NOT_LINE_BREAK : '';
  const hidden: string[] = [];
  for (const needle of needles) {
    // A needle at `offset` from the start of the lead that stops the scan.
    for (let offset = 1; offset < lead.length + gap; offset += 1) {
      if (offset >= lead.length) {
        hidden.push(
          `${escapeRegExp(lead)}${NOT_LINE_BREAK}{${offset - lead.length}}${escapeRegExp(needle)}${after}`,
        );
        continue;
      }
      const shared = lead.slice(offset);
      if (needle.length >= shared.length && needle.startsWith(shared)) {
        hidden.push(`${escapeRegExp(lead.slice(0, offset))}${escapeRegExp(needle)}${after}`);
      } else if (needle.length < shared.length && shared.startsWith(needle)) {
        // The needle lies inside the lead itself (and so does its tail).
        hidden.push(escapeRegExp(lead));
      }
    }
  }
  const ends = [...needles.map((needle) => `${escapeRegExp(needle)}${after}`), ...hidden];
  return new RegExp(
    `${escapeRegExp(lead)}${NOT_LINE_BREAK}{${gap}}` +
      `(?:(?!${escapeRegExp(lead)})${NOT_LINE_BREAK})*?(?:${ends.join('|')})`,
  );
}

const zelmoraOrVexoLine = sameLinePattern('https://', COMPANY_DOMAINS);
const voucherLine = sameLinePattern('bookings/', ['/voucher'], 1);
const dudidezLine = sameLinePattern('https://', [HOME_PATH]);
const travelLine = sameLinePattern('https://', [TRAVEL_PATH]);
const transitionLine = sameLinePattern('https://', TRANSITION_PATHS, 0, true);
const appLine = sameLinePattern('https://', [HOME_PATH, TRAVEL_PATH]);
const supportOrLegalLine = sameLinePattern('https://', SUPPORT_OR_LEGAL_PATHS);

const linearMatchers = new Map<RegExp, (url: string) => boolean>([
  [zelmoraOrVexoUrlRegex, (url) => zelmoraOrVexoLine.test(url)],
  [voucherOrInvoiceUrlRegex, (url) => url.includes('invoice') || voucherLine.test(url)],
  [dudidezUrlRegex, (url) => dudidezLine.test(url)],
  [travelUrlRegex, (url) => travelLine.test(url)],
  [transitionUrlRegex, (url) => transitionLine.test(url)],
  [supportOrLegalPageRegex, (url) => supportOrLegalLine.test(url)],
  [getPathNameRegex, (url) => matchPathName(url) !== null],
  [validUrlRegex, (url) => isValidUrlText(url)],
]);

/** Whether `pattern` matches somewhere in `url`; the patterns above answer in linear time. */
export function matchUrl(url: string, pattern: RegExp): boolean {
  if (typeof url !== 'string') return false;
  const linear = linearMatchers.get(pattern);
  if (linear) return linear(url);
  // A global or sticky pattern would carry its position from one call to the next.
  const stateless =
    pattern.global || pattern.sticky
      ? new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''))
      : pattern;
  return stateless.test(url);
}

export function isTestUrl(url: string): boolean {
  return url.includes('localhost') || url.includes(TEST_DOMAIN_SUFFIX);
}

export function isExternalUrl(url: string): boolean {
  if (isTestUrl(url)) return false;
  return (
    matchUrl(url, voucherOrInvoiceUrlRegex) ||
    !matchUrl(url, zelmoraOrVexoUrlRegex) ||
    matchUrl(url, supportOrLegalPageRegex)
  );
}

export function isDudidezUrl(url: string): boolean {
  return matchUrl(url, dudidezUrlRegex);
}

export function isTravelUrl(url: string): boolean {
  return matchUrl(url, travelUrlRegex);
}

export function isTransitionUrl(url: string): boolean {
  return matchUrl(url, transitionUrlRegex);
}

/** `isDudidezUrl` or `isTravelUrl`, in one pass. */
export function isAppUrl(url: string): boolean {
  return appLine.test(url);
}

export function isValidUrl(url: string): boolean {
  return matchUrl(url, validUrlRegex);
}

const SCHEME_PREFIX = /^https?:\/\//i;
const HOST_WITH_TOP_LEVEL = /^[\da-z.-]+\.[a-z.]{2}/i;
const NOT_IN_VALID_TAIL = /[^/\w .-]/;

/**
 * `validUrlRegex` without its backtracking: every character after the scheme
 * belongs to the tail class, so the text is valid when none falls outside it
 * and its host characters hold, after at least one of them, a "." and two
 * letters or dots. Both checks are single native passes.
 */
function isValidUrlText(url: string): boolean {
  const body = url.slice(SCHEME_PREFIX.exec(url)?.[0].length ?? 0);
  return HOST_WITH_TOP_LEVEL.test(body) && !NOT_IN_VALID_TAIL.test(body);
}

/** The form in which the user id reaches outside services. */
export function addUserIdPrefix(userId: string): string {
  return Config.NATIVE_APP_IS_PRODUCTION === 'true' ? `dudidez_${userId}` : `staging_dudidez_${userId}`;
}

export function getHostname(url: string): string {
  if (typeof url !== 'string' || !urlRegex.test(url)) return '';
  return getHostnameRegex.exec(url)?.[1] ?? '';
}

export interface PathAndQuery {
  /** The URL without its fragment, or null when it has no host. */
  url: string | null;
  pathname: string;
  query: string;
}

const PATH_SCHEME = /^https?:\/\//;
const USER_PART = /[^@\r\n]*/y;
const HOST_PART = /[^:/?#\r\n]+/y;
const PORT_PART = /:\d+/y;
const PATH_PART = /[^?#]*/y;
const QUERY_PART = /\?[^#]*/y;

function stickyLength(pattern: RegExp, text: string, at: number): number {
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0].length ?? 0;
}

/**
 * `getPathNameRegex` read forwards: the optional scheme and user part are
 * tried taken first and then left out, as the regex backtracks, but each
 * try is one sticky scan instead of a greedy run given back character by
 * character. (The optional "www." never moves where the host ends.)
 */
function matchPathName(url: string): [string, string, string | undefined] | null {
  const schemeLength = PATH_SCHEME.exec(url)?.[0].length ?? 0;
  for (const start of schemeLength > 0 ? [schemeLength, 0] : [0]) {
    const userLength = stickyLength(USER_PART, url, start);
    const withUser = userLength > 0 && url[start + userLength] === '@';
    for (const hostStart of withUser ? [start + userLength + 1, start] : [start]) {
      const hostLength = stickyLength(HOST_PART, url, hostStart);
      if (hostLength === 0) continue;
      let at = hostStart + hostLength;
      at += stickyLength(PORT_PART, url, at);
      const pathLength = stickyLength(PATH_PART, url, at);
      const path = url.slice(at, at + pathLength);
      at += pathLength;
      const queryLength = stickyLength(QUERY_PART, url, at);
      const query = queryLength > 0 ? url.slice(at, at + queryLength) : undefined;
      return [url.slice(0, at + queryLength), path, query];
    }
  }
  return null;
}

export function extractPathAndQuery(url: string): PathAndQuery {
  const match = typeof url === 'string' ? matchPathName(url) : null;
  if (!match) return { url: null, pathname: '/', query: '' };
  const [whole, path, query] = match;
  return { url: whole, pathname: path || '/', query: query ? query.slice(1) : '' };
}

/** Lower-case hexadecimal SHA-256 of the lower-cased, trimmed text. */
export function hashSHA256(text: string): Promise<string> {
  return sha256Hex(text.toLowerCase().trim());
}

type LooseVersion = [string, string, string];

const LOOSE_VERSION = /(\d+)(?:\.(\d+))?(?:\.(\d+))?/;

/** The first run of one to three dot-separated numbers in `text`, missing parts as "0". */
function readLooseVersion(text: string): LooseVersion | null {
  const found = typeof text === 'string' ? LOOSE_VERSION.exec(text) : null;
  if (!found) return null;
  return [found[1], found[2] ?? '0', found[3] ?? '0'];
}

// Compared as digit texts, so numbers of any length keep their order.
function compareNumberTexts(a: string, b: string): number {
  const left = a.replace(/^0+/, '');
  const right = b.replace(/^0+/, '');
  if (left.length !== right.length) return left.length < right.length ? -1 : 1;
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

/** -1, 0 or 1 as `a` is lower than, equal to or higher than `b`; 0 when either does not read. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = readLooseVersion(a);
  const right = readLooseVersion(b);
  if (!left || !right) return 0;
  for (let i = 0; i < 3; i += 1) {
    const order = compareNumberTexts(left[i], right[i]);
    if (order !== 0) return order < 0 ? -1 : 1;
  }
  return 0;
}
