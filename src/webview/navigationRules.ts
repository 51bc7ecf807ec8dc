import { TESSEL_BASE_DOMAIN } from '@/foundation/config/settings';
import { isUrlAppBoundDomain } from '@/foundation/links/appBoundDomain';
import { type CalendarEventData, convertCalendarUrlToData } from '@/foundation/links/calendarUrl';
import { isSafeExternalUrl, isWebUrl } from '@/foundation/links/externalUrl';
import {
  isAttributionUrl,
  isInMainUrls,
  isVoucherOrInvoiceUrl,
  shouldOpenRequestAsDeepLink,
} from '@/foundation/links/linkRoutingRules';

/** What the web view reports of a navigation request, before it loads anything. */
export interface NavigationRequest {
  url?: string | null;
  /** The page the request belongs to; iOS reports it, Android never does. */
  mainDocumentURL?: string;
  /** Whether the request is for the top frame; absent on Android. */
  isTopFrame?: boolean;
}

/** Every decision but `allow` blocks the request in the web view. */
export type NavigationDecision =
  | { kind: 'allow' }
  | { kind: 'attributionLink'; url: string }
  | { kind: 'openExternally'; url: string }
  | { kind: 'refuse'; url: string }
  | { kind: 'openInAppBrowser'; url: string };

export type NewWindowDecision =
  | { kind: 'attributionLink'; url: string }
  | { kind: 'redirect'; url: string }
  | { kind: 'openExternally'; url: string }
  | { kind: 'refuse'; url: string }
  | { kind: 'openInAppBrowser'; url: string }
  | { kind: 'createCalendarEvent'; event: CalendarEventData }
  | { kind: 'none' };

const CALENDAR_DATA_PREFIX = 'data:text/calendar';

/** Tessel pages open outside the app. */
export function isTesselUrl(url: string): boolean {
  return url.includes(TESSEL_BASE_DOMAIN);
}

/** A URL for the operating system: file, content, data and script URLs never leave the web view. */
function toOperatingSystem(url: string): NavigationDecision & NewWindowDecision {
  return isSafeExternalUrl(url) ? { kind: 'openExternally', url } : { kind: 'refuse', url };
}

/**
 * The page a request belongs to. Android reports neither the main document nor the frame, so there a web
 * request counts as a top-frame navigation and is its own main document: a page outside the app-bound domains
 * then opens in the in-app browser instead of in the main web view. Anything else (a frame's request, or an
 * about: page) has no main document of its own.
 */
function mainDocumentOf({ url, mainDocumentURL, isTopFrame }: NavigationRequest): string | undefined {
  if (mainDocumentURL) return mainDocumentURL;
  if (isTopFrame === false || !url || !isWebUrl(url)) return undefined;
  return url;
}

/** Where a navigation request goes, in the order of the rules. */
export function decideNavigationRequest(request: NavigationRequest): NavigationDecision {
  const { url } = request;
  if (!url) return { kind: 'allow' };
  if (isAttributionUrl(url)) return { kind: 'attributionLink', url };
  if (shouldOpenRequestAsDeepLink(url)) return toOperatingSystem(url);

  // A request that carries no main document (every request on Android) takes the Tessel rule before the
  // in-app browser rule, so a Tessel page opens outside the app on both platforms.
  const { mainDocumentURL } = request;
  if (isTesselUrl(url) && (!mainDocumentURL || isUrlAppBoundDomain(mainDocumentURL)))
    return toOperatingSystem(url);

  const mainDocument = mainDocumentOf(request);
  if (mainDocument === undefined || isUrlAppBoundDomain(mainDocument)) return { kind: 'allow' };
  return { kind: 'openInAppBrowser', url: mainDocument };
}

/** Where a page's request to open a window goes, in the order of the rules. */
export function decideNewWindowRequest(targetUrl: string): NewWindowDecision {
  if (isAttributionUrl(targetUrl)) return { kind: 'attributionLink', url: targetUrl };
  if (isInMainUrls(targetUrl) || isVoucherOrInvoiceUrl(targetUrl))
    return { kind: 'redirect', url: targetUrl };
  if (!targetUrl.startsWith(CALENDAR_DATA_PREFIX)) {
    return shouldOpenRequestAsDeepLink(targetUrl)
      ? toOperatingSystem(targetUrl)
      : { kind: 'openInAppBrowser', url: targetUrl };
  }
  const event = convertCalendarUrlToData(targetUrl);
  return event ? { kind: 'createCalendarEvent', event } : { kind: 'none' };
}
