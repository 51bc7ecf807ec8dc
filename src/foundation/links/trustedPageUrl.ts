import { isUrlAppBoundDomain } from '@/foundation/links/appBoundDomain';
import { getUrlScheme } from '@/foundation/links/externalUrl';
import { parseUrlHost } from '@/foundation/links/urlHost';

/**
 * Whether plain http on localhost counts as a company page: in development builds only (a dev server on the
 * machine). On a phone in release, any app may listen on localhost. Read per call: tools that run on plain
 * Node have no `__DEV__` and count as release.
 */
export function trustsLocalhost(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/**
 * Whether a URL (or an origin) is one of the company's pages: https on an app-bound host, or http on
 * localhost in development builds. Decided on the parsed host, never on a substring of the text.
 */
export function isTrustedPageUrl(url: string): boolean {
  const scheme = getUrlScheme(url);
  if (scheme === 'https') return isUrlAppBoundDomain(url);
  if (scheme === 'http') return trustsLocalhost() && parseUrlHost(url) === 'localhost';
  return false;
}
