import { isTrustedPageUrl, trustsLocalhost } from '@/foundation/links/trustedPageUrl';

// Origins repeat (one or two per session), so each verdict is kept; the cap keeps a page that posts from
// ever-new origins from growing the table.
const MAX_REMEMBERED_ORIGINS = 64;
const verdicts = new Map<string, boolean>();
// The verdict of http://localhost depends on the build kind; a table kept under the other kind is stale.
let verdictsTrustLocalhost = trustsLocalhost();

/**
 * Whether a bridge message may be handled, given its sender's origin (`nativeEvent.url`): only the company's
 * pages may use the bridge. "null" (sandboxed frames, data and file pages) and absent origins are refused.
 */
export function isTrustedSenderOrigin(origin: unknown): boolean {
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
  return verdict;
}
