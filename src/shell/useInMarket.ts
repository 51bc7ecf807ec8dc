import { useEffect, useRef } from 'react';

import { startInMarketService, stopInMarketService } from '@/platform/inMarket';
import { log } from '@/foundation/log/log';
import { useStoredString } from '@/foundation/state/liveValues';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { isLocationRewardsEnabled } from '@/services/analytics/experiments';
import {
  useGetLocationAlwaysPermission,
  useGetNotificationPermission,
} from '@/services/permissions/permissionQueries';
import { useIsAppReady } from '@/webview/useIsAppReady';

function stopService(): void {
  try {
    stopInMarketService();
  } catch (error) {
    log.error('Failed to stop InMarket SDK', error);
  }
}

/**
 * Runs proximity marketing for a signed-in user who granted the always-on
 * location and the notification permissions, once the app is ready and the
 * "location_rewards" flag is on. A condition that stops holding only resets
 * the started flag: the service keeps running until sign-out or the next launch.
 */
export function useInMarket(): void {
  const isAppReady = useIsAppReady();
  const { data: locationAlwaysStatus } = useGetLocationAlwaysPermission();
  const { data: notificationStatus } = useGetNotificationPermission();
  const [userId] = useStoredString(StorageStringKeys.userId);
  // The started flag: its own changes need no new pass, since each pass decides from it.
  const started = useRef(false);
  // The user the service was last started for by this unit, while not stopped here.
  const runningFor = useRef<string | undefined>(undefined);
  const permissionsGranted = locationAlwaysStatus === 'granted' && notificationStatus === 'granted';

  useEffect(() => {
    stopService();
  }, []);

  useEffect(() => {
    // A service started for another user must not go on tracking this one.
    if (runningFor.current !== undefined && runningFor.current !== userId) {
      stopService();
      runningFor.current = undefined;
      started.current = false;
    }
    if (!isAppReady || !isLocationRewardsEnabled() || !userId || !permissionsGranted) {
      started.current = false;
      return;
    }
    if (started.current) return;
    try {
      startInMarketService(userId);
      runningFor.current = userId;
      started.current = true;
    } catch (error) {
      log.error('Failed to start InMarket SDK', error);
    }
  }, [isAppReady, permissionsGranted, userId]);
}
