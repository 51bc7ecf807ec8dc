import { isKeepableLinkUrl } from '@/foundation/links/incomingLinks';
import { log } from '@/foundation/log/log';
import { recordPendingLink } from '@/foundation/state/pendingLink';
import { callAnalytics } from '@/services/analytics/analytics';

/** Where an incoming link came from, as "native_app_link_handled" reports it. */
export type LinkType = 'singular' | 'universalLink' | 'deeplink';

/**
 * Reports the link and replaces the pending link whole with its URL. A URL
 * that is not https on an app-bound host is neither kept nor reported: the
 * main web view would later open it as the company's page. Answers whether it
 * was kept.
 */
export function keepIncomingLink(deeplink: string, url: string, type: LinkType): boolean {
  if (!isKeepableLinkUrl(url)) {
    log.warn('Ignored an incoming link that is not an https link of an app-bound host');
    return false;
  }
  callAnalytics('native_app_link_handled', { deeplink, webview_url: url, type });
  recordPendingLink(url);
  return true;
}
