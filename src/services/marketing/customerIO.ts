import { useQuery } from '@tanstack/react-query';

import { type CustomerIoConfig, identifyCustomerIo, initializeCustomerIo } from '@/platform/customerIo';
import { getTimeZone } from '@/platform/localization';
import { Config } from '@/foundation/config/config';
import {
  useGetNotificationPermission,
  useRequestNotificationPermission,
} from '@/services/permissions/permissionQueries';
import type { PermissionStatus } from '@/services/permissions/permissionService';

function buildCustomerIoConfig(): CustomerIoConfig {
  return {
    cdpApiKey: Config.NATIVE_APP_CUSTOMER_IO_CDP_API_KEY ?? '',
    migrationSiteId: Config.NATIVE_APP_CUSTOMER_IO_SITE_ID,
    region: 'US',
    logLevel: 'error',
    trackApplicationLifecycleEvents: true,
    autoTrackDeviceAttributes: true,
    // A push tap brings the running activity forward instead of restarting the app.
    androidPushClickBehavior: 'activityPreventRestart',
  };
}

/**
 * Starts the messaging SDK once per process: the notification permission is
 * asked for first, then the SDK starts whatever the answer. Its loading and
 * success states gate identifying the user; its data (null) means nothing.
 */
export function useCustomerIO() {
  const notificationStatus = useGetNotificationPermission();
  const { mutateAsync: requestNotificationPermission } = useRequestNotificationPermission();
  return useQuery({
    queryKey: useCustomerIO.getKey(),
    queryFn: async ({ client }) => {
      // The status held at this moment, not the one of the render that made this function.
      const currentPermissionStatus = client.getQueryData<PermissionStatus>(
        useGetNotificationPermission.getKey(),
      );
      await requestNotificationPermission({ currentPermissionStatus });
      await initializeCustomerIo(buildCustomerIoConfig());
      // The SDK's start answers nothing, and the query cache refuses undefined as a result.
      return null;
    },
    enabled: !notificationStatus.isLoading,
    staleTime: Infinity,
    // Kept for the whole process, so a later mount never starts the SDK again.
    gcTime: Infinity,
  });
}
useCustomerIO.getKey = (): readonly [string] => ['useCustomerIO'];

/** Identifies the signed-in user (already prefixed) with the device's time zone; failures reach the caller. */
export async function identifyCustomerIOUser(userId: string): Promise<void> {
  const timeZone = getTimeZone();
  await identifyCustomerIo(userId, timeZone === null ? {} : { timezone: timeZone });
}
