import { PRODUCT_DOMAIN } from '@/foundation/config/settings';
import { isUrlAppBoundDomain } from '@/foundation/links/appBoundDomain';
import { parseUrlHost } from '@/foundation/links/urlHost';

/** What marks a link of the app's own scheme ("vexo://main/..."). */
export const OWN_SCHEME_MARK = '://main';

const COMPANY_DOMAIN = PRODUCT_DOMAIN.toLowerCase();
const HTTPS_PREFIX = /^https:\/\//i;
const HTTP_SCHEME = /^http:/i;
const PATH_QUERY_OR_FRAGMENT_START = /^[/?#]/;

/**
 * Whether a URL from outside may be kept for later (pending link): https on an
 * app-bound host, decided by the parsed host.
 */
export function isKeepableLinkUrl(url: string): boolean {
  return HTTPS_PREFIX.test(url) && isUrlAppBoundDomain(url);
}

/**
 * The text of an own-scheme link between its first "://main" and the next one
 * (or the end), or null when it is not a path, query or fragment: anything
 * else would join the host of the web application ("://main.evil.example",
 * "://main@evil.example") and so change which host the link opens.
 */
export function ownSchemeLinkSuffix(link: string): string | null {
  const start = link.indexOf(OWN_SCHEME_MARK);
  if (start < 0) return null;
  const from = start + OWN_SCHEME_MARK.length;
  const next = link.indexOf(OWN_SCHEME_MARK, from);
  const suffix = link.slice(from, next < 0 ? link.length : next);
  return suffix === '' || PATH_QUERY_OR_FRAGMENT_START.test(suffix) ? suffix : null;
}

/** An http(s) link whose parsed host is the company's web domain or one of its sub-hosts. */
export function isCompanyWebLink(link: string): boolean {
  const host = parseUrlHost(link);
  return host !== null && (host === COMPANY_DOMAIN || host.endsWith(`.${COMPANY_DOMAIN}`));
}

/** The link with an http scheme replaced by https; any other link unchanged. */
export function withHttpsScheme(link: string): string {
  return HTTP_SCHEME.test(link) ? link.replace(HTTP_SCHEME, 'https:') : link;
}
