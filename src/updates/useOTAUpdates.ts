import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { setAmpUserProperties } from '@/analytics/analytics';
import { Config } from '@/config/config';
import {
  checkForOtaUpdate,
  fetchOtaUpdate,
  isOtaUpdatesEnabled,
  reloadWithOtaUpdate,
  useOtaUpdateState,
} from '@/platform/otaUpdates';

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
    console.error('Failed to check for update:', error);
    return undefined;
  }
}

function leavesForeground(state: AppStateStatus): boolean {
  return state.includes('inactive') || state.includes('background');
}

/**
 * Looks for an over-the-air update each time the app leaves the foreground,
 * and applies a downloaded one five minutes later unless the user is back by
 * then. The reload timer and the states live in refs, so a re-subscription
 * (the pending flag changes right after a download) keeps a planned reload.
 */
export function useOTAUpdates(): void {
  const enabled = isOtaUpdatesEnabled();
  const { isUpdatePending, isEmbeddedLaunch, updateId } = useOtaUpdateState();
  const previousState = useRef<AppStateStatus>(AppState.currentState);
  // The newest state seen, also while a check runs.
  const latestState = useRef<AppStateStatus>(AppState.currentState);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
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
    console.info(OTA_OFF_LOG);
  }, [enabled]);

  useEffect(() => {
    if (!enabled) return;
    const cancelReload = () => {
      clearTimeout(reloadTimer.current);
      reloadTimer.current = undefined;
    };
    const armReload = () => {
      cancelReload();
      reloadTimer.current = setTimeout(() => {
        reloadTimer.current = undefined;
        reloadWithOtaUpdate().catch((error: unknown) =>
          console.error('Failed to reload app with background timeout update:', error),
        );
      }, OTA_RELOAD_DELAY_MS);
    };
    const subscription = AppState.addEventListener('change', async (state) => {
      latestState.current = state;
      const previous = previousState.current;
      if (previous === 'active' && leavesForeground(state)) {
        const download = await checkAndDownload();
        // A user who came back while the check ran keeps the app as it is.
        if ((download?.isNew || isUpdatePending) && latestState.current !== 'active') armReload();
      } else if (previous === 'background' && state === 'active') {
        cancelReload();
      }
      // A later change that arrived during the check has already set its own state.
      if (latestState.current === state) previousState.current = state;
    });
    return () => subscription.remove();
  }, [enabled, isUpdatePending]);

  useEffect(() => () => clearTimeout(reloadTimer.current), []);
}
