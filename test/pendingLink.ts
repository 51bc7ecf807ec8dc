import { markPendingLinkHandled, type PendingLink, recordPendingLink } from '@/foundation/state/pendingLink';

/**
 * Stores `link` exactly, through the owner, in one write (holders hear it once): an unhandled link as a
 * recording at its stamp would leave it, a handled one as a mark would. The stamp must be a readable date.
 */
export function seedPendingLink(link: PendingLink): void {
  if (link.handled) markPendingLinkHandled(link);
  else recordPendingLink(link.url, Date.parse(link.timeStamp));
}
