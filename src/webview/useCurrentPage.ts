import { useState } from 'react';

import { isSubdirectoryChanged } from '@/foundation/links/linkRoutingRules';
import { isAppUrl, isExternalUrl } from '@/foundation/links/urlClassification';
import { logScreenView, ScreenClass } from '@/services/analytics/analytics';

/**
 * The page shown now: follows a change of path once the first load settled, with a screen view for a page of
 * the app and the back header on an external page.
 */
export function useCurrentPage(initialUrl: string, initialWebviewSessionLoading: boolean) {
  const [currentUrl, setCurrentUrl] = useState(initialUrl);
  const [showBackHeader, setShowBackHeader] = useState(false);

  const onNavigationStateChange = ({ url }: { url: string }) => {
    if (initialWebviewSessionLoading || !isSubdirectoryChanged(currentUrl, url)) return;
    if (isAppUrl(url)) logScreenView(url, ScreenClass.webview);
    setCurrentUrl(url);
    setShowBackHeader(isExternalUrl(url));
  };

  return { currentUrl, showBackHeader, onNavigationStateChange };
}
