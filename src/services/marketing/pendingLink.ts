import { callAnalytics } from '@/services/analytics/analytics';
import { setObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys } from '@/foundation/state/storageKeys';
import { isKeepableLinkUrl } from '@/foundation/links/incomingLinks';

/** Where an incoming link came from, as "native_app_link_handled" reports it. */
export type LinkType = 'singular' | 'universalLink' | 'deeplink';

/**
 * Reports the link and replaces the pending link whole with its URL. A URL
 * that is not https on an app-bound host is neither kept nor reported: the
 * main web view would later open it as the company's page. Answers whether it
 * was recorded.
 */
export function recordPendingLink(deeplink: string, url: string, type: LinkType): boolean {
  if (!isKeepableLinkUrl(url)) {
    console.warn('Ignored an incoming link that is not an https link of an app-bound host');
    return false;
  }
  callAnalytics('native_app_link_handled', { deeplink, webview_url: url, type });
  setObjectStorageItem(StorageObjectKeys.universalLink, {
    url,
    timeStamp: new Date().toISOString(),
    handled: false,
  });
  return true;
}
