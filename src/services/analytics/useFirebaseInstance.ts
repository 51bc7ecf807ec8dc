import { type QueryClient, useQuery } from '@tanstack/react-query';

import { orSentAhead, sendAhead } from '@/foundation/state/sentAhead';
import { getFirebaseInstanceId } from '@/services/analytics/analytics';

/**
 * The Firebase app instance id, cached under the cache's defaults. A null id
 * is a value: readiness waits for `isSuccess`, not for a non-null `data`.
 */
export function useFirebaseInstance() {
  return useQuery({
    queryKey: useFirebaseInstance.getKey(),
    queryFn: orSentAhead(() => getFirebaseInstanceId()),
  });
}

useFirebaseInstance.getKey = (): readonly ['useFirebaseInstance'] => ['useFirebaseInstance'];

/** Asks for the instance id at launch; the hook's first run takes the answer. */
export function sendFirebaseInstanceAhead(client: QueryClient): void {
  sendAhead(client, useFirebaseInstance.getKey(), getFirebaseInstanceId);
}
