import { ALLOWED_ORIGINS } from '@/foundation/config/settings';
import { parseUrlHost } from '@/foundation/links/urlHost';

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
