import { useEffect } from 'react';

import { Config } from '@/config/config';
import { createInAppUpdateService } from '@/platform/inAppUpdates';

import { useUpdateApp } from '@/updates/updateApp';
import { useIsForceUpdateNeeded } from '@/updates/useIsForceUpdateNeeded';

/** The pause before the first restart of a cancelled or failed forced update; it doubles each time. */
export const FORCE_UPDATE_FIRST_RETRY_MS = 1000;
export const FORCE_UPDATE_MAX_RETRY_MS = 60000;

/**
 * While a forced update is needed, starts the store's blocking update and
 * starts it again whenever it ends without installing. The store reports a
 * failed update as cancelled too, so restarts wait a growing pause instead of
 * reopening a failing screen without end. One start runs at a time.
 */
export function useForceUpdate(): void {
  const { isForceUpdateNeeded, isloading } = useIsForceUpdateNeeded();
  const { mutateAsync: updateApp } = useUpdateApp();

  useEffect(() => {
    if (isloading || Config.NATIVE_APP_IS_E2E === 'true' || !isForceUpdateNeeded) return;
    let active = true;
    let running = false;
    let restarts = 0;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;

    const scheduleRestart = () => {
      if (!active || retryTimer !== undefined) return;
      const pause = Math.min(FORCE_UPDATE_FIRST_RETRY_MS * 2 ** restarts, FORCE_UPDATE_MAX_RETRY_MS);
      restarts += 1;
      retryTimer = setTimeout(() => {
        retryTimer = undefined;
        void start();
      }, pause);
    };

    const start = async () => {
      if (!active) return;
      if (running) {
        scheduleRestart();
        return;
      }
      running = true;
      try {
        await updateApp({ isForceUpdate: true });
      } catch (error) {
        console.error('Failed to start the forced update:', error);
        scheduleRestart();
      } finally {
        running = false;
      }
    };

    const unsubscribe = createInAppUpdateService().onUpdateResult((result) => {
      if (result === 'cancelled') scheduleRestart();
    });
    void start();
    return () => {
      active = false;
      unsubscribe();
      clearTimeout(retryTimer);
    };
  }, [isloading, isForceUpdateNeeded, updateApp]);
}
