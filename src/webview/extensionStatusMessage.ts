import { InjectedMessageEvents } from '@/foundation/page/injectedMessageEvents';
import type { PageMessage } from '@/foundation/page/pageMessages';

/** The page message that tells the page the browser-extension status; an absent status is left out. */
export function extensionStatusMessage(status: string | null | undefined): PageMessage {
  const { TESSEL_BROWSER_EXTENSION_STATUS } = InjectedMessageEvents;
  return {
    origin: TESSEL_BROWSER_EXTENSION_STATUS,
    type: TESSEL_BROWSER_EXTENSION_STATUS,
    data: status === undefined || status === null ? {} : { status },
  };
}
