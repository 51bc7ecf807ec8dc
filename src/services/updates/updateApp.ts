import { useMutation } from '@tanstack/react-query';

import { createInAppUpdateService, type InAppUpdateKind } from '@/platform/inAppUpdates';
import { canOpenURL, openURL } from '@/platform/linking';
import { log } from '@/foundation/log/log';
import { APPLE_APP_STORE_LINK } from '@/services/updates/storeLinks';

export const UPDATE_DIALOG_TEXTS = {
  title: 'Time for an update',
  message:
    "You're using an outdated version of the app. Please update now for the latest features and improvements",
  buttonUpgradeText: 'Update App',
  forceUpgrade: false,
} as const;

export interface UpdateAppOptions {
  updateType?: InAppUpdateKind;
  showIOSDialog?: boolean;
}

export interface UpdateRequest {
  isForceUpdate?: boolean;
  /** Accepted from the page; it means nothing on Android. */
  showIOSDialog?: boolean;
}

async function openAppleStoreIfPossible(): Promise<void> {
  try {
    if (await canOpenURL(APPLE_APP_STORE_LINK)) await openURL(APPLE_APP_STORE_LINK);
  } catch (error) {
    log.error(error);
  }
}

/**
 * Starts the store update and asks for its install. The update is started
 * once, with the dialog texts (the store service reads them on iOS only): a
 * second, unawaited start would race the first on Android.
 */
export async function UpdateApp(options: UpdateAppOptions): Promise<void> {
  const service = createInAppUpdateService();
  await service.startUpdate({ ...UPDATE_DIALOG_TEXTS, updateType: options.updateType ?? 'flexible' });
  try {
    service.installUpdate();
  } catch (error) {
    log.error('Failed to install update:', error);
  }
  if (options.showIOSDialog !== true) await openAppleStoreIfPossible();
}

/** Asks the store afresh, and starts an immediate (forced) or flexible update when it has one. */
export async function runUpdateApp({ isForceUpdate = false }: UpdateRequest = {}): Promise<void> {
  const { shouldUpdate } = await createInAppUpdateService().checkNeedsUpdate();
  if (!shouldUpdate) return;
  await UpdateApp({ updateType: isForceUpdate ? 'immediate' : 'flexible' });
}

export function useUpdateApp() {
  return useMutation({ mutationKey: useUpdateApp.getKey(), mutationFn: runUpdateApp });
}

useUpdateApp.getKey = (): readonly ['useUpdateApp'] => ['useUpdateApp'];
