import { getUrlScheme } from '@/foundation/links/externalUrl';
import { isTrustedPageUrl, trustsLocalhost } from '@/foundation/links/trustedPageUrl';

// Origins repeat (one or two per session), so each verdict is kept; the cap keeps a page that posts from
// ever-new origins from growing the table.
const MAX_REMEMBERED_ORIGINS = 64;
const verdicts = new Map<string, boolean>();
// The verdict of http://localhost depends on the build kind; a table kept under the other kind is stale.
let verdictsTrustLocalhost = trustsLocalhost();

/**
 * The last few trusted https origins, for a test by `===` before the table: on an interpreter a few
 * comparisons of short texts cost less than hashing one, and the message path reads them without a call.
 * Only https ones: their verdict does not depend on the build kind. Written here only; a private object fills
 * the empty ones, so that no origin (not even a missing one) matches them.
 */
const EMPTY: unknown = Object.freeze({});
export const recentTrustedOrigins: {
  readonly first: unknown;
  readonly second: unknown;
  readonly third: unknown;
  readonly fourth: unknown;
} = { first: EMPTY, second: EMPTY, third: EMPTY, fourth: EMPTY };
const slots = recentTrustedOrigins as { -readonly [K in keyof typeof recentTrustedOrigins]: unknown };
let nextSlot = 0;

function rememberTrusted(origin: string): void {
  if (getUrlScheme(origin) !== 'https') return;
  if (nextSlot === 0) slots.first = origin;
  else if (nextSlot === 1) slots.second = origin;
  else if (nextSlot === 2) slots.third = origin;
  else slots.fourth = origin;
  nextSlot = (nextSlot + 1) % 4;
}

/**
 * Whether a bridge message may be handled, given its sender's origin (`nativeEvent.url`): only the company's
 * pages may use the bridge. "null" (sandboxed frames, data and file pages) and absent origins are refused.
 */
export function isTrustedSenderOrigin(origin: unknown): boolean {
  if (
    origin === slots.first ||
    origin === slots.second ||
    origin === slots.third ||
    origin === slots.fourth
  ) {
    return true;
  }
  if (typeof origin !== 'string') return false;
  const localhostTrusted = trustsLocalhost();
  if (localhostTrusted !== verdictsTrustLocalhost) {
    verdicts.clear();
    verdictsTrustLocalhost = localhostTrusted;
  }
  const known = verdicts.get(origin);
  if (known !== undefined) return known;
  const verdict = isTrustedPageUrl(origin);
  if (verdicts.size >= MAX_REMEMBERED_ORIGINS) verdicts.clear();
  verdicts.set(origin, verdict);
  if (verdict) rememberTrusted(origin);
  return verdict;
}
