import { useEffect } from 'react';

import { createInAppUpdateService } from '@/platform/inAppUpdates';
import { Config } from '@/foundation/config/config';
import { log } from '@/foundation/log/log';
import { useUpdateApp } from '@/services/updates/updateApp';
import { useIsForceUpdateNeeded } from '@/services/updates/useIsForceUpdateNeeded';

/**
 * The pause before restarting a run that ended at once, without showing the
 * store's screen (a failed start); it doubles up to the maximum and starts
 * again from the first after a run that showed the screen.
 */
export const FORCE_UPDATE_FIRST_RETRY_MS = 1000;
export const FORCE_UPDATE_MAX_RETRY_MS = 4000;

/**
 * While a forced update is needed, starts the store's blocking update and
 * starts it again whenever it ends without installing: at once after the user
 * left the store's screen, after a short pause when no screen was shown (so a
 * failing store is not asked without end). One start runs at a time.
 */
export function useForceUpdate(): void {
  const { isForceUpdateNeeded, isloading } = useIsForceUpdateNeeded();
  const { mutateAsync: updateApp } = useUpdateApp();

  useEffect(() => {
    if (isloading || Config.NATIVE_APP_IS_E2E === 'true' || !isForceUpdateNeeded) return;
    let active = true;
    let running = false;
    // A cancel that arrived while the run that showed the screen was still finishing.
    let restartWhenDone = false;
    let failuresInARow = 0;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;

    const scheduleRetry = () => {
      if (!active || retryTimer !== undefined) return;
      const pause = Math.min(FORCE_UPDATE_FIRST_RETRY_MS * 2 ** failuresInARow, FORCE_UPDATE_MAX_RETRY_MS);
      failuresInARow += 1;
      retryTimer = setTimeout(() => {
        retryTimer = undefined;
        void start();
      }, pause);
    };

    const start = async () => {
      if (!active) return;
      if (running) {
        restartWhenDone = true;
        return;
      }
      running = true;
      restartWhenDone = false;
      let failed = false;
      try {
        await updateApp({ isForceUpdate: true });
        failuresInARow = 0;
      } catch (error) {
        failed = true;
        log.error('Failed to start the forced update:', error);
      } finally {
        running = false;
      }
      if (restartWhenDone) void start();
      else if (failed) scheduleRetry();
    };

    const unsubscribe = createInAppUpdateService().onUpdateResult((result) => {
      if (result !== 'cancelled' || !active) return;
      // The screen was shown: the user's cancel starts it again at once.
      failuresInARow = 0;
      clearTimeout(retryTimer);
      retryTimer = undefined;
      void start();
    });
    void start();
    return () => {
      active = false;
      unsubscribe();
      clearTimeout(retryTimer);
    };
  }, [isloading, isForceUpdateNeeded, updateApp]);
}
