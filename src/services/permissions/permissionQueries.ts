import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  getATTPermission,
  getLocationAlwaysPermission,
  getLocationWhenInUsePermission,
  getNotificationPermission,
  type PermissionStatus,
  requestATTPermission,
  requestLocationAlwaysPermission,
  requestLocationWhenInUsePermission,
  requestNotificationPermission,
  validateBlockedPermission,
} from '@/services/permissions/permissionService';

type StatusKey = readonly [string];

/** Input of the request units: the status the caller holds now (analytics depend on it). */
export interface PermissionRequestInput {
  currentPermissionStatus?: PermissionStatus;
}

/** One permission: its status watcher, its request unit, and what each calls. Hook names are the key texts. */
interface PermissionQuery<TInput> {
  watcher: string;
  request: string;
  read: () => Promise<PermissionStatus>;
  ask: (input: TInput) => Promise<PermissionStatus>;
}

const withCurrentStatus =
  (ask: (currentStatus?: PermissionStatus) => Promise<PermissionStatus>) =>
  ({ currentPermissionStatus }: PermissionRequestInput) =>
    ask(currentPermissionStatus);

const PERMISSION_QUERIES: {
  tracking: PermissionQuery<void>;
  locationAlways: PermissionQuery<PermissionRequestInput>;
  locationWhenInUse: PermissionQuery<PermissionRequestInput>;
  notification: PermissionQuery<PermissionRequestInput>;
} = {
  tracking: {
    watcher: 'useGetATTPermission',
    request: 'useRequestATTPermission',
    read: getATTPermission,
    ask: () => requestATTPermission(),
  },
  locationAlways: {
    watcher: 'useGetLocationAlwaysPermission',
    request: 'useRequestLocationAlwaysPermission',
    read: getLocationAlwaysPermission,
    ask: withCurrentStatus(requestLocationAlwaysPermission),
  },
  locationWhenInUse: {
    watcher: 'useGetLocationWhenInUseStatus',
    request: 'useRequestLocationWhenInUsePermission',
    read: getLocationWhenInUsePermission,
    ask: withCurrentStatus(requestLocationWhenInUsePermission),
  },
  notification: {
    watcher: 'useGetNotificationPermission',
    request: 'useRequestNotificationPermission',
    read: getNotificationPermission,
    ask: withCurrentStatus(requestNotificationPermission),
  },
};

/** The hook under its own name, so stack traces and tools show which one it is. */
function named<T extends object>(name: string, hook: T): T {
  return Object.defineProperty(hook, 'name', { value: name });
}

// Every watcher starts from "denied" and is stale at once, so each new watcher
// reads again; a held "blocked" survives a fresh "denied".
function statusWatcher<TInput>({ watcher, read }: PermissionQuery<TInput>) {
  const queryKey: StatusKey = [watcher];
  function useStatusWatcher() {
    return useQuery({
      queryKey,
      queryFn: async ({ client }) => {
        const fresh = await read();
        return validateBlockedPermission(fresh, client.getQueryData<PermissionStatus>(queryKey) ?? 'denied');
      },
      initialData: 'denied' as PermissionStatus,
    });
  }
  return Object.assign(named(watcher, useStatusWatcher), { getKey: (): StatusKey => [watcher] });
}

// A request's answer is written to its watcher's entry; a failed request writes nothing.
function requestUnit<TInput>({ watcher, request, ask }: PermissionQuery<TInput>) {
  const statusKey: StatusKey = [watcher];
  function useRequestUnit() {
    const client = useQueryClient();
    return useMutation<PermissionStatus, Error, TInput>({
      mutationKey: [request],
      mutationFn: (input) => ask(input),
      onSuccess: (status) => {
        client.setQueryData<PermissionStatus>(statusKey, status);
      },
    });
  }
  return Object.assign(named(request, useRequestUnit), { getKey: (): StatusKey => [request] });
}

export const useGetATTPermission = statusWatcher(PERMISSION_QUERIES.tracking);
export const useRequestATTPermission = requestUnit(PERMISSION_QUERIES.tracking);
export const useGetLocationAlwaysPermission = statusWatcher(PERMISSION_QUERIES.locationAlways);
export const useRequestLocationAlwaysPermission = requestUnit(PERMISSION_QUERIES.locationAlways);
export const useGetLocationWhenInUseStatus = statusWatcher(PERMISSION_QUERIES.locationWhenInUse);
export const useRequestLocationWhenInUsePermission = requestUnit(PERMISSION_QUERIES.locationWhenInUse);
export const useGetNotificationPermission = statusWatcher(PERMISSION_QUERIES.notification);
export const useRequestNotificationPermission = requestUnit(PERMISSION_QUERIES.notification);
