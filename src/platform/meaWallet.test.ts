/*
 * Checks that calls to the MeaWallet binding reach the matching method of the native module with
 * the right arguments, and that results and rejections come back unchanged. A test installs a mock
 * module, in the Android shape or in the iOS shape that adds the Apple Pay methods, then calls the
 * binding and inspects the mocks. The binding is imported once for the file, so it has to find the
 * module at the time of the call.
 */
import { NativeModules } from 'react-native';

// The real binding (the alias would give the simulated twin), over a stand-in native module.
import {
  applePassExists,
  type ApplePassForm,
  type ApplePassKey,
  canAddApplePass,
  getGooglePayToken,
  initializeMeaWallet,
  isApplePassLibraryAvailable,
  loadCardParameters,
  pushCardToGooglePay,
  resumeGooglePayTokenization,
  showGooglePayDefaultCardDialog,
} from './meaWallet';

/**
 * The order matters, because the table of Apple cases picks names by index: 0 to 3 ask whether a
 * pass can be added, 4 to 7 whether it exists. Within each four the secure element pair comes
 * first, and within each pair the identifier comes before the number suffix.
 */
const APPLE_QUESTIONS = [
  'applePayCanAddSecureElementPassWithPrimaryAccountIdentifier',
  'applePayCanAddSecureElementPassWithPrimaryAccountNumberSuffix',
  'applePayCanAddPaymentPassWithPrimaryAccountIdentifier',
  'applePayCanAddPaymentPassWithPrimaryAccountNumberSuffix',
  'applePaySecureElementPassExistsWithPrimaryAccountIdentifier',
  'applePaySecureElementPassExistsWithPrimaryAccountNumberSuffix',
  'applePayPaymentPassExistsWithPrimaryAccountIdentifier',
  'applePayPaymentPassExistsWithPrimaryAccountNumberSuffix',
] as const;

/** The module of an Android build: initialisation and the Google wallet only. */
function androidModule() {
  // The mocks are made anew at each call, so a test starts with no recorded calls and can change
  // an answer without affecting the others.
  return {
    initialize: jest.fn(async () => {}),
    googlePayGetTokenByCardData: jest.fn(async () => ({
      tokenState: 'TOKEN_STATE_ACTIVE',
      isSelectedAsDefault: true,
    })),
    googlePayTokenize: jest.fn(async () => {}),
    googlePayPushCard: jest.fn(async () => ({ tokenId: 'tok-1' })),
    googlePaySelectDefaultToken: jest.fn(async () => {}),
  };
}

/**
 * Extends the Android module, so the shared methods are present too, and adds a mock answering
 * true for each name in APPLE_QUESTIONS. The cast restores the types that building an object from
 * entries loses.
 */
function iosModule() {
  return {
    ...androidModule(),
    applePayIsPassLibraryAvailable: jest.fn(async () => true),
    ...Object.fromEntries(APPLE_QUESTIONS.map((name) => [name, jest.fn(async () => true)])),
  } as ReturnType<typeof androidModule> & Record<string, jest.Mock>;
}

function install(module: unknown) {
  (NativeModules as Record<string, unknown>).MeaWalletModule = module;
}

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).MeaWalletModule;
});

