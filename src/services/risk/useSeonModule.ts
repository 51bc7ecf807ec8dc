import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import {
  setGeolocationEnabled,
  setSessionId,
  startBehaviourMonitoring,
  stopBehaviourMonitoring,
} from '@/platform/seon';
import { log } from '@/foundation/log/log';
import { useStoredString } from '@/foundation/state/liveValues';
import { getSessionId, getStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { isSeonEnabled, onExperimentsFetched } from '@/services/analytics/experiments';
import { useGetAmpExperiments } from '@/services/analytics/useGetAmpExperiments';
import { useGetLocationWhenInUseStatus } from '@/services/permissions/permissionQueries';
import type { PermissionStatus } from '@/services/permissions/permissionService';
import { reportSeonActivity, SEON_SET_SESSION_ID_TIMEOUT_MS, seonFailureText } from '@/services/risk/seon';

/** The SDK's code for behaviour monitoring that is already active. */
const MONITORING_ALREADY_ACTIVE = '1004';

type UserId = string | null | undefined;

function withTimeout(operation: Promise<void>, timeoutMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`SEON setSessionId timeout after ${timeoutMs}ms`)), timeoutMs);
  });
  // The losing side is ignored; the SDK call itself cannot be cancelled.
  return Promise.race([operation, timeout]).finally(() => clearTimeout(timer));
}

async function setSeonSessionId(): Promise<null> {
  try {
    await withTimeout(setSessionId(getSessionId()), SEON_SET_SESSION_ID_TIMEOUT_MS);
  } catch (failure) {
    log.error('[SEON] Error setting session id:', failure);
    reportSeonActivity('sdk_init_error', seonFailureText(failure));
  }
  return null;
}

const seonSessionIdQuery = {
  queryKey: ['seonSetSessionId'] as const,
  queryFn: setSeonSessionId,
  retry: false,
  staleTime: Infinity,
} as const;

/**
 * Starts the session-id step in the tick the stored user's experiments are
 * fetched, not at the render after the experiments query settles, when
 * `enabled` flips: readiness waits for this step after the experiments, so a
 * render between the two answers would be launch time. It starts only a step
 * that has not run (the query runs it at most once); `enabled` covers every
 * other path.
 */
function useSessionIdAfterExperiments(): void {
  const queryClient = useQueryClient();
  useEffect(
    () =>
      onExperimentsFetched((userId) => {
        if ((userId || undefined) !== (getStringStorageItem(StorageStringKeys.userId) || undefined)) return;
        if (!isSeonEnabled()) return;
        const state = queryClient.getQueryState(seonSessionIdQuery.queryKey);
        if (state !== undefined && (state.status !== 'pending' || state.fetchStatus !== 'idle')) return;
        // The SDK call goes out first; the query then holds it as its one run.
        const step = setSeonSessionId();
        void queryClient.prefetchQuery({ ...seonSessionIdQuery, queryFn: () => step });
      }),
    [queryClient],
  );
}

/**
 * Ties the SDK to the app's session id, once per process. Always ends with
 * null; readiness waits only while it `isLoading` (a disabled query is not
 * loading, so with SEON off nothing waits).
 */
export function useSeonSetSessionId({ isAmpExperimentsLoading }: { isAmpExperimentsLoading: boolean }) {
  useSessionIdAfterExperiments();
  return useQuery({ ...seonSessionIdQuery, enabled: !isAmpExperimentsLoading && isSeonEnabled() });
}
useSeonSetSessionId.getKey = (): readonly ['seonSetSessionId'] => seonSessionIdQuery.queryKey;

// The code may sit in the message or in the native error's `code`.
function failureMentions(failure: unknown, code: string): boolean {
  const nativeCode = (failure as { code?: unknown } | null)?.code;
  return String(failure).includes(code) || (typeof nativeCode === 'string' && nativeCode.includes(code));
}

