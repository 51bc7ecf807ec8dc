import { useQuery } from '@tanstack/react-query';

import { getFirebaseInstanceId } from '@/services/analytics/analytics';

/**
 * The Firebase app instance id, cached under the cache's defaults. A null id
 * is a value: readiness waits for `isSuccess`, not for a non-null `data`.
 */
export function useFirebaseInstance() {
  return useQuery({ queryKey: useFirebaseInstance.getKey(), queryFn: getFirebaseInstanceId });
}

useFirebaseInstance.getKey = (): readonly ['useFirebaseInstance'] => ['useFirebaseInstance'];
