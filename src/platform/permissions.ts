import { PermissionsAndroid } from 'react-native';
import {
  check,
  checkNotifications,
  type NotificationOption,
  PERMISSIONS,
  request,
  requestMultiple,
  requestNotifications as requestNotificationsWithOptions,
} from 'react-native-permissions';

/** The five results of the platform's permission service, as lower-case text. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

/** The Android runtime permissions the app reads and requests through the permission service. */
export type AndroidPermission =
  'ACCESS_BACKGROUND_LOCATION' | 'ACCESS_COARSE_LOCATION' | 'ACCESS_FINE_LOCATION' | 'WRITE_CALENDAR';

export type NotificationRequestOption = Extract<NotificationOption, 'alert' | 'badge' | 'sound'>;

/** What React Native's own Android permission request answers. */
export type AndroidRequestResult = 'granted' | 'denied' | 'never_ask_again';

/** Reads a permission's status; shows no prompt. */
export function checkPermission(permission: AndroidPermission): Promise<PermissionStatus> {
  return check(PERMISSIONS.ANDROID[permission]);
}

/** Requests a permission; the system prompt shows when the system allows it. */
export function requestPermission(permission: AndroidPermission): Promise<PermissionStatus> {
  return request(PERMISSIONS.ANDROID[permission]);
}

/**
 * Requests several permissions in one system prompt (Android 12 and later
 * ignore a request for precise location without approximate location).
 */
export async function requestPermissions<P extends AndroidPermission>(
  permissions: readonly P[],
): Promise<Record<P, PermissionStatus>> {
  const statuses = await requestMultiple(permissions.map((permission) => PERMISSIONS.ANDROID[permission]));
  const byName = {} as Record<P, PermissionStatus>;
  for (const permission of permissions) byName[permission] = statuses[PERMISSIONS.ANDROID[permission]];
  return byName;
}

/** The status of the notification-settings check. */
export async function checkNotificationStatus(): Promise<PermissionStatus> {
  const { status } = await checkNotifications();
  return status;
}

/** Requests notifications with the given options and answers the resulting status. */
export async function requestNotifications(
  options: readonly NotificationRequestOption[],
): Promise<PermissionStatus> {
  const { status } = await requestNotificationsWithOptions([...options]);
  return status;
}

/** Asks for write access to shared storage through React Native's own permission request. */
export function requestWriteExternalStorage(): Promise<AndroidRequestResult> {
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
}
