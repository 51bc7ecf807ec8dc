import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { getSafeUrl } from '@/foundation/links/linkRoutingRules';
import { isTrustedPageUrl } from '@/foundation/links/trustedPageUrl';
import {
  isPendingLinkHandled,
  markPendingLinkHandled,
  onPendingLinkChange,
  readFreshPendingLink,
} from '@/foundation/state/pendingLink';

export interface DeeplinkRedirectsInput {
  hasWebView: boolean;
  redirectWebview: (url: string) => void;
}

/**
 * A fresh, unhandled pending link stored while this web view is shown and focused moves the page to it,
 * once, and is marked handled. A link that the first URL already opened is handled by then. While another
 * screen is on top, the stack's own move to a new web view takes the link.
 */
export function useHandleDeeplinkRedirects({ hasWebView, redirectWebview }: DeeplinkRedirectsInput): void {
  const isFocused = useIsFocused();
  const latest = useRef({ hasWebView, isFocused, redirectWebview });
  useLayoutEffect(() => {
    latest.current = { hasWebView, isFocused, redirectWebview };
  });

  const check = useCallback(() => {
    const { hasWebView: exists, isFocused: focused, redirectWebview: redirect } = latest.current;
    if (!exists || !focused) return;
    const link = readFreshPendingLink();
    if (link === null || isPendingLinkHandled(link)) return;
    const url = getSafeUrl(link.url);
    if (!isTrustedPageUrl(url)) return;
    // Marked first: the mark is itself a change of the entry, and must find it handled.
    markPendingLinkHandled(link);
    redirect(url);
  }, []);

  useEffect(() => onPendingLinkChange(check), [check]);
  useEffect(() => {
    if (hasWebView && isFocused) check();
  }, [hasWebView, isFocused, check]);
}
