import * as Updates from 'expo-updates';

export interface OtaUpdateState {
  /** A downloaded update waits to be applied. */
  isUpdatePending: boolean;
  /** The code package shipped inside the installed app is running. */
  isEmbeddedLaunch: boolean;
  /** The running update's id; absent for the embedded code package. */
  updateId?: string;
}

export interface OtaCheckResult {
  isAvailable: boolean;
  /** Present when the service declines to offer an update. */
  reason?: string;
}

/** Whether this build has an update URL and runtime version, so the service runs at all. */
export function isOtaUpdatesEnabled(): boolean {
  return Updates.isEnabled;
}

/** The service's state, watched. */
export function useOtaUpdateState(): OtaUpdateState {
  const { isUpdatePending, currentlyRunning } = Updates.useUpdates();
  return {
    isUpdatePending,
    isEmbeddedLaunch: currentlyRunning.isEmbeddedLaunch,
    updateId: currentlyRunning.updateId,
  };
}

export async function checkForOtaUpdate(): Promise<OtaCheckResult> {
  const { isAvailable, reason } = await Updates.checkForUpdateAsync();
  return reason === undefined ? { isAvailable } : { isAvailable, reason };
}

export async function fetchOtaUpdate(): Promise<{ isNew: boolean }> {
  const { isNew } = await Updates.fetchUpdateAsync();
  return { isNew };
}

/** Restarts the app on the newest downloaded update. */
export function reloadWithOtaUpdate(): Promise<void> {
  return Updates.reloadAsync();
}
