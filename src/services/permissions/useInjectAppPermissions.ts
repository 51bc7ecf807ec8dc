import { useCallback, useEffect, useRef } from 'react';

import { log } from '@/foundation/log/log';
import { InjectedMessageEvents } from '@/foundation/page/injectedMessageEvents';
import {
  type InjectScript,
  injectWebViewPostMessage,
  type PageMessageData,
} from '@/foundation/page/pageMessages';
import { buildTrustedPageScript, quotedValue } from '@/foundation/page/trustedPageScript';
import { setAmpUserProperties } from '@/services/analytics/analytics';
import {
  useGetATTPermission,
  useGetLocationAlwaysPermission,
  useGetLocationWhenInUseStatus,
  useGetNotificationPermission,
} from '@/services/permissions/permissionQueries';
import type { PermissionStatus } from '@/services/permissions/permissionService';

/** Origin of every permission message to the page. */
export const SETTINGS_ORIGIN = 'device-settings';

/** Sends one changed status to analytics (user properties), the page (message data) and its globals (script). */
export type SyncPermission = (
  userProperties: Record<string, PermissionStatus>,
  data: PageMessageData,
  script: string,
) => void;

export interface InjectAppPermissionsInput {
  /** The main web view's injection operation; absent while its handle is. */
  injectScript: InjectScript | undefined;
  /** True until the main web view's first load settled. */
  loading: boolean;
}

export interface InjectAppPermissions {
  syncAllPermissions: () => Promise<void>;
  syncPermission: SyncPermission;
}

interface AllStatuses {
  attStatus: PermissionStatus;
  locationWhenInUseStatus: PermissionStatus;
  locationAlwaysStatus: PermissionStatus;
  pushNotificationsStatus: PermissionStatus;
}

/**
 * A page script that assigns each status, quoted, to its page global, in the
 * order given, on a company page only.
 */
export function buildPermissionGlobalsScript(statuses: Readonly<Partial<AllStatuses>>): string {
  return buildTrustedPageScript(
    Object.entries(statuses).map(([name, status]) => ({ name, value: quotedValue(status) })),
  );
}

/**
 * Keeps the page and analytics in step with the four cached permission
 * statuses: a full sync once after the first load (and whenever
 * `syncAllPermissions` is called), a single-status sync per request.
 */
export function useInjectAppPermissions({
  injectScript,
  loading,
}: InjectAppPermissionsInput): InjectAppPermissions {
  const att = useGetATTPermission();
  const locationWhenInUse = useGetLocationWhenInUseStatus();
  const locationAlways = useGetLocationAlwaysPermission();
  const notifications = useGetNotificationPermission();
  const initialSyncStarted = useRef(false);

  const syncPermission = useCallback<SyncPermission>(
    (userProperties, data, script) => {
      setAmpUserProperties(userProperties);
      injectWebViewPostMessage(
        { origin: SETTINGS_ORIGIN, type: InjectedMessageEvents.APP_PERMISSIONS, data },
        injectScript,
      );
      injectScript?.(script);
    },
    [injectScript],
  );

  const syncAllPermissions = useCallback(async () => {
    const [attResult, whenInUseResult, alwaysResult, notificationsResult] = await Promise.all([
      att.refetch(),
      locationWhenInUse.refetch(),
      locationAlways.refetch(),
      notifications.refetch(),
    ]);
    // A failed refetch keeps the watcher's value, so four statuses always go out.
    const statuses: AllStatuses = {
      attStatus: attResult.data ?? att.data,
      locationWhenInUseStatus: whenInUseResult.data ?? locationWhenInUse.data,
      locationAlwaysStatus: alwaysResult.data ?? locationAlways.data,
      pushNotificationsStatus: notificationsResult.data ?? notifications.data,
    };
    syncPermission(
      {
        att_status: statuses.attStatus,
        location_when_in_use_status: statuses.locationWhenInUseStatus,
        location_always_status: statuses.locationAlwaysStatus,
        push_notifications_status: statuses.pushNotificationsStatus,
      },
      { ...statuses },
      buildPermissionGlobalsScript({
        attStatus: statuses.attStatus,
        locationAlwaysStatus: statuses.locationAlwaysStatus,
        pushNotificationsStatus: statuses.pushNotificationsStatus,
        locationWhenInUseStatus: statuses.locationWhenInUseStatus,
      }),
    );
  }, [att, locationWhenInUse, locationAlways, notifications, syncPermission]);

  const anyFirstLoad =
    att.isLoading || locationWhenInUse.isLoading || locationAlways.isLoading || notifications.isLoading;
  useEffect(() => {
    if (anyFirstLoad || loading || initialSyncStarted.current) return;
    initialSyncStarted.current = true;
    syncAllPermissions().catch((error: unknown) => log.error('Failed to sync the permissions:', error));
  }, [anyFirstLoad, loading, injectScript, syncAllPermissions]);

  return { syncAllPermissions, syncPermission };
}
