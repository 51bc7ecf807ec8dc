import { onStoredValueChange } from '@/foundation/state/liveValues';
import {
  deleteStorageItem,
  getObjectStorageItem,
  setObjectStorageItem,
} from '@/foundation/state/storageAccessors';
import { StorageObjectKeys } from '@/foundation/state/storageKeys';
import type { StoredUniversalLink } from '@/foundation/state/storageSchemas';

// The one module that names the pending link's key and fields; everyone else goes through these
// functions (a lint rule refuses the key elsewhere).

/** A link waiting to be opened in a main web view. */
export type PendingLink = StoredUniversalLink;

/** How long a recorded link stays fresh: one recorded exactly this long ago still is. */
export const PENDING_LINK_FRESH_MS = 300000;

const KEY = StorageObjectKeys.universalLink;

/** Replaces the pending link whole with `url`, unhandled, stamped `recordedAt`; answers the record stored. */
export function recordPendingLink(url: string, recordedAt: number = Date.now()): PendingLink {
  const link: PendingLink = { url, timeStamp: new Date(recordedAt).toISOString(), handled: false };
  setObjectStorageItem(KEY, link);
  return link;
}

/** The pending link, handled or not, fresh or not; null when none is stored (or the entry is unreadable). */
export function readPendingLink(): PendingLink | null {
  return getObjectStorageItem(KEY);
}

/** Whether `link` was recorded at most five minutes before `now`; a stamp in the future counts, an unreadable one never. */
export function isPendingLinkFresh(link: PendingLink, now: number): boolean {
  return now - new Date(link.timeStamp).getTime() <= PENDING_LINK_FRESH_MS;
}

/** The pending link while it is fresh at `now` (read once by the caller), handled or not; else null. */
export function readFreshPendingLink(now: number = Date.now()): PendingLink | null {
  const link = readPendingLink();
  return link !== null && isPendingLinkFresh(link, now) ? link : null;
}

/** Whether `link` was already opened by a main web view. */
export function isPendingLinkHandled(link: PendingLink): boolean {
  return link.handled;
}

/** Stores `link` again, marked as opened. */
export function markPendingLinkHandled(link: PendingLink): void {
  setObjectStorageItem(KEY, { ...link, handled: true });
}

/** Forgets the pending link. */
export function clearPendingLink(): void {
  deleteStorageItem(KEY);
}

/**
 * Calls `listener` right when the pending link is recorded, marked or cleared, before the writer's next
 * statement runs. Returns the unsubscribe function.
 */
export function onPendingLinkChange(listener: () => void): () => void {
  return onStoredValueChange(KEY, listener);
}
