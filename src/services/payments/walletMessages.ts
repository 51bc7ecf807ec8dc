import {
  type InjectScript,
  injectWebViewPostMessage,
  type PageMessageData,
} from '@/foundation/page/pageMessages';
import { redactSecret } from '@/services/payments/redactSecret';

/** Origin of the wallet page messages. */
export const PROVISIONING_ORIGIN = 'provisioning';

export type WalletMessageType = 'shouldShowAddToWalletButton' | 'cardProvisioned' | 'cardProvisionedFailed';

/** One wallet answer to the page; its payload sits at `data` of the message data. */
export function sendWalletMessage(
  type: WalletMessageType,
  payload: PageMessageData,
  injectScript: InjectScript | undefined,
): void {
  injectWebViewPostMessage({ origin: PROVISIONING_ORIGIN, type, data: { data: payload } }, injectScript);
}

/** A wallet answer with the card secret taken out of anything an SDK handed back. */
export function sendRedactedWalletMessage(
  type: WalletMessageType,
  payload: Record<string, unknown>,
  cardSecret: string,
  injectScript: InjectScript | undefined,
): void {
  sendWalletMessage(type, redactSecret(payload, cardSecret) as Record<string, unknown>, injectScript);
}
