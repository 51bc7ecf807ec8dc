/*
 * Answers the web page on two matters: whether to show the add-to-wallet button, and how adding
 * the card to the Apple wallet went. Both paths first obtain the card's tokenization record, from
 * storage while it is valid and from the wallet SDK otherwise, and then put their questions to the
 * wallet with it. Errors on the way are caught, logged with the card secret redacted and turned
 * into a payload, so the page gets an answer in those cases too.
 */
import {
  canAddApplePaymentPasses,
  isApplePassLibraryAvailable,
  loadCardParameters,
  showAddApplePaymentPassView,
  startAppleOemTokenization,
} from '@/platform/meaWallet';
import { log } from '@/foundation/log/log';
import type { InjectScript } from '@/foundation/page/pageMessages';
import { getObjectStorageItem, setObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys } from '@/foundation/state/storageKeys';
import type { StoredApplePayToken } from '@/foundation/state/storageSchemas';
import { callAnalytics } from '@/services/analytics/analytics';
import {
  canCardBeAddedToAppleWallet,
  checkIfCardHasAlreadyBeenAdded,
  isProductionApplication,
} from '@/services/payments/appleWallet';
import { redactSecret } from '@/services/payments/redactSecret';
import { serializeError } from '@/services/payments/serializeError';
import { sendRedactedWalletMessage, type WalletMessageType } from '@/services/payments/walletMessages';

// The Apple wallet path (iOS). An Android build never runs it.

const ACTIVATED_STATES: readonly unknown[] = ['ACTIVATED', 'ACTIVATING'];

/**
 * Absent, without expiry, for another (or no) card, past its expiry, or with
 * an expiry that does not parse (a comparison with NaN is always false, so
 * such a record would otherwise never expire).
 */
export function isAppleTokenCacheInvalid(
  cached: StoredApplePayToken | null,
  cardId: string,
  now: number,
): boolean {
  // Storage holds one record for all cards, so a record of another card is as useless as none.
  if (!cached || !cached.expiredAt || !cached.cardId || cached.cardId !== cardId) return true;
  const expiresAt = Date.parse(cached.expiredAt);
  // The comparison is strict: a record is still valid at the exact millisecond of its expiry.
  return Number.isNaN(expiresAt) || now > expiresAt;
}

/**
 * A missing, NaN or infinite validity becomes 0, so the record expires at the time of its request.
 * Without this the date would be invalid and toISOString would throw.
 */
function validForMs(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The card's tokenization record: the cached one while valid, else a fresh one that replaces it. */
export async function fetchApplePayTokenizationData(
  cardId: string,
  cardSecret: string,
): Promise<StoredApplePayToken> {
  const cached = getObjectStorageItem(StorageObjectKeys.applePayToken);
  // Taken before the SDK call, so the validity counts from the request and the time spent waiting
  // is not added to it.
  const now = Date.now();
  if (cached && !isAppleTokenCacheInvalid(cached, cardId, now)) {
    callAnalytics('fetch_apple_pay_tokenization_data', {
      action: 'using_cached_data',
      cardId,
      primaryAccountSuffix: cached.primaryAccountSuffix,
      validFor: cached.validFor,
    });
    return cached;
  }
  const data = await startAppleOemTokenization(loadCardParameters(cardId, cardSecret));
  // Only the suffix, the validity and the card id are tracked, not the whole record.
  callAnalytics('fetch_apple_pay_tokenization_data', {
    action: 'fetched_new_data',
    primaryAccountSuffix: data.primaryAccountSuffix,
    validFor: data.validFor,
    cardId,
  });
  // The card id and expiry come after the spread, so they win over fields of the same name in the
  // SDK's data.
  const record: StoredApplePayToken = {
    ...data,
    cardId: cardId || '',
    expiredAt: new Date(now + validForMs(data.validFor)).toISOString(),
  };
  setObjectStorageItem(StorageObjectKeys.applePayToken, record);
  return record;
}

export async function checkApplePayAvailability(): Promise<boolean> {
  const passLibraryAvailable = await isApplePassLibraryAvailable();
  // Outside the production application the pass library alone decides, and the SDK is not asked
  // whether passes can be added.
  if (!isProductionApplication()) return passLibraryAvailable;
  const canAddPasses = await canAddApplePaymentPasses();
  return passLibraryAvailable && canAddPasses;
}

export async function shouldShowApplePayButton(
  cardId: string,
  cardSecret: string,
  injectScript: InjectScript | undefined,
): Promise<void> {
  let payload: Record<string, unknown>;
  try {
    if (!(await checkApplePayAvailability())) {
      payload = { error: null, shouldShowButton: false };
    } else {
      const record = await fetchApplePayTokenizationData(cardId, cardSecret);
      // The two questions do not depend on each other, so they run together. If either rejects,
      // the catch below answers.
      const [canBeAdded, alreadyAdded] = await Promise.all([
        canCardBeAddedToAppleWallet(record),
        checkIfCardHasAlreadyBeenAdded(record),
      ]);
      payload = { error: null, shouldShowButton: canBeAdded && !alreadyAdded };
    }
  } catch (error) {
    log.error('Error checking Apple Pay availability:', redactSecret(error, cardSecret));
    // The error goes in unredacted here; the secret is handed to the sending call below for that
    // purpose.
    payload = { error: serializeError(error), shouldShowButton: false };
  }
  sendRedactedWalletMessage('shouldShowAddToWalletButton', payload, cardSecret, injectScript);
}

export async function pushCardApplePay(
  cardId: string,
  cardSecret: string,
  injectScript: InjectScript | undefined,
): Promise<void> {
  let type: WalletMessageType;
  let payload: Record<string, unknown>;
  try {
    const record = await fetchApplePayTokenizationData(cardId, cardSecret);
    const activationState = await showAddApplePaymentPassView(record);
    // "ACTIVATING" counts as success too, so the page need not wait for the activation to finish.
    const activated = ACTIVATED_STATES.includes(activationState);
    callAnalytics('push_provisioning_apple_pay', {
      action: activated ? 'activated' : 'failed',
      cardId,
      activationState,
    });
    type = activated ? 'cardProvisioned' : 'cardProvisionedFailed';
    // A refused state is wrapped in an Error so that the page gets the same shape as for a thrown
    // one. It is not thrown, so it skips the log below.
    payload = activated
      ? { error: null }
      : {
          error: serializeError(
            new Error(`Apple Pay card provisioning failed with status ${activationState}`),
          ),
        };
  } catch (error) {
    log.error('Error pushing card to Apple Pay:', redactSecret(error, cardSecret));
    type = 'cardProvisionedFailed';
    payload = { error: serializeError(error) };
  }
  // Stands after the try block, so success, refused state and exception all send their answer from
  // here, once.
  sendRedactedWalletMessage(type, payload, cardSecret, injectScript);
}