export function useSeonStartMonitoring({
  isAmpExperimentsLoading,
  userId,
  setIsSeonMonitoringStarted,
}: {
  isAmpExperimentsLoading: boolean;
  userId: UserId;
  setIsSeonMonitoringStarted: (started: boolean) => void;
}) {
  return useQuery({
    queryKey: useSeonStartMonitoring.getKey(userId),
    queryFn: async (): Promise<null> => {
      try {
        await startBehaviourMonitoring();
        setIsSeonMonitoringStarted(true);
      } catch (failure) {
        reportSeonActivity('sdk_init_error', seonFailureText(failure));
        if (failureMentions(failure, MONITORING_ALREADY_ACTIVE)) {
          log.warn('[SEON] Behaviour monitoring already active');
        } else {
          log.error('[SEON] Error starting behaviour monitoring:', failure);
        }
      }
      return null;
    },
    enabled: !isAmpExperimentsLoading && isSeonEnabled() && !!userId,
    retry: false,
    staleTime: Infinity,
  });
}
useSeonStartMonitoring.getKey = (userId: UserId): readonly ['seonStartMonitoring', UserId] => [
  'seonStartMonitoring',
  userId,
];

export function useSeonSetGeolocation({
  isAmpExperimentsLoading,
  isLocationWhenInUseStatusLoading,
  userId,
  locationWhenInUseStatus,
}: {
  isAmpExperimentsLoading: boolean;
  isLocationWhenInUseStatusLoading: boolean;
  userId: UserId;
  locationWhenInUseStatus: PermissionStatus | undefined;
}) {
  return useQuery({
    queryKey: useSeonSetGeolocation.getKey(userId, locationWhenInUseStatus),
    queryFn: async (): Promise<null> => {
      try {
        await setGeolocationEnabled(locationWhenInUseStatus === 'granted');
      } catch (failure) {
        log.error('[SEON] Error setting geolocation enabled:', failure);
        reportSeonActivity('set_geolocation_error', seonFailureText(failure));
      }
      return null;
    },
    enabled: !isAmpExperimentsLoading && !isLocationWhenInUseStatusLoading && isSeonEnabled() && !!userId,
    retry: false,
    staleTime: Infinity,
  });
}
useSeonSetGeolocation.getKey = (
  userId: UserId,
  status: PermissionStatus | undefined,
): readonly ['seonSetGeolocation', UserId, PermissionStatus | undefined] => [
  'seonSetGeolocation',
  userId,
  status,
];

export function useSeonStopMonitoring({
  userId,
  isSeonMonitoringStarted,
  setIsSeonMonitoringStarted,
}: {
  userId: UserId;
  isSeonMonitoringStarted: boolean;
  setIsSeonMonitoringStarted: (started: boolean) => void;
}) {
  const queryClient = useQueryClient();
  const { mutate } = useMutation({
    mutationFn: stopBehaviourMonitoring,
    onSuccess: () => {
      // The next sign-in starts monitoring again.
      queryClient.removeQueries({ queryKey: ['seonStartMonitoring'] });
    },
    onError: (failure) => log.error('[SEON] Error stopping behaviour monitoring:', failure),
    onSettled: () => setIsSeonMonitoringStarted(false),
  });
  useEffect(() => {
    if (!userId && isSeonMonitoringStarted) mutate();
  }, [userId, isSeonMonitoringStarted, mutate]);
}

/** Behaviour monitoring follows the stored user; geolocation follows the location permission. */
export function useSeonModule(): void {
  const [userId] = useStoredString(StorageStringKeys.userId);
  const { isLoading: isAmpExperimentsLoading } = useGetAmpExperiments();
  const { data: locationWhenInUseStatus, isLoading: isLocationWhenInUseStatusLoading } =
    useGetLocationWhenInUseStatus();
  const [isSeonMonitoringStarted, setIsSeonMonitoringStarted] = useState(false);
  useSeonStartMonitoring({ isAmpExperimentsLoading, userId, setIsSeonMonitoringStarted });
  useSeonSetGeolocation({
    isAmpExperimentsLoading,
    isLocationWhenInUseStatusLoading,
    userId,
    locationWhenInUseStatus,
  });
  useSeonStopMonitoring({ userId, isSeonMonitoringStarted, setIsSeonMonitoringStarted });
}
