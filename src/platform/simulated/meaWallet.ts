/*
 * Simulates adding cards to the Google and Apple wallets. Each native operation goes through
 * `call`, which refuses when the module is missing and then records the attempt; the simulator's
 * answers are read after that. Token look-ups work through a list of answers per card, and a push
 * can be held open by a promise. Initialization sets a flag that the other operations here do not
 * test.
 */
import {
  type ApplePassForm,
  type ApplePassKey,
  type AppleTokenizationData,
  type CardData,
  GOOGLE_PAY_TOKEN_NOT_FOUND,
  type GoogleTokenInfo,
  MEA_WALLET_MODULE_MISSING,
  type PassActivationState,
  type PushCardAddress,
  type PushCardResult,
} from '../meaWallet';
import { causes } from './effects';
import { type OperationName, recordAsyncCall, simulator } from './simulator';

// Builds plain data, nothing native: the twin shares it.
export { loadCardParameters } from '../meaWallet';
export { GOOGLE_PAY_TOKEN_NOT_FOUND, MEA_WALLET_MODULE_MISSING };
export type {
  AppleTokenizationData,
  ApplePassForm,
  ApplePassKey,
  CardData,
  GoogleTokenInfo,
  GoogleTokenState,
  PassActivationState,
  PushCardAddress,
  PushCardResult,
} from '../meaWallet';

async function call(method: OperationName<'meaWallet'>, args: unknown[] = []): Promise<void> {
  // Comes before the recording, so a call without the module leaves no log entry. As the function
  // is async, callers get a rejection.
  if (!simulator.meaWallet.moduleInstalled) throw new Error(MEA_WALLET_MODULE_MISSING);
  await recordAsyncCall('meaWallet', method, args);
}

export async function initializeMeaWallet(): Promise<void> {
  await call('initializeMeaWallet');
  simulator.meaWallet.initialized = true;
}

export async function getGooglePayToken(cardData: CardData): Promise<GoogleTokenInfo | null> {
  await call('getGooglePayToken', [cardData]);
  // The list is the simulator's own, and `shift` below changes it. With [null, A], the first
  // look-up removes and returns null; the second and later ones return A and leave it in place.
  const answers = simulator.meaWallet.googleTokens[cardData.cardId];
  // No list and an empty list both mean "not found", an error that callers can recognize by its
  // code. A null inside a list is a normal answer and is returned.
  if (answers === undefined || answers.length === 0) {
    throw Object.assign(new Error('No Google Pay token found for the card'), {
      code: GOOGLE_PAY_TOKEN_NOT_FOUND,
    });
  }
  // Each look-up takes the next answer; the last one repeats.
  return answers.length > 1 ? (answers.shift() ?? null) : answers[0];
}

export async function resumeGooglePayTokenization(
  tokenInfo: GoogleTokenInfo,
  displayName: string,
): Promise<void> {
  await call('resumeGooglePayTokenization', [tokenInfo, displayName]);
}

export async function pushCardToGooglePay(
  cardData: CardData,
  userName: string,
  address: PushCardAddress,
): Promise<PushCardResult> {
  await call('pushCardToGooglePay', [cardData, userName, address]);
  // Taken before the wait and entered again after it, so what follows the push is tied to the
  // operation that began it, even if other work ran while it was held.
  const cause = causes.current();
  // Without a held promise this goes straight on. If the promise rejects, so does the push.
  await simulator.meaWallet.pushHeldUntil;
  causes.enter(cause);
  // Read after the release, so the result can still be chosen while the push is held.
  return simulator.meaWallet.pushResult;
}

export async function showGooglePayDefaultCardDialog(tokenInfo: GoogleTokenInfo): Promise<void> {
  await call('showGooglePayDefaultCardDialog', [tokenInfo]);
}

export async function isApplePassLibraryAvailable(): Promise<boolean> {
  await call('isApplePassLibraryAvailable');
  return simulator.meaWallet.apple.passLibraryAvailable;
}

export async function canAddApplePaymentPasses(): Promise<boolean> {
  await call('canAddApplePaymentPasses');
  return simulator.meaWallet.apple.canAddPaymentPasses;
}

export async function startAppleOemTokenization(cardData: CardData): Promise<AppleTokenizationData> {
  await call('startAppleOemTokenization', [cardData]);
  // A copy, so a caller that changes a top-level field does not change the next answer.
  return { ...simulator.meaWallet.apple.tokenizationData };
}

export async function showAddApplePaymentPassView(
  tokenizationData: AppleTokenizationData,
): Promise<PassActivationState> {
  await call('showAddApplePaymentPassView', [tokenizationData]);
  return simulator.meaWallet.apple.activationState;
}

export async function canAddApplePass(form: ApplePassForm, key: ApplePassKey): Promise<boolean> {
  await call('canAddApplePass', [form, key]);
  // The form and key are only logged; one setting answers for every pass.
  return simulator.meaWallet.apple.canAddPass;
}

export async function applePassExists(form: ApplePassForm, key: ApplePassKey): Promise<boolean> {
  await call('applePassExists', [form, key]);
  return simulator.meaWallet.apple.passExists;
}
