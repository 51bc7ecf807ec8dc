import { useEffect } from 'react';

import { getRegisteredPushDeviceToken } from '@/platform/customerIo';
import { log } from '@/foundation/log/log';
import type { InjectScript } from '@/foundation/page/pageMessages';
import { useCustomerIO } from '@/services/marketing/customerIO';
import { useGetNotificationPermission } from '@/services/permissions/permissionQueries';
import { buildPushDeviceTokenScript } from '@/webview/lateGlobalScripts';

/**
 * Gives the page the push device token once notifications are granted, the
 * messaging service has started and the first load has settled. Without a
 * token nothing is injected: the page would read the text "undefined" as one.
 */
export function useInjectPushDeviceToken(injectScript: InjectScript | undefined, loading: boolean): void {
  const permission = useGetNotificationPermission();
  const messaging = useCustomerIO();
  const ready =
    !loading &&
    !permission.isLoading &&
    permission.isSuccess &&
    permission.data === 'granted' &&
    !messaging.isLoading;

  useEffect(() => {
    if (!ready || !injectScript) return;
    let current = true;
    getRegisteredPushDeviceToken()
      .then((token: string | null | undefined) => {
        if (current && typeof token === 'string' && token !== '') {
          injectScript(buildPushDeviceTokenScript(token));
        }
      })
      .catch((error: unknown) => log.error('Error getting push device token', error));
    return () => {
      current = false;
    };
  }, [ready, injectScript]);
}
