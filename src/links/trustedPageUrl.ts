import { isUrlAppBoundDomain } from '@/links/appBoundDomain';
import { parseUrlHost } from '@/links/urlHost';

// Leading C0 controls and spaces, then a scheme that may hold tabs and line breaks, as a browser reads it.
const SCHEME = /^[\u0000-\u0020]*([a-z][a-z\d+.\-\t\n\r]*):/i;

function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url)?.[1]
    .replace(/[\t\n\r]/g, '')
    .toLowerCase();
}

/**
 * Whether a URL (or an origin) is one of the company's pages: https on an app-bound host, or http on
 * localhost (development builds). Decided on the parsed host, never on a substring of the text.
 */
export function isTrustedPageUrl(url: string): boolean {
  if (typeof url !== 'string') return false;
  const scheme = schemeOf(url);
  if (scheme === 'https') return isUrlAppBoundDomain(url);
  if (scheme === 'http') return parseUrlHost(url) === 'localhost';
  return false;
}
