/*
 * Answers two questions about a card and the Apple wallet: whether it can be added, and whether it
 * is already there. In the production application each question goes to the platform wallet with a
 * pass form chosen by iOS version and a key taken from the record. Other builds get fixed answers,
 * which together read as a card that is still to be added.
 */
import { Platform } from 'react-native';

import { getBundleId, getSystemVersion } from '@/platform/device';
import {
  applePassExists,
  type ApplePassForm,
  type ApplePassKey,
  canAddApplePass,
} from '@/platform/meaWallet';

/** The production application id; other builds skip the Apple wallet capability questions. */
export const PRODUCTION_APPLICATION_ID = 'com.zelmora.core';

/** From this iOS version on, the wallet is asked in its secure-element-pass form (the API's first release). */
export const SECURE_ELEMENT_PASS_MIN_IOS_VERSION = 13.4;

export const MISSING_PASS_KEY_MESSAGE =
  "Primary account identifier/suffix is missing, can't check if card can be added to Apple Wallet";

/** What the Apple questions read of a tokenization record. */
export interface ApplePassRecord {
  primaryAccountIdentifier?: unknown;
  primaryAccountSuffix?: unknown;
  [field: string]: unknown;
}

export function isProductionApplication(): boolean {
  return getBundleId() === PRODUCTION_APPLICATION_ID;
}

export function isNewIOSVersion(): boolean {
  if (Platform.OS !== 'ios') return false;
  // Only the leading number is compared: "13.4.1" reads as 13.4 and passes, "13.3.1" reads as 13.3
  // and does not.
  return parseFloat(getSystemVersion()) >= SECURE_ELEMENT_PASS_MIN_IOS_VERSION;
}

function passForm(): ApplePassForm {
  return isNewIOSVersion() ? 'secureElementPass' : 'paymentPass';
}

function passKey(record: ApplePassRecord): ApplePassKey {
  const { primaryAccountIdentifier, primaryAccountSuffix } = record;
  // The identifier wins when both fields are filled; an empty or non-string value counts as absent
  // and falls through to the suffix.
  if (typeof primaryAccountIdentifier === 'string' && primaryAccountIdentifier !== '') {
    return { primaryAccountIdentifier };
  }
  if (typeof primaryAccountSuffix === 'string' && primaryAccountSuffix !== '') {
    return { primaryAccountSuffix };
  }
  throw new Error(MISSING_PASS_KEY_MESSAGE);
}

export async function canCardBeAddedToAppleWallet(record: ApplePassRecord): Promise<boolean> {
  // Decided before the record is read, so a record without a key does not fail here; in production
  // it rejects the returned promise.
  if (!isProductionApplication()) return true;
  return canAddApplePass(passForm(), passKey(record));
}

export async function checkIfCardHasAlreadyBeenAdded(record: ApplePassRecord): Promise<boolean> {
  if (!isProductionApplication()) return false;
  return applePassExists(passForm(), passKey(record));
}
