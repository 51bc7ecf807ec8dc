/*
 * Turns each decision of the navigation rules into one action: a route change, a move of the page,
 * a URL handed to the system, a calendar entry or a logged refusal. Both handlers share the small
 * helpers, but a navigation request needs a boolean at once while a new-window request needs no
 * answer. Slower work, such as opening a URL, goes on after the handler has returned.
 */
import { openURL } from '@/platform/linking';
import { handleAttributionLink } from '@/foundation/links/linkRoutingRules';
import { getQueryParam } from '@/foundation/links/queryParams';
import { log } from '@/foundation/log/log';
import { createCalendarEvent } from '@/bridge/calendarEvents';
import type { StackNavigation } from '@/bridge/context';
import {
  decideNavigationRequest,
  decideNewWindowRequest,
  type NavigationRequest,
} from '@/webview/navigationRules';

export interface WebviewRequestRoutingInput {
  navigation: Pick<StackNavigation, 'navigate'>;
  redirectWebview: (url: string) => void;
}

/**
 * Does not wait for the open, as its callers answer synchronously. The rejection is handled here
 * because no caller sees the promise.
 */
function openOutside(url: string, failureLog: string): void {
  openURL(url).catch((error: unknown) =>
    log.error(failureLog, error instanceof Error ? error.message : String(error)),
  );
}

function refuseUnsafeUrl(): void {
  log.warn('Refused to hand a file, content, data or script URL to the operating system');
}

/**
 * Carries out the decisions of the navigation rules: where each navigation request and each new-window
 * request of the page goes. The callbacks are the web view's own.
 */
export function webviewRequestRouting({ navigation, redirectWebview }: WebviewRequestRoutingInput) {
  const handleAttributionLinkRequest = (url: string) => {
    const target = handleAttributionLink(getQueryParam(url, '_dl'), getQueryParam(url, '_p'));
    // Without a target the page stays where it is, and the link itself is still not loaded.
    if (target) redirectWebview(target);
  };

  const openInAppBrowser = (url: string) =>
    navigation.navigate('InAppBrowser', { url, showHowtoredeem: false });

  /** Answers whether the web view may load the request itself. */
  const onShouldStartLoadWithRequest = (request: NavigationRequest): boolean => {
    const decision = decideNavigationRequest(request);
    // Only `allow` answers true. The other cases have dealt with the URL themselves, so true would
    // load it in the page as well.
    switch (decision.kind) {
      case 'allow':
        return true;
      case 'attributionLink':
        handleAttributionLinkRequest(decision.url);
        return false;
      case 'openExternally':
        openOutside(decision.url, 'Failed to open Link in webview:');
        return false;
      case 'refuse':
        refuseUnsafeUrl();
        return false;
      case 'openInAppBrowser':
        openInAppBrowser(decision.url);
        return false;
    }
  };

  const onOpenWindow = ({ nativeEvent }: { nativeEvent: { targetUrl: string } }) => {
    const decision = decideNewWindowRequest(nativeEvent.targetUrl);
    switch (decision.kind) {
      case 'attributionLink':
        handleAttributionLinkRequest(decision.url);
        return;
      // There is no `allow` case here: a URL meant for the web view moves the main page instead.
      case 'redirect':
        redirectWebview(decision.url);
        return;
      case 'openExternally':
        openOutside(decision.url, 'Failed to open Link onOpenWindow:');
        return;
      case 'refuse':
        refuseUnsafeUrl();
        return;
      case 'openInAppBrowser':
        openInAppBrowser(decision.url);
        return;
      case 'createCalendarEvent':
        void createCalendarEvent(decision.event);
        return;
      case 'none':
        return;
    }
  };

  return { onShouldStartLoadWithRequest, onOpenWindow };
}
