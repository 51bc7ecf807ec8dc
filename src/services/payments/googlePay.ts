import {
  type CardData,
  getGooglePayToken,
  GOOGLE_PAY_TOKEN_NOT_FOUND,
  type GoogleTokenInfo,
  loadCardParameters,
  type PushCardAddress,
  pushCardToGooglePay,
  resumeGooglePayTokenization,
  showGooglePayDefaultCardDialog,
} from '@/platform/meaWallet';
import { log } from '@/foundation/log/log';
import type { InjectScript } from '@/foundation/page/pageMessages';
import { callAnalytics } from '@/services/analytics/analytics';
import { redactSecret } from '@/services/payments/redactSecret';
import { serializeError } from '@/services/payments/serializeError';
import { sendRedactedWalletMessage, type WalletMessageType } from '@/services/payments/walletMessages';

/** The display name the Google wallet shows for a resumed token. */
export const CARD_DISPLAY_NAME = 'VexoCash Card';

const TOKEN_STATE_NEEDS_IDENTITY_VERIFICATION = 'TOKEN_STATE_NEEDS_IDENTITY_VERIFICATION';
const TOKEN_STATE_PENDING = 'TOKEN_STATE_PENDING';
const TOKEN_STATE_ACTIVE = 'TOKEN_STATE_ACTIVE';

/** Look-ups after the first wait this long for the token to leave the pending state. */
const DEFAULT_CARD_RETRY_DELAY_MS = 1000;
const DEFAULT_CARD_LAST_ATTEMPT = 5;

/** The last Google check of one provisioning unit. */
export interface WalletCheckResult {
  googlePayTokenInfo?: GoogleTokenInfo | null;
  shouldShowButton: boolean;
  /** The card's token waits for identity verification. */
  yellowPath: boolean;
  /** Null, or the SDK's error when the look-up failed for a reason other than "no token". */
  error: unknown;
}

export const INITIAL_WALLET_CHECK: WalletCheckResult = Object.freeze({
  shouldShowButton: false,
  yellowPath: false,
  error: null,
});

function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

/** Whether the page may show its add-to-wallet button; answers it with the result, which is returned too. */
export async function fetchGooglePayToken(
  cardId: string,
  cardSecret: string,
  injectScript: InjectScript | undefined,
): Promise<WalletCheckResult> {
  let result: WalletCheckResult;
  try {
    const token = await getGooglePayToken(loadCardParameters(cardId, cardSecret));
    const yellowPath = token?.tokenState === TOKEN_STATE_NEEDS_IDENTITY_VERIFICATION;
    result = { googlePayTokenInfo: token, shouldShowButton: !token || yellowPath, yellowPath, error: null };
  } catch (error) {
    if (hasCode(error, GOOGLE_PAY_TOKEN_NOT_FOUND)) {
      result = { shouldShowButton: true, error: null, yellowPath: false };
    } else {
      log.error('Error checking Google wallet card tokens. Error:', redactSecret(error, cardSecret));
      result = { shouldShowButton: false, error, yellowPath: false };
    }
  }
  sendRedactedWalletMessage('shouldShowAddToWalletButton', { ...result }, cardSecret, injectScript);
  return result;
}

/**
 * Offers to make the card's new token the wallet's default once it is active:
 * looks again every second while it is pending, at most six look-ups in all.
 * It ends quietly on any failure: the page has had its answer.
 */
export function setVexoCardAsDefaultGooglePay(cardData: CardData, attempt: number): void {
  setTimeout(
    () => {
      void (async () => {
        try {
          const token = await getGooglePayToken(cardData);
          if (token?.tokenState === TOKEN_STATE_PENDING && attempt < DEFAULT_CARD_LAST_ATTEMPT) {
            setVexoCardAsDefaultGooglePay(cardData, attempt + 1);
          } else if (token?.tokenState === TOKEN_STATE_ACTIVE && token.isSelectedAsDefault === false) {
            await showGooglePayDefaultCardDialog(token);
          }
        } catch {
          // Reported nowhere, on purpose.
        }
      })();
    },
    attempt === 0 ? 0 : DEFAULT_CARD_RETRY_DELAY_MS,
  );
}

/**
 * Adds the card to the Google wallet: resumes the token that the last check
 * found waiting for identity verification, else pushes the card. Answers the
 * page once, then starts the default-card follow-up unless the SDK failed.
 */
export async function pushCardGooglePay(
  cardId: string,
  cardSecret: string,
  userName: string,
  userAddress: PushCardAddress | undefined,
  tokenInfo: WalletCheckResult,
  injectScript: InjectScript | undefined,
): Promise<void> {
  const cardData = loadCardParameters(cardId, cardSecret);
  let type: WalletMessageType;
  let payload: Record<string, unknown>;
  try {
    if (tokenInfo.yellowPath && tokenInfo.googlePayTokenInfo) {
      await resumeGooglePayTokenization(tokenInfo.googlePayTokenInfo, CARD_DISPLAY_NAME);
      type = 'cardProvisioned';
      payload = { error: null };
      callAnalytics('push_provisioning_google_pay', { action: 'tokenize_success', cardId });
    } else {
      const pushCardData = await pushCardToGooglePay(cardData, userName, userAddress ?? {});
      if (pushCardData?.tokenId) {
        // Only a push that came back with a token counts as a success.
        callAnalytics('push_provisioning_google_pay', { action: 'push_card_success', cardId });
        type = 'cardProvisioned';
        payload = { pushCardData, error: null };
      } else {
        type = 'cardProvisionedFailed';
        payload = { error: 'No tokenId returned from pushCard' };
      }
    }
  } catch (error) {
    sendRedactedWalletMessage(
      'cardProvisionedFailed',
      { error: serializeError(error) },
      cardSecret,
      injectScript,
    );
    return;
  }
  sendRedactedWalletMessage(type, payload, cardSecret, injectScript);
  // Also without a token id: the card may still have reached the wallet.
  setVexoCardAsDefaultGooglePay(cardData, 0);
}
