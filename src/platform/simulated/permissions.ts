import type {
  AndroidPermission,
  AndroidRequestResult,
  NotificationRequestOption,
  PermissionStatus,
} from '../permissions';
import { causes } from './effects';
import { countLiveResource, recordAsyncCall, simulator } from './simulator';

const NOTIFICATIONS = 'notifications';
/** From Android 12 on, precise location is granted only together with approximate location. */
const FIRST_API_LEVEL_WITH_APPROXIMATE_LOCATION = 31;

function statusOf(permission: string): PermissionStatus {
  return simulator.permissions.statuses[permission] ?? 'denied';
}

// Prompts shown and not yet answered.
let openPrompts = 0;
countLiveResource('permissions.openPrompts', () => openPrompts);

// Like the system: a prompt shows only while the permission is "denied"; the
// user's answer becomes the new status.

async function prompt(permission: string): Promise<PermissionStatus> {
  if (statusOf(permission) !== 'denied') return statusOf(permission);
  simulator.permissions.prompts.push(permission);
  const shown = simulator.effects.report({
    category: 'prompt',
    operation: 'permissions.prompt',
    args: [permission],
  });
  const cause = causes.current();
  openPrompts += 1;
  let answer: 'granted' | 'denied' | 'blocked' | 'limited';
  try {
    answer = await (simulator.permissions.answers[permission] ?? 'granted');
  } finally {
    openPrompts -= 1;
  }
  // The user's answer continues the request that showed the prompt.
  causes.enter(cause);
  simulator.effects.update(shown, { outcome: answer });
  simulator.permissions.statuses[permission] = answer;
  return answer;
}

export async function checkPermission(permission: AndroidPermission): Promise<PermissionStatus> {
  await recordAsyncCall('permissions', 'check', [permission]);
  return statusOf(permission);
}

export async function requestPermission(permission: AndroidPermission): Promise<PermissionStatus> {
  await recordAsyncCall('permissions', 'request', [permission]);
  if (
    permission === 'ACCESS_FINE_LOCATION' &&
    simulator.device.apiLevel >= FIRST_API_LEVEL_WITH_APPROXIMATE_LOCATION
  ) {
    // Like the system: the request is ignored, no prompt shows, and the
    // permission service reads the refusal without a rationale as "blocked".
    return statusOf(permission) === 'denied' ? 'blocked' : statusOf(permission);
  }
  return prompt(permission);
}

export async function requestPermissions<P extends AndroidPermission>(
  permissions: readonly P[],
): Promise<Record<P, PermissionStatus>> {
  await recordAsyncCall('permissions', 'requestMultiple', [[...permissions]]);
  const statuses = {} as Record<P, PermissionStatus>;
  for (const permission of permissions) statuses[permission] = await prompt(permission);
  return statuses;
}

export async function checkNotificationStatus(): Promise<PermissionStatus> {
  await recordAsyncCall('permissions', 'checkNotifications');
  return statusOf(NOTIFICATIONS);
}

export async function requestNotifications(
  options: readonly NotificationRequestOption[],
): Promise<PermissionStatus> {
  await recordAsyncCall('permissions', 'requestNotifications', [options]);
  return prompt(NOTIFICATIONS);
}

export async function requestWriteExternalStorage(): Promise<AndroidRequestResult> {
  await recordAsyncCall('permissions', 'requestWriteExternalStorage');
  return simulator.permissions.writeExternalStorageAnswer;
}
