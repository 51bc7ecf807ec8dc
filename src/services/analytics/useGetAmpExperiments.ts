import { type QueryClient, useQuery } from '@tanstack/react-query';

import { useStoredString } from '@/foundation/state/liveValues';
import { orSentAhead, sendAhead } from '@/foundation/state/sentAhead';
import { getStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { fetchExperiments } from '@/services/analytics/experiments';
import { runLocationByIp } from '@/services/location/locationByIp';

async function fetchExperimentsAfterLocation(client: QueryClient, userId: string | null | undefined) {
  const { ipAddress } = await runLocationByIp(client);
  return fetchExperiments(ipAddress, userId);
}

/**
 * The experiment variants of the stored user, fetched after the location by
 * IP. Callers read only its loading state; flags are read through the flag
 * functions.
 */
export function useGetAmpExperiments() {
  const [userId] = useStoredString(StorageStringKeys.userId);
  return useQuery({
    queryKey: useGetAmpExperiments.getKey(userId),
    // The location mutation runs through the client: this hook is mounted by
    // several units at once, each of which would otherwise hold an observer of it.
    queryFn: orSentAhead(({ client }) => fetchExperimentsAfterLocation(client, userId)),
    retry: 1,
  });
}

/** One key per stored user ("…-undefined" while none is stored), so each user has its own result. */
useGetAmpExperiments.getKey = (userId: string | null | undefined): readonly [string] => [
  // `||`, not `??`: a stored empty text means no user, as the store's readers treat it.
  `useGetAmpExperiments-${userId || 'undefined'}`,
];

/**
 * Starts the stored user's location lookup and experiments fetch at launch;
 * the hook's first run for that user takes the answer.
 */
export function sendAmpExperimentsAhead(client: QueryClient): void {
  const userId = getStringStorageItem(StorageStringKeys.userId);
  sendAhead(client, useGetAmpExperiments.getKey(userId), () => fetchExperimentsAfterLocation(client, userId));
}
