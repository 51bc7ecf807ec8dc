import { clearAllCookies } from '@/platform/cookies';
import { clearCustomerIoIdentify } from '@/platform/customerIo';
import { getUniqueId } from '@/platform/device';
import { stopInMarketService } from '@/platform/inMarket';
import { unsetCustomUserId } from '@/platform/singular';
import { log } from '@/foundation/log/log';
import { clearWebviewCache } from '@/foundation/page/pageMessages';
import { clearPendingLink } from '@/foundation/state/pendingLink';
import { deleteStorageItem, setStringStorageItem } from '@/foundation/state/storageAccessors';
import {
  StorageBooleanKeys,
  type StorageKey,
  StorageObjectKeys,
  StorageStringKeys,
} from '@/foundation/state/storageKeys';
import type { WebViewHandle } from '@/bridge/context';

const forget = (key: StorageKey) => () => deleteStorageItem(key);

/** What a sign-out forgets, in this order; the rest of the store (headers, deploy URL, flags) survives. */
const SIGNED_IN_ENTRIES: readonly (() => void)[] = [
  forget(StorageStringKeys.initialLink),
  forget(StorageStringKeys.userId),
  forget(StorageStringKeys.sessionId),
  clearPendingLink,
  forget(StorageBooleanKeys.isAuthVexoCash),
  forget(StorageObjectKeys.location),
];

/**
 * Sign-out clean-up. Every step runs even when an earlier one fails, so that a cookie store that cannot be
 * cleared never leaves the previous user's id and links behind. Completes without failing.
 */
export async function deleteData(webViewHandle: WebViewHandle | undefined): Promise<void> {
  const steps: (() => unknown)[] = [
    () => clearWebviewCache(webViewHandle?.clearCache, webViewHandle?.injectScript),
    () => clearAllCookies(),
    () => SIGNED_IN_ENTRIES.forEach((clear) => clear()),
    () => unsetCustomUserId(),
    () => clearCustomerIoIdentify(),
    () => stopInMarketService(),
    async () => setStringStorageItem(StorageStringKeys.platformId, await getUniqueId()),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      log.error('failed to signOut', error);
    }
  }
}
