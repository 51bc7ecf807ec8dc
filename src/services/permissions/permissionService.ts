import { Alert } from 'react-native';

import { getAdvertisingInfo } from '@/platform/advertisingId';
import { getApiLevel, getSystemVersion } from '@/platform/device';
import { openSettings } from '@/platform/linking';
import {
  checkNotificationStatus,
  checkPermission,
  type PermissionStatus,
  requestNotifications,
  requestPermission,
  requestPermissions,
  requestWriteExternalStorage,
} from '@/platform/permissions';
import { findPrivacySettingsModule, type PrivacySettingsModule } from '@/platform/privacySettings';
import { log } from '@/foundation/log/log';
import { getStringStorageItem, setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { callAnalytics } from '@/services/analytics/analytics';
import { isKashkickOfferSuppressionEnabled } from '@/services/analytics/experiments';

export type { PermissionStatus };

/** The all-zero advertising id: the device gives no real one. */
export const DEFAULT_AD_ID = '00000000-0000-0000-0000-000000000000';

/** Notifications are a runtime permission from this Android release on. */
const FIRST_RELEASE_WITH_NOTIFICATION_PROMPT = 13;
/** From this API level on, apps write their own files without a storage permission. */
const FIRST_API_LEVEL_WITHOUT_STORAGE_PERMISSION = 33;

const MAYBE_LATER = 'Maybe Later';
const GO_TO_SETTINGS = 'Go To Settings';

function hasAdvertisingId(id: string | null | undefined): id is string {
  return !!id && id !== DEFAULT_AD_ID;
}

function readTrackingAnswer(): string {
  return getStringStorageItem(StorageStringKeys.trackingStatus) ?? 'denied';
}

function lookUpPrivacySettingsModule(): PrivacySettingsModule | undefined {
  let module: PrivacySettingsModule | undefined;
  try {
    module = findPrivacySettingsModule();
  } catch {
    module = undefined;
  }
  if (!module) log.info('[AndroidPrivacySettings] AndroidPrivacySettingsModule not found');
  return module;
}

// Looked up once, when this module loads: native modules do not come and go
// while the app runs.
const privacySettingsModule = lookUpPrivacySettingsModule();

/** "Open privacy settings" in the tracking dialog. */
export function onPrivacyPress(): void {
  // Stored first, so the answer is kept even if the settings screen fails to open.
  setStringStorageItem(StorageStringKeys.trackingStatus, 'denied');
  privacySettingsModule?.openPrivacySettings();
}

/** "Ask app not to track" in the tracking dialog: the dialog is not shown again. */
export function onNoTrackPress(): void {
  setStringStorageItem(StorageStringKeys.trackingStatus, 'blocked');
}

function showTrackingDialog(): void {
  Alert.alert(
    'Allow "Vexo" to track your app activity.',
    'We would like to collect data to offer your deals we think you’ll love!',
    [
      { text: 'Open privacy settings', style: 'cancel', onPress: onPrivacyPress },
      { text: 'Ask app not to track', onPress: onNoTrackPress },
    ],
  );
}

/** Android has no tracking-authorisation status of its own. */
export async function getATTPermission(): Promise<PermissionStatus> {
  return 'unavailable';
}

/**
 * Tracking on Android follows the advertising id. Without a valid one, the
 * user's answer to our own dialog counts; the dialog answers later, so this
 * returns "denied" while it is shown.
 */
export async function requestATTPermission(): Promise<PermissionStatus> {
  try {
    const { id } = await getAdvertisingInfo();
    const storedAnswer = readTrackingAnswer();
    if (hasAdvertisingId(id)) {
      if (isKashkickOfferSuppressionEnabled()) {
        callAnalytics('android_att_prompt_allow', { advertising_id: id });
      }
      return 'granted';
    }
    if (storedAnswer === 'granted' || storedAnswer === 'blocked') return storedAnswer;
    showTrackingDialog();
    return 'denied';
  } catch (error) {
    log.error(`error granting ATT permission:${String(error)}`);
    return 'unavailable';
  }
}

export function getLocationAlwaysPermission(): Promise<PermissionStatus> {
  return checkPermission('ACCESS_BACKGROUND_LOCATION');
}

export async function requestLocationAlwaysPermission(
  currentStatus?: PermissionStatus,
): Promise<PermissionStatus> {
  const status = await requestPermission('ACCESS_BACKGROUND_LOCATION');
  if (currentStatus === 'denied') {
    callAnalytics('location_always_native_permission_submitted', {
      is_permission_granted: status === 'granted',
    });
  }
  return status;
}

/** Reads the approximate location permission; the request asks for the precise one. */
export function getLocationWhenInUsePermission(): Promise<PermissionStatus> {
  return checkPermission('ACCESS_COARSE_LOCATION');
}

export async function requestLocationWhenInUsePermission(
  currentStatus?: PermissionStatus,
): Promise<PermissionStatus> {
  // Android 12 and later ignore a request for precise location alone; the
  // answer reported stays the precise permission's.
  const statuses = await requestPermissions(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']);
  const status = statuses.ACCESS_FINE_LOCATION;
  if (currentStatus === 'denied') {
    callAnalytics('location_when_in_use_native_permission_submitted', {
      is_permission_granted: status === 'granted',
    });
  }
  return status;
}

export function getNotificationPermission(): Promise<PermissionStatus> {
  return checkNotificationStatus();
}

export async function requestNotificationPermission(
  currentStatus?: PermissionStatus,
): Promise<PermissionStatus> {
  const release = Number.parseInt(getSystemVersion(), 10);
  if (release < FIRST_RELEASE_WITH_NOTIFICATION_PROMPT) return 'granted';
  const status = await requestNotifications(['alert', 'badge', 'sound']);
  if (currentStatus === 'denied') {
    callAnalytics('push_notifications_native_permission_submitted', {
      is_permission_granted: status === 'granted',
    });
  }
  return status;
}

export function getCalendarPermission(): Promise<PermissionStatus> {
  return checkPermission('WRITE_CALENDAR');
}

export async function requestCalendarPermission(): Promise<PermissionStatus> {
  const status = await getCalendarPermission();
  if (status === 'blocked') {
    Alert.alert(
      'Enable Calendar Access',
      'To save your booking to your calendar, please turn on calendar access in your system settings',
      [{ text: MAYBE_LATER }, { text: GO_TO_SETTINGS, onPress: openSettingsFromDialog }],
    );
    return status;
  }
  if (status === 'granted') return status;
  return requestPermission('WRITE_CALENDAR');
}

/** Whether the app may write a file to the shared downloads. */
export async function getWriteFilePermission(): Promise<boolean> {
  try {
    if ((await getApiLevel()) >= FIRST_API_LEVEL_WITHOUT_STORAGE_PERMISSION) return true;
    return (await requestWriteExternalStorage()) === 'granted';
  } catch (error) {
    log.error(`error granting write permission:${String(error)}`);
    return false;
  }
}

/** Opens this app's page in the system settings. */
export function goToSettings(): Promise<void> {
  return openSettings();
}

/** "Go To Settings" in a dialog: nobody waits on the press, so a failure is logged here. */
function openSettingsFromDialog(): void {
  goToSettings().catch((error: unknown) => log.error('Failed to open the app settings:', error));
}

/** The system no longer prompts for a blocked permission: point the user to the settings. */
export function repromptNotificationPermission(status: PermissionStatus | undefined): void {
  if (status !== 'blocked') return;
  Alert.alert(
    'Enable Notifications',
    'To stay in the loop, please turn on notification permissions in your system settings',
    [{ text: MAYBE_LATER }, { text: GO_TO_SETTINGS, style: 'cancel', onPress: openSettingsFromDialog }],
  );
}

/**
 * Reads report a blocked permission as "denied"; a "blocked" we already know
 * of is kept over that, while any other fresh status replaces it.
 */
export function validateBlockedPermission(
  fresh: PermissionStatus,
  cached: PermissionStatus | undefined,
): PermissionStatus {
  return cached === 'blocked' && fresh === 'denied' ? 'blocked' : fresh;
}
