import { openURL } from '@/platform/linking';
import { isWebUrl } from '@/foundation/links/externalUrl';
import { log } from '@/foundation/log/log';

/**
 * Opens a link of a partner's page outside the app (a bank's own sign-in, a
 * page that asks for a new window). Only web addresses go to the system;
 * without this, the platform would hand a new window's link of any scheme to it.
 */
export function openPartnerLink(url: string, partner: string): void {
  if (!isWebUrl(url)) {
    log.warn(`Refused a ${partner} link that is not a web address`);
    return;
  }
  openURL(url).catch((error: unknown) => log.error(`Failed to open the ${partner} link:`, error));
}
