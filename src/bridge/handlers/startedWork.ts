import { log } from '@/foundation/log/log';
import type { EventName } from '@/bridge/protocol';

/**
 * Work a handler starts without returning it: nobody waits on it, so its
 * failure is logged here, with the dispatcher's line, instead of becoming an
 * unhandled rejection.
 */
export function startWork(event: EventName, work: () => Promise<unknown>): void {
  let pending: Promise<unknown>;
  try {
    pending = work();
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.catch((error: unknown) => log.error(`Error executing handler for ${event}:`, error));
}
