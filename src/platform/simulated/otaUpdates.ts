/*
 * Simulates over-the-air updates and offers their state to React as an external store. Components
 * are woken through the listener set, so a change to the pending flag should go through
 * `setSimulatedUpdatePending`; writing to the simulator alone notifies no one.
 */
import { useSyncExternalStore } from 'react';

import type { OtaCheckResult, OtaUpdateState } from '../otaUpdates';
import { countLiveResource, recordAsyncCall, simulator } from './simulator';

const listeners = new Set<() => void>();
countLiveResource('otaUpdates.stateListeners', () => listeners.size);
let snapshot: OtaUpdateState | undefined;

function readState(): OtaUpdateState {
  const { isUpdatePending, isEmbeddedLaunch, updateId } = simulator.otaUpdates;
  // React compares snapshots by identity, and a new object on each read would make it render again
  // and again. The old object is therefore returned until one of the three fields differs.
  if (
    !snapshot ||
    snapshot.isUpdatePending !== isUpdatePending ||
    snapshot.isEmbeddedLaunch !== isEmbeddedLaunch ||
    snapshot.updateId !== updateId
  ) {
    snapshot = { isUpdatePending, isEmbeddedLaunch, updateId };
  }
  return snapshot;
}

/**
 * Kept outside the hook so its identity is stable; a new function per render would make React
 * subscribe again each time.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function isOtaUpdatesEnabled(): boolean {
  return simulator.otaUpdates.enabled;
}

export function useOtaUpdateState(): OtaUpdateState {
  return useSyncExternalStore(subscribe, readState);
}

export async function checkForOtaUpdate(): Promise<OtaCheckResult> {
  await recordAsyncCall('otaUpdates', 'checkForOtaUpdate');
  return { ...simulator.otaUpdates.check };
}

export async function fetchOtaUpdate(): Promise<{ isNew: boolean }> {
  await recordAsyncCall('otaUpdates', 'fetchOtaUpdate');
  // When this is false the pending flag is left alone, so an update already pending stays so.
  const isNew = simulator.otaUpdates.fetchIsNew;
  // As the service does: a new download becomes the pending update.
  if (isNew) setSimulatedUpdatePending(true);
  return { isNew };
}

export async function reloadWithOtaUpdate(): Promise<void> {
  await recordAsyncCall('otaUpdates', 'reloadWithOtaUpdate');
  // Only counted: the pending flag and the update id stay as they were.
  simulator.otaUpdates.reloads += 1;
}

/** Changes the service's pending flag and tells its watchers. */
export function setSimulatedUpdatePending(pending: boolean): void {
  // Must precede the calls below, because the listeners read the state back.
  simulator.otaUpdates.isUpdatePending = pending;
  listeners.forEach((listener) => listener());
}
