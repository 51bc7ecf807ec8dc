import { Config } from '@/foundation/config/config';
import { ATTRIBUTION_LINK_DOMAIN } from '@/foundation/config/settings';
import {
  isCompanyWebLink,
  OWN_SCHEME_MARK,
  ownSchemeLinkSuffix,
  withHttpsScheme,
} from '@/foundation/links/incomingLinks';
import { handleAttributionLink } from '@/foundation/links/linkRoutingRules';
import { getQueryParam } from '@/foundation/links/queryParams';
import { log } from '@/foundation/log/log';
import { callAnalytics } from '@/services/analytics/analytics';
import { keepIncomingLink } from '@/services/marketing/keepIncomingLink';

/**
 * Examines one link from outside (the launch link or a later one) and records
 * the web-application URL it stands for as the pending link. The launch link
 * counts as handled whatever the link holds.
 */
export function setLink(
  link: string | null | undefined,
  setDeeplinkHandled: (handled: boolean) => void,
): void {
  if (!link) {
    setDeeplinkHandled(true);
    return;
  }
  if (link.includes(ATTRIBUTION_LINK_DOMAIN)) {
    const url = handleAttributionLink(getQueryParam(link, '_dl'));
    setDeeplinkHandled(true);
    if (url) keepIncomingLink(link, url, 'singular');
    return;
  }
  if (!link.includes(OWN_SCHEME_MARK)) {
    setDeeplinkHandled(true);
    if (isCompanyWebLink(link)) keepIncomingLink(link, withHttpsScheme(link), 'universalLink');
    return;
  }
  callAnalytics('notification_clicked', {
    link,
    is_from_native_app: true,
    source: 'out_of_app',
    isRead: false,
  });
  const suffix = ownSchemeLinkSuffix(link);
  setDeeplinkHandled(true);
  if (suffix === null) {
    log.warn('Ignored an own-scheme link whose target is not a path of the web application');
    return;
  }
  keepIncomingLink(link, `${String(Config.NATIVE_APP_HOST_URL)}${suffix}`, 'deeplink');
}
