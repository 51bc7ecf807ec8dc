import { useEffect } from 'react';

import { getAdvertisingInfo } from '@/platform/advertisingId';
import type { InjectScript } from '@/foundation/page/pageMessages';
import { useGetATTPermission } from '@/services/permissions/permissionQueries';
import { DEFAULT_AD_ID } from '@/services/permissions/permissionService';
import { buildAdvertisingIdScript } from '@/webview/lateGlobalScripts';

/**
 * Gives the page the advertising id once tracking is not "denied" and the
 * first load has settled: only a real id (not the all-zero one) with ad
 * tracking not limited. A failed lookup injects nothing.
 */
export function useInjectAdvertisingId(injectScript: InjectScript | undefined, loading: boolean): void {
  const { data: trackingStatus = 'denied' } = useGetATTPermission();

  useEffect(() => {
    if (loading || trackingStatus === 'denied') return;
    let current = true;
    getAdvertisingInfo()
      .then(({ id, isAdTrackingLimited }) => {
        if (!current || !id || id === DEFAULT_AD_ID || isAdTrackingLimited || !injectScript) return;
        injectScript(buildAdvertisingIdScript(id));
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [trackingStatus, injectScript, loading]);
}
