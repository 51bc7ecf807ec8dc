import { isUrlAppBoundDomain } from '@/links/appBoundDomain';
import { getUrlScheme } from '@/links/externalUrl';
import { parseUrlHost } from '@/links/urlHost';

/**
 * Whether a URL (or an origin) is one of the company's pages: https on an app-bound host, or http on
 * localhost (development builds). Decided on the parsed host, never on a substring of the text.
 */
export function isTrustedPageUrl(url: string): boolean {
  const scheme = getUrlScheme(url);
  if (scheme === 'https') return isUrlAppBoundDomain(url);
  if (scheme === 'http') return parseUrlHost(url) === 'localhost';
  return false;
}
