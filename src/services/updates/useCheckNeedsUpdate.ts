import { type QueryClient, useQuery } from '@tanstack/react-query';

import { createInAppUpdateService } from '@/platform/inAppUpdates';
import { orSentAhead, sendAhead } from '@/foundation/state/sentAhead';

const checkNeedsUpdate = () => createInAppUpdateService().checkNeedsUpdate();

/** The store's answer to whether this build needs an update; a failed check (after one retry) has none. */
export function useCheckNeedsUpdate() {
  return useQuery({
    queryKey: useCheckNeedsUpdate.getKey(),
    queryFn: orSentAhead(checkNeedsUpdate),
    retry: 1,
  });
}

useCheckNeedsUpdate.getKey = (): readonly ['useCheckNeedsUpdate'] => ['useCheckNeedsUpdate'];

/** Asks the store at launch; the hook's first run takes the answer. */
export function sendCheckNeedsUpdateAhead(client: QueryClient): void {
  sendAhead(client, useCheckNeedsUpdate.getKey(), checkNeedsUpdate);
}
