import { NativeModules } from 'react-native';

/**
 * The MeaWallet push-provisioning native module, `NativeModules.MeaWalletModule`
 * (contract in docs/native-modules.md). Every method answers with a promise; a
 * failure rejects with an error whose `code` is the SDK's error code.
 */

/** The SDK's card data in its card-secret form. The secret goes to the SDK only. */
export interface CardData {
  cardId: string;
  cardSecret: string;
}

export type GoogleTokenState =
  | 'TOKEN_STATE_NOT_FOUND'
  | 'TOKEN_STATE_UNTOKENIZED'
  | 'TOKEN_STATE_PENDING'
  | 'TOKEN_STATE_NEEDS_IDENTITY_VERIFICATION'
  | 'TOKEN_STATE_SUSPENDED'
  | 'TOKEN_STATE_ACTIVE'
  | 'TOKEN_STATE_FELICA_PENDING_PROVISIONING';

/** The Google wallet's token for a card; handed back to the SDK whole. */
export interface GoogleTokenInfo {
  tokenState: GoogleTokenState;
  isSelectedAsDefault: boolean;
  [field: string]: unknown;
}

/** The cardholder's address as the Google wallet takes it; every member optional. */
export interface PushCardAddress {
  address1?: string;
  address2?: string;
  administrativeArea?: string;
  countryCode?: string;
  locality?: string;
  name?: string;
  phoneNumber?: string;
  postalCode?: string;
}

export interface PushCardResult {
  tokenId?: string;
  [field: string]: unknown;
}

/** What the SDK answers when it starts in-app tokenisation of a card for the Apple wallet. */
export interface AppleTokenizationData {
  primaryAccountIdentifier?: string;
  primaryAccountSuffix?: string;
  /** Milliseconds; absent counts as 0. */
  validFor?: number;
  [field: string]: unknown;
}

export type PassActivationState =
  'ACTIVATED' | 'REQUIRES_ACTIVATION' | 'ACTIVATING' | 'SUSPENDED' | 'DEACTIVATED' | 'UNDEFINED';

/** The two forms of the Apple wallet questions. */
export type ApplePassForm = 'secureElementPass' | 'paymentPass';

/** What an Apple wallet question is asked by. */
export type ApplePassKey = { primaryAccountIdentifier: string } | { primaryAccountSuffix: string };

export const GOOGLE_PAY_TOKEN_NOT_FOUND = 'GOOGLE_PAY_TOKEN_NOT_FOUND';
export const MEA_WALLET_MODULE_MISSING = 'MeaWallet native module is not installed';

type AppleQuestion = (key: string) => Promise<boolean>;

export interface MeaWalletNativeModule {
  initialize(): Promise<void>;
  // Google wallet (Android)
  googlePayGetTokenByCardData(cardData: CardData): Promise<GoogleTokenInfo | null>;
  googlePayTokenize(tokenInfo: GoogleTokenInfo, displayName: string): Promise<void>;
  googlePayPushCard(cardData: CardData, userName: string, address: PushCardAddress): Promise<PushCardResult>;
  googlePaySelectDefaultToken(tokenInfo: GoogleTokenInfo): Promise<void>;
  // Apple wallet (iOS only)
  applePayIsPassLibraryAvailable(): Promise<boolean>;
  applePayCanAddPaymentPass(): Promise<boolean>;
  applePayInitializeOemTokenization(cardData: CardData): Promise<AppleTokenizationData>;
  applePayShowAddPaymentPassView(tokenizationData: AppleTokenizationData): Promise<PassActivationState>;
  applePayCanAddSecureElementPassWithPrimaryAccountIdentifier: AppleQuestion;
  applePayCanAddSecureElementPassWithPrimaryAccountNumberSuffix: AppleQuestion;
  applePayCanAddPaymentPassWithPrimaryAccountIdentifier: AppleQuestion;
  applePayCanAddPaymentPassWithPrimaryAccountNumberSuffix: AppleQuestion;
  applePaySecureElementPassExistsWithPrimaryAccountIdentifier: AppleQuestion;
  applePaySecureElementPassExistsWithPrimaryAccountNumberSuffix: AppleQuestion;
  applePayPaymentPassExistsWithPrimaryAccountIdentifier: AppleQuestion;
  applePayPaymentPassExistsWithPrimaryAccountNumberSuffix: AppleQuestion;
}

type AppleQuestionMethod = {
  [M in keyof MeaWalletNativeModule]: MeaWalletNativeModule[M] extends AppleQuestion ? M : never;
}[keyof MeaWalletNativeModule];

/** The eight Apple questions, by what is asked, its form and what it is asked by. */
const APPLE_QUESTIONS: Record<
  'canAdd' | 'exists',
  Record<ApplePassForm, Record<'identifier' | 'suffix', AppleQuestionMethod>>
