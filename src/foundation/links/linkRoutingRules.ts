import { Config } from '@/foundation/config/config';
import {
  ATTRIBUTION_LINK_DOMAIN,
  DEEP_LINK_HOSTS,
  FORMER_PRODUCT_DOMAIN,
  MARKETING_DOMAIN,
  PRODUCT_DOMAIN,
} from '@/foundation/config/settings';
import { percentDecode } from '@/foundation/links/textScan';
import {
  escapeRegExp,
  isValidUrl,
  matchUrl,
  voucherOrInvoiceUrlRegex,
} from '@/foundation/links/urlClassification';
import { parseUrlHost } from '@/foundation/links/urlHost';
import { log } from '@/foundation/log/log';

export const DEEP_LINK_SCHEME_PREFIXES = ['tel:', 'itms', 'intent://'] as const;

export const MAIN_URLS = [`${PRODUCT_DOMAIN}/home`, `${PRODUCT_DOMAIN}/travel`] as const;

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

function readPassthrough(passthrough: string | null | undefined): Record<string, unknown> {
  if (!passthrough) return {};
  try {
    const parsed: unknown = JSON.parse(percentDecode(passthrough));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch (error) {
    log.error(error);
    return {};
  }
}

// The main web view assigns the answer to the page's location, so only a web
// page may come out: never a script, intent or data URL, nor a text without a
// scheme. The target is not logged: attribution links can carry tokens.
function webUrlOrNull(url: string | null): string | null {
  if (url === null || parseUrlHost(url) !== null) return url;
  log.warn('Ignored an attribution link target that is not an http(s) URL');
  return null;
}

/** The page URL an attribution link leads to, or null. */
export function handleAttributionLink(
  deeplink: string | null | undefined,
  passthrough: string | null | undefined = null,
): string | null {
  if (deeplink === 'goToUrl') {
    const location = readPassthrough(passthrough).deepLinkLocation;
    return webUrlOrNull(typeof location === 'string' && location !== '' ? location : null);
  }
  if (!deeplink) return null;
  if (isValidUrl(deeplink)) return webUrlOrNull(getSafeUrl(deeplink));
  const hostUrl = Config.NATIVE_APP_HOST_URL;
  if (!hostUrl) return null;
  return webUrlOrNull(`${hostUrl}/${deeplink}`);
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
