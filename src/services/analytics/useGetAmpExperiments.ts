import { useQuery } from '@tanstack/react-query';

import { useStoredString } from '@/foundation/state/liveValues';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { fetchExperiments } from '@/services/analytics/experiments';
import { useGetLocationByIp } from '@/services/location/locationByIp';

/**
 * The experiment variants of the stored user, fetched after the location by
 * IP. Callers read only its loading state; flags are read through the flag
 * functions.
 */
export function useGetAmpExperiments() {
  const [userId] = useStoredString(StorageStringKeys.userId);
  const { mutateAsync: getLocationByIp } = useGetLocationByIp();
  return useQuery({
    queryKey: useGetAmpExperiments.getKey(userId),
    queryFn: async () => {
      const { ipAddress } = await getLocationByIp();
      return fetchExperiments(ipAddress, userId);
    },
    retry: 1,
  });
}

/** One key per stored user ("…-undefined" while none is stored), so each user has its own result. */
useGetAmpExperiments.getKey = (userId: string | null | undefined): readonly [string] => [
  // `||`, not `??`: a stored empty text means no user, as the store's readers treat it.
  `useGetAmpExperiments-${userId || 'undefined'}`,
];
