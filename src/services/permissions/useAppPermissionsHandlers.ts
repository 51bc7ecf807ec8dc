import { useMemo } from 'react';

import type { InjectScript } from '@/foundation/page/pageMessages';
import {
  type PermissionRequestInput,
  useGetATTPermission,
  useGetLocationAlwaysPermission,
  useGetLocationWhenInUseStatus,
  useGetNotificationPermission,
  useRequestLocationAlwaysPermission,
  useRequestLocationWhenInUsePermission,
  useRequestNotificationPermission,
} from '@/services/permissions/permissionQueries';
import type { PermissionStatus } from '@/services/permissions/permissionService';
import { type SyncPermission, useInjectAppPermissions } from '@/services/permissions/useInjectAppPermissions';

export type RequestPermissionOperation = (request: PermissionRequestInput) => Promise<PermissionStatus>;

/** The permission part of the bridge's handler context. */
export interface PermissionsHandlers {
  attStatus: PermissionStatus;
  locationWhenInUseStatus: PermissionStatus;
  locationAlwaysStatus: PermissionStatus;
  pushNotificationsStatus: PermissionStatus;
  requestLocationWhenInUsePermission: RequestPermissionOperation;
  requestLocationAlwaysPermission: RequestPermissionOperation;
  requestNotificationPermission: RequestPermissionOperation;
  syncPermission: SyncPermission;
}

/** The handlers as one record, and the full sync the main web view runs when the app returns to the foreground. */
export interface AppPermissionsUnit {
  /** The same record while no status or operation changes, so it stands in dependencies as one. */
  permissionsHandlers: PermissionsHandlers;
  syncAllPermissions: () => Promise<void>;
}

/** Current statuses, request operations and a single-status sync of its own, for the bridge handlers. */
export function useAppPermissionsHandlers(
  loading: boolean,
  injectScript: InjectScript | undefined,
): AppPermissionsUnit {
  const { data: attStatus } = useGetATTPermission();
  const { data: locationWhenInUseStatus } = useGetLocationWhenInUseStatus();
  const { data: locationAlwaysStatus } = useGetLocationAlwaysPermission();
  const { data: pushNotificationsStatus } = useGetNotificationPermission();
  const { mutateAsync: requestLocationWhenInUsePermission } = useRequestLocationWhenInUsePermission();
  const { mutateAsync: requestLocationAlwaysPermission } = useRequestLocationAlwaysPermission();
  const { mutateAsync: requestNotificationPermission } = useRequestNotificationPermission();
  const { syncAllPermissions, syncPermission } = useInjectAppPermissions({ injectScript, loading });
  const permissionsHandlers = useMemo<PermissionsHandlers>(
    () => ({
      attStatus,
      locationWhenInUseStatus,
      locationAlwaysStatus,
      pushNotificationsStatus,
      requestLocationWhenInUsePermission,
      requestLocationAlwaysPermission,
      requestNotificationPermission,
      syncPermission,
    }),
    [
      attStatus,
      locationWhenInUseStatus,
      locationAlwaysStatus,
      pushNotificationsStatus,
      requestLocationWhenInUsePermission,
      requestLocationAlwaysPermission,
      requestNotificationPermission,
      syncPermission,
    ],
  );
  return { permissionsHandlers, syncAllPermissions };
}
