import { BITLABS_OFFERS_URL } from '@/foundation/config/settings';
import { isSafeExternalUrl } from '@/foundation/links/externalUrl';
import { isKeepableLinkUrl } from '@/foundation/links/incomingLinks';
import {
  isBaseVexoUrl,
  isInMainUrls,
  shouldOpenRequestAsDeepLink,
} from '@/foundation/links/linkRoutingRules';

/** After this long without a load end, the loading overlay hides anyway. */
export const LOADING_OVERLAY_FALLBACK_MS = 15000;

/** The referral card shows this long after the footer, at the earliest. */
export const REFERRAL_CTA_DELAY_MS = 500;

/** Texts that mark the offer walls of the earning partners (TapResearch, BitLabs, ayeT). */
export const EARNING_PARTNER_MARKERS = ['tapresearch', 'bitlabs', 'ayet'] as const;

/** Whether the screen shows an earning partner: marked by the caller, or by the address. */
export function isEarningPartner(url: string, showHowtoredeem: boolean | undefined): boolean {
  return showHowtoredeem === true || EARNING_PARTNER_MARKERS.some((marker) => url.includes(marker));
}

/** The application name the in-app browser adds to the platform's user agent. */
export function inAppBrowserApplicationName(appVersion: string): string {
  return `[zoverozovu/${appVersion}-inAppBrowser]`;
}

/**
 * What a page load of the in-app browser means:
 * - "keep-and-close": a main section of the web application, handed back as the pending link;
 * - "close": the web application's bare root address;
 * - "load": any other page.
 * Only an https address on an app-bound host is handed back: a third-party
 * page that merely mentions a main section ("https://evil.example/?r=vexo.com/home")
 * must not plant the next page of the main web view.
 */
export type LoadStartAction = 'keep-and-close' | 'close' | 'load';

export function loadStartAction(url: string): LoadStartAction {
  if (isBaseVexoUrl(url)) return 'close';
  if (isInMainUrls(url) && isKeepableLinkUrl(url)) return 'keep-and-close';
  return 'load';
}

/**
 * What to do with a navigation request (of any frame):
 * - "load": let the web view load it;
 * - "open-externally": block it and hand it to the operating system;
 * - "refuse": block it; file, content, data and script URLs never reach the operating system.
 */
export type NavigationRequestAction = 'load' | 'open-externally' | 'refuse';

export function navigationRequestAction(url: string | undefined): NavigationRequestAction {
  if (!url || !shouldOpenRequestAsDeepLink(url)) return 'load';
  return isSafeExternalUrl(url) ? 'open-externally' : 'refuse';
}

/** Whether the back control may be enabled on this page: never on BitLabs' offer list. */
export function allowsGoingBack(webViewCanGoBack: boolean, currentUrl: string): boolean {
  return webViewCanGoBack && currentUrl !== BITLABS_OFFERS_URL;
}
