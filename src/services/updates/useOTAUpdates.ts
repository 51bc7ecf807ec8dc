import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import {
  checkForOtaUpdate,
  fetchOtaUpdate,
  isOtaUpdatesEnabled,
  reloadWithOtaUpdate,
  useOtaUpdateState,
} from '@/platform/otaUpdates';
import { Config } from '@/foundation/config/config';
import { log } from '@/foundation/log/log';
import { setAmpUserProperties } from '@/services/analytics/analytics';

export const OTA_RELOAD_DELAY_MS = 300000;

export const OTA_OFF_LOG =
  'Over-the-air updates are off: this build has no https update URL, runtime version or code-signing certificate';

let offLogged = false;

/** Looks for an update and downloads it; answers the download, or nothing. */
async function checkAndDownload(): Promise<{ isNew: boolean } | undefined> {
  if (Config.NATIVE_APP_IS_E2E === 'true') return undefined;
  try {
    const { isAvailable, reason } = await checkForOtaUpdate();
    if (reason !== undefined || !isAvailable) return undefined;
    return await fetchOtaUpdate();
  } catch (error) {
    log.error('Failed to check for update:', error);
    return undefined;
  }
}

function leavesForeground(state: AppStateStatus): boolean {
  return state.includes('inactive') || state.includes('background');
}

/**
 * Looks for an over-the-air update each time the app leaves the foreground,
 * and applies a downloaded one once the app has spent five minutes in the
 * background, unless the user is back sooner. Android stops the JavaScript
 * timers in the background (a timer would only come due at the return, which
 * cancels it), so the time is read off the clock at the return: the user then
 * meets a fresh launch, as after the system ended the process. The moment the
 * update was ready and the states live in refs, so a re-subscription (the
 * pending flag changes right after a download) keeps a planned reload.
 */
export function useOTAUpdates(): void {
  const enabled = isOtaUpdatesEnabled();
  const { isUpdatePending, isEmbeddedLaunch, updateId } = useOtaUpdateState();
  const previousState = useRef<AppStateStatus>(AppState.currentState);
  // The newest state seen, also while a check runs.
  const latestState = useRef<AppStateStatus>(AppState.currentState);
  // When the app was in the background with an update ready to apply.
  const reloadArmedAt = useRef<number | undefined>(undefined);
  const launch = useRef({ isEmbeddedLaunch, updateId });

  useEffect(() => {
    const { isEmbeddedLaunch: embedded, updateId: runningId } = launch.current;
    setAmpUserProperties({
      is_running_OTA_update: embedded ? 'false' : 'true',
      ...(runningId ? { updateId: runningId } : {}),
    });
  }, []);

  useEffect(() => {
    if (enabled || offLogged) return;
    offLogged = true;
    log.info(OTA_OFF_LOG);
  }, [enabled]);

  useEffect(() => {
    if (!enabled) return;
    const subscription = AppState.addEventListener('change', async (state) => {
      latestState.current = state;
      const previous = previousState.current;
      if (previous === 'active' && leavesForeground(state)) {
        const download = await checkAndDownload();
        // A user who came back while the check ran keeps the app as it is.
        if ((download?.isNew || isUpdatePending) && latestState.current !== 'active') {
          reloadArmedAt.current = Date.now();
        }
      } else if (previous === 'background' && state === 'active' && reloadArmedAt.current !== undefined) {
        const awayFor = Date.now() - reloadArmedAt.current;
        reloadArmedAt.current = undefined;
        if (awayFor >= OTA_RELOAD_DELAY_MS) {
          reloadWithOtaUpdate().catch((error: unknown) =>
            log.error('Failed to reload app with background timeout update:', error),
          );
        }
      }
      // A later change that arrived during the check has already set its own state.
      if (latestState.current === state) previousState.current = state;
    });
    return () => subscription.remove();
  }, [enabled, isUpdatePending]);
}
