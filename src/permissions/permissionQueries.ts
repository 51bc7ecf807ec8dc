/*
 * Wraps the permission service in React Query hooks, so that a permission's status lives in one
 * cache entry that components share. The watcher hooks read the current status into that entry,
 * and the request hooks ask the user and write the answer to the same entry, which updates mounted
 * watchers without a second read. The link between the two is the key: a request hook takes it
 * from its watcher's getKey instead of spelling it again.
 */
import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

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
} from '@/permissions/permissionService';

type StatusKey = readonly [string];

/** Input of the request units: the status the caller holds now (analytics depend on it). */
export interface PermissionRequestInput {
  /**
   * May be left out, but the input object itself may not: the mutation functions destructure it,
   * so a caller with no status passes an empty object.
   */
  currentPermissionStatus?: PermissionStatus;
}

// Every watcher starts from "denied" and is stale at once, so each new watcher
// reads again; a held "blocked" survives a fresh "denied".
function useStatusWatcher(queryKey: StatusKey, read: () => Promise<PermissionStatus>) {
  return useQuery({
    queryKey,
    queryFn: async ({ client }) => {
      const fresh = await read();
      // The cache is looked up after the read has finished, so a status that a request stored in
      // the meantime is the one compared. The fallback covers an entry that has left the cache.
      return validateBlockedPermission(fresh, client.getQueryData<PermissionStatus>(queryKey) ?? 'denied');
    },
    initialData: 'denied' as PermissionStatus,
  });
}

export function useGetATTPermission() {
  return useStatusWatcher(useGetATTPermission.getKey(), getATTPermission);
}
// Builds a new array on each call, which is harmless because React Query compares keys by content,
// not by identity.
useGetATTPermission.getKey = (): StatusKey => ['useGetATTPermission'];

export function useGetLocationAlwaysPermission() {
  return useStatusWatcher(useGetLocationAlwaysPermission.getKey(), getLocationAlwaysPermission);
}
useGetLocationAlwaysPermission.getKey = (): StatusKey => ['useGetLocationAlwaysPermission'];

export function useGetLocationWhenInUseStatus() {
  return useStatusWatcher(useGetLocationWhenInUseStatus.getKey(), getLocationWhenInUsePermission);
}
useGetLocationWhenInUseStatus.getKey = (): StatusKey => ['useGetLocationWhenInUseStatus'];

export function useGetNotificationPermission() {
  return useStatusWatcher(useGetNotificationPermission.getKey(), getNotificationPermission);
}
useGetNotificationPermission.getKey = (): StatusKey => ['useGetNotificationPermission'];

/**
 * Takes client and key at render and returns the success handler. A rejected request never reaches
 * it, so the cached status then stays as it was. The status is stored as given, without
 * validateBlockedPermission, so it replaces even a held "blocked".
 */
function storeStatus(client: QueryClient, queryKey: StatusKey) {
  return (status: PermissionStatus) => {
    client.setQueryData<PermissionStatus>(queryKey, status);
  };
}

export function useRequestATTPermission() {
  const client = useQueryClient();
  return useMutation<PermissionStatus, Error, void>({
    mutationKey: useRequestATTPermission.getKey(),
    mutationFn: () => requestATTPermission(),
    onSuccess: storeStatus(client, useGetATTPermission.getKey()),
  });
}
useRequestATTPermission.getKey = (): StatusKey => ['useRequestATTPermission'];

export function useRequestLocationAlwaysPermission() {
  const client = useQueryClient();
  return useMutation<PermissionStatus, Error, PermissionRequestInput>({
    mutationKey: useRequestLocationAlwaysPermission.getKey(),
    mutationFn: ({ currentPermissionStatus }) => requestLocationAlwaysPermission(currentPermissionStatus),
    onSuccess: storeStatus(client, useGetLocationAlwaysPermission.getKey()),
  });
}
useRequestLocationAlwaysPermission.getKey = (): StatusKey => ['useRequestLocationAlwaysPermission'];

export function useRequestLocationWhenInUsePermission() {
  const client = useQueryClient();
  return useMutation<PermissionStatus, Error, PermissionRequestInput>({
    mutationKey: useRequestLocationWhenInUsePermission.getKey(),
    mutationFn: ({ currentPermissionStatus }) => requestLocationWhenInUsePermission(currentPermissionStatus),
    onSuccess: storeStatus(client, useGetLocationWhenInUseStatus.getKey()),
  });
}
useRequestLocationWhenInUsePermission.getKey = (): StatusKey => ['useRequestLocationWhenInUsePermission'];

export function useRequestNotificationPermission() {
  const client = useQueryClient();
  return useMutation<PermissionStatus, Error, PermissionRequestInput>({
    mutationKey: useRequestNotificationPermission.getKey(),
    mutationFn: ({ currentPermissionStatus }) => requestNotificationPermission(currentPermissionStatus),
    onSuccess: storeStatus(client, useGetNotificationPermission.getKey()),
  });
}
useRequestNotificationPermission.getKey = (): StatusKey => ['useRequestNotificationPermission'];
