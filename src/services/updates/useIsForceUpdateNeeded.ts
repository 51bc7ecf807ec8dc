import { useState } from 'react';

import { getAppVersion } from '@/platform/device';
import { compareVersions } from '@/foundation/links/urlClassification';
import { forceUpdateVersionFlag } from '@/services/analytics/experiments';
import { useGetAmpExperiments } from '@/services/analytics/useGetAmpExperiments';
import { useCheckNeedsUpdate } from '@/services/updates/useCheckNeedsUpdate';

export interface ForceUpdateState {
  /** Absent while loading. */
  isForceUpdateNeeded?: boolean;
  isloading: boolean;
}

/** The flag payload's `version`; absent when the payload or the field is missing. */
function minimumVersionOf(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { version } = payload as { version?: unknown };
  // A payload written by hand may hold 3.5 as a number.
  return typeof version === 'string' || typeof version === 'number' ? String(version) : undefined;
}

/** A store update is forced when the flag asks for a later version and the store really has one. */
export function useIsForceUpdateNeeded(): ForceUpdateState {
  const experiments = useGetAmpExperiments();
  return useForceUpdateDecision(experiments.isLoading);
}

/**
 * The same decision for a caller that already watches the experiments query
 * (readiness), so that it holds no second observer of it.
 */
export function useForceUpdateDecision(isAmpExperimentsLoading: boolean): ForceUpdateState {
  const [installedVersion] = useState(getAppVersion);
  const storeAnswer = useCheckNeedsUpdate();
  if (isAmpExperimentsLoading || storeAnswer.isLoading)
    return { isForceUpdateNeeded: undefined, isloading: true };
  const minimumVersion = minimumVersionOf(forceUpdateVersionFlag().payload) ?? installedVersion;
  return {
    isloading: false,
    isForceUpdateNeeded:
      compareVersions(installedVersion, minimumVersion) < 0 && storeAnswer.data?.shouldUpdate === true,
  };
}