describe('the MeaWallet binding', () => {
  it('forwards the Google wallet operations to NativeModules.MeaWalletModule', async () => {
    const module = androidModule();
    install(module);
    // Returned directly and not as a promise; the token lookup below receives it as a record of
    // cardId and cardSecret.
    const card = loadCardParameters('card-1', 'secret');
    const token = { tokenState: 'TOKEN_STATE_ACTIVE' as const, isSelectedAsDefault: false };

    await initializeMeaWallet();
    await expect(getGooglePayToken(card)).resolves.toMatchObject({ tokenState: 'TOKEN_STATE_ACTIVE' });
    await resumeGooglePayTokenization(token, 'VexoCash Card');
    await expect(pushCardToGooglePay(card, 'Ada', {})).resolves.toEqual({ tokenId: 'tok-1' });
    await showGooglePayDefaultCardDialog(token);

    expect(module.initialize).toHaveBeenCalledWith();
    expect(module.googlePayGetTokenByCardData).toHaveBeenCalledWith({
      cardId: 'card-1',
      cardSecret: 'secret',
    });
    expect(module.googlePayTokenize).toHaveBeenCalledWith(token, 'VexoCash Card');
    expect(module.googlePayPushCard).toHaveBeenCalledWith(card, 'Ada', {});
    expect(module.googlePaySelectDefaultToken).toHaveBeenCalledWith(token);
  });

  it('hands on a native rejection with its code', async () => {
    const module = androidModule();
    module.googlePayGetTokenByCardData.mockRejectedValue(
      Object.assign(new Error('no token'), { code: 'GOOGLE_PAY_TOKEN_NOT_FOUND' }),
    );
    install(module);

    // Matches on the code, so a binding that wrapped the failure in a new error without copying
    // the code would fail here.
    await expect(getGooglePayToken(loadCardParameters('c', 's'))).rejects.toMatchObject({
      code: 'GOOGLE_PAY_TOKEN_NOT_FOUND',
    });
  });

  // The second module has a working initialize and lacks only googlePayPushCard, yet initialising
  // is refused: the binding checks for more than the method it is about to call.
  it.each([
    ['absent', undefined],
    ['missing a method', { ...androidModule(), googlePayPushCard: undefined }],
  ])('rejects (never throws at the call) when the module is %s', async (_, module) => {
    install(module);

    // Called outside the expectation, so a synchronous throw would fail the test at this point
    // instead of passing for a rejection.
    const call = initializeMeaWallet();

    await expect(call).rejects.toThrow('MeaWallet native module is not installed');
  });

  it('rejects the Apple questions on a module without them', async () => {
    install(androidModule());

    await expect(isApplePassLibraryAvailable()).rejects.toThrow('MeaWallet native module is not installed');
  });

  it.each<['canAdd' | 'exists', ApplePassForm, ApplePassKey, string]>([
    ['canAdd', 'secureElementPass', { primaryAccountIdentifier: 'id-1' }, APPLE_QUESTIONS[0]],
    ['canAdd', 'secureElementPass', { primaryAccountSuffix: '4242' }, APPLE_QUESTIONS[1]],
    ['canAdd', 'paymentPass', { primaryAccountIdentifier: 'id-1' }, APPLE_QUESTIONS[2]],
    ['canAdd', 'paymentPass', { primaryAccountSuffix: '4242' }, APPLE_QUESTIONS[3]],
    ['exists', 'secureElementPass', { primaryAccountIdentifier: 'id-1' }, APPLE_QUESTIONS[4]],
    ['exists', 'secureElementPass', { primaryAccountSuffix: '4242' }, APPLE_QUESTIONS[5]],
    ['exists', 'paymentPass', { primaryAccountIdentifier: 'id-1' }, APPLE_QUESTIONS[6]],
    ['exists', 'paymentPass', { primaryAccountSuffix: '4242' }, APPLE_QUESTIONS[7]],
  ])('asks the Apple question %s in the %s form by %j through %s', async (question, form, key, method) => {
    const module = iosModule();
    install(module);

    await (question === 'canAdd' ? canAddApplePass(form, key) : applePassExists(form, key));

    // Filters all eight mocks, so asking a second question fails the test just as asking the wrong
    // one does.
    const asked = APPLE_QUESTIONS.filter((name) => module[name].mock.calls.length > 0);
    expect(asked).toEqual([method]);
    // Each key has one field, and its bare value is what the native method gets: a
    // primaryAccountSuffix of '4242' arrives as '4242', not as an object.
    expect(module[method]).toHaveBeenCalledWith(Object.values(key)[0]);
  });
});
