import { getUrlScheme } from '@/foundation/links/externalUrl';
import { parseUrlHost } from '@/foundation/links/urlHost';

/**
 * Whether a frame's URL (or origin) is on the partner's origin: the same
 * http(s) scheme and the same parsed host. Decided on the parsed host, so a
 * partner's name in another site's path or query does not count.
 */
export function isOnPartnerOrigin(frameUrl: string, partnerOrigin: string): boolean {
  const host = parseUrlHost(partnerOrigin);
  return (
    host !== null && parseUrlHost(frameUrl) === host && getUrlScheme(frameUrl) === getUrlScheme(partnerOrigin)
  );
}
