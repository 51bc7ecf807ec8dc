import { useQuery } from '@tanstack/react-query';

import { createInAppUpdateService } from '@/platform/inAppUpdates';

/** The store's answer to whether this build needs an update; a failed check (after one retry) has none. */
export function useCheckNeedsUpdate() {
  return useQuery({
    queryKey: useCheckNeedsUpdate.getKey(),
    queryFn: () => createInAppUpdateService().checkNeedsUpdate(),
    retry: 1,
  });
}

useCheckNeedsUpdate.getKey = (): readonly ['useCheckNeedsUpdate'] => ['useCheckNeedsUpdate'];