> = {
  canAdd: {
    secureElementPass: {
      identifier: 'applePayCanAddSecureElementPassWithPrimaryAccountIdentifier',
      suffix: 'applePayCanAddSecureElementPassWithPrimaryAccountNumberSuffix',
    },
    paymentPass: {
      identifier: 'applePayCanAddPaymentPassWithPrimaryAccountIdentifier',
      suffix: 'applePayCanAddPaymentPassWithPrimaryAccountNumberSuffix',
    },
  },
  exists: {
    secureElementPass: {
      identifier: 'applePaySecureElementPassExistsWithPrimaryAccountIdentifier',
      suffix: 'applePaySecureElementPassExistsWithPrimaryAccountNumberSuffix',
    },
    paymentPass: {
      identifier: 'applePayPaymentPassExistsWithPrimaryAccountIdentifier',
      suffix: 'applePayPaymentPassExistsWithPrimaryAccountNumberSuffix',
    },
  },
};

// Android builds carry only the methods of the Google wallet and initialisation.
const REQUIRED_METHODS: readonly (keyof MeaWalletNativeModule)[] = [
  'initialize',
  'googlePayGetTokenByCardData',
  'googlePayTokenize',
  'googlePayPushCard',
  'googlePaySelectDefaultToken',
];

function meaWalletModule(): MeaWalletNativeModule {
  const module: unknown = NativeModules.MeaWalletModule;
  const complete =
    typeof module === 'object' &&
    module !== null &&
    REQUIRED_METHODS.every((method) => typeof (module as Record<string, unknown>)[method] === 'function');
  if (!complete) throw new Error(MEA_WALLET_MODULE_MISSING);
  return module as MeaWalletNativeModule;
}

/** Builds the card data afresh for one SDK call. */
export function loadCardParameters(cardId: string, cardSecret: string): CardData {
  return { cardId, cardSecret };
}

/** Starts the SDK (configured on the native side; no arguments). */
export async function initializeMeaWallet(): Promise<void> {
  await meaWalletModule().initialize();
}

/** The Google wallet's token for the card; rejects with GOOGLE_PAY_TOKEN_NOT_FOUND when it holds none. */
export async function getGooglePayToken(cardData: CardData): Promise<GoogleTokenInfo | null> {
  return meaWalletModule().googlePayGetTokenByCardData(cardData);
}

/** Resumes tokenisation of a token that waits for identity verification. */
export async function resumeGooglePayTokenization(
  tokenInfo: GoogleTokenInfo,
  displayName: string,
): Promise<void> {
  await meaWalletModule().googlePayTokenize(tokenInfo, displayName);
}

export async function pushCardToGooglePay(
  cardData: CardData,
  userName: string,
  address: PushCardAddress,
): Promise<PushCardResult> {
  return meaWalletModule().googlePayPushCard(cardData, userName, address);
}

/** Shows the system dialog that lets the user make the token the wallet's default. */
export async function showGooglePayDefaultCardDialog(tokenInfo: GoogleTokenInfo): Promise<void> {
  await meaWalletModule().googlePaySelectDefaultToken(tokenInfo);
}

// The Apple wallet (iOS only). An Android build's module lacks these methods,
// so each rejects there with the module's absence.
function appleMethod<M extends keyof MeaWalletNativeModule>(method: M): MeaWalletNativeModule[M] {
  const module = meaWalletModule() as unknown as Record<string, unknown>;
  const implementation = module[method];
  if (typeof implementation !== 'function') throw new Error(MEA_WALLET_MODULE_MISSING);
  return (implementation as (...args: unknown[]) => unknown).bind(module) as MeaWalletNativeModule[M];
}

export async function isApplePassLibraryAvailable(): Promise<boolean> {
  return appleMethod('applePayIsPassLibraryAvailable')();
}

export async function canAddApplePaymentPasses(): Promise<boolean> {
  return appleMethod('applePayCanAddPaymentPass')();
}

export async function startAppleOemTokenization(cardData: CardData): Promise<AppleTokenizationData> {
  return appleMethod('applePayInitializeOemTokenization')(cardData);
}

/** Shows the add-payment-pass view; answers the pass's activation state when it closes. */
export async function showAddApplePaymentPassView(
  tokenizationData: AppleTokenizationData,
): Promise<PassActivationState> {
  return appleMethod('applePayShowAddPaymentPassView')(tokenizationData);
}

function askApple(question: 'canAdd' | 'exists', form: ApplePassForm, key: ApplePassKey): Promise<boolean> {
  if ('primaryAccountIdentifier' in key) {
    return appleMethod(APPLE_QUESTIONS[question][form].identifier)(key.primaryAccountIdentifier);
  }
  return appleMethod(APPLE_QUESTIONS[question][form].suffix)(key.primaryAccountSuffix);
}

export async function canAddApplePass(form: ApplePassForm, key: ApplePassKey): Promise<boolean> {
  return askApple('canAdd', form, key);
}

export async function applePassExists(form: ApplePassForm, key: ApplePassKey): Promise<boolean> {
  return askApple('exists', form, key);
}
