/*
 * Runs the Apple wallet flows against a simulated wallet SDK, with a fake page that collects the
 * answers. A test sets the simulator or the stored record first, calls one flow, and then reads
 * the recorded SDK calls, analytics events, stored record and page messages. The clock is frozen,
 * so expiry times can be compared to the millisecond.
 */
import { simulator } from '@/platform/simulated/simulator';
import { getObjectStorageItem, setObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys } from '@/foundation/state/storageKeys';
import type { StoredApplePayToken } from '@/foundation/state/storageSchemas';
import {
  fetchApplePayTokenizationData,
  isAppleTokenCacheInvalid,
  pushCardApplePay,
  shouldShowApplePayButton,
} from '@/services/payments/applePay';

import { createFakePage } from '@test/fakePage';

/**
 * All expiry times in the tests are read against this instant.
 */
const NOW = Date.parse('2026-03-01T12:00:00.000Z');
const CARD_ID = 'card-1';
/**
 * A distinctive text, so that a leak into a log line or a page script can be found by searching
 * for it.
 */
const SECRET = 'apple-secret-55';

/**
 * Valid by default: it belongs to the test card and expires one hour after the frozen time, in
 * line with its 3,600,000 ms. A test overrides only the field it is about.
 */
const cached = (fields: Partial<StoredApplePayToken> = {}): StoredApplePayToken => ({
  cardId: CARD_ID,
  expiredAt: '2026-03-01T13:00:00.000Z',
  primaryAccountSuffix: '1111',
  validFor: 3_600_000,
  ...fields,
});

/**
 * Filters by event name, because provisioning tracks an event of its own beside this one. Each
 * result is a pair of name and properties.
 */
const tokenizationEvents = () =>
  simulator
    .callsTo('amplitude', 'track')
    .map(({ args }) => args)
    .filter(([name]) => name === 'fetch_apple_pay_tokenization_data');

/**
 * Reduces each page message to its origin, type and data, the three parts the tests compare.
 */
const answers = (page: ReturnType<typeof createFakePage>) =>
  page.messages.map(({ origin, data }) => [origin, data.type, data.data]);

beforeEach(() => {
  // Also fixes Date.now(), which the code uses both to judge a cached record and to date a new
  // one.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the cached Apple tokenization record', () => {
  // The last two rows mark the boundary: a record is still valid at the very millisecond of its
  // expiry, and the row of 11:59:59.999 shows it invalid one millisecond later.
  it.each<[string, StoredApplePayToken | null, boolean]>([
    ['absent', null, true],
    ['without expiry', cached({ expiredAt: '' }), true],
    ['without a card id', cached({ cardId: '' }), true],
    ['for another card', cached({ cardId: 'card-2' }), true],
    ['past its expiry', cached({ expiredAt: '2026-03-01T11:59:59.999Z' }), true],
    ['with an expiry that does not parse', cached({ expiredAt: 'next tuesday' }), true],
    ['for the card, before its expiry', cached(), false],
    ['at its expiry to the millisecond', cached({ expiredAt: '2026-03-01T12:00:00.000Z' }), false],
  ])('is invalid when %s: %s', (_, record, invalid) => {
    expect(isAppleTokenCacheInvalid(record, CARD_ID, NOW)).toBe(invalid);
  });

  it('is used while valid, without asking the SDK', async () => {
    // Seeds the single stored record that the fetch looks at first.
    setObjectStorageItem(StorageObjectKeys.applePayToken, cached());

    await expect(fetchApplePayTokenizationData(CARD_ID, SECRET)).resolves.toEqual(cached());

    expect(simulator.callsTo('meaWallet', 'startAppleOemTokenization')).toEqual([]);
    expect(tokenizationEvents()).toEqual([
      [
        'fetch_apple_pay_tokenization_data',
        { action: 'using_cached_data', cardId: CARD_ID, primaryAccountSuffix: '1111', validFor: 3_600_000 },
      ],
    ]);
  });

  it('is replaced by a fresh fetch when its expiry does not parse', async () => {
    // An unparsable date becomes NaN, and no comparison with NaN is true, so this record needs the
    // explicit check to be replaced.
    setObjectStorageItem(StorageObjectKeys.applePayToken, cached({ expiredAt: 'garbage' }));
    simulator.meaWallet.apple.tokenizationData = {
      primaryAccountSuffix: '4242',
      validFor: 60_000,
      nonce: 'n',
    };

    const record = await fetchApplePayTokenizationData(CARD_ID, SECRET);

    const fresh = { primaryAccountSuffix: '4242', validFor: 60_000, nonce: 'n', cardId: CARD_ID };
    // The expiry is the frozen time plus validFor: 12:00:00 and 60,000 ms give 12:01:00.
    expect(record).toEqual({ ...fresh, expiredAt: '2026-03-01T12:01:00.000Z' });
    expect(getObjectStorageItem(StorageObjectKeys.applePayToken)).toEqual(record);
    // The nonce is stored with the record but does not appear in the analytics event.
    expect(tokenizationEvents()).toEqual([
      [
        'fetch_apple_pay_tokenization_data',
        { action: 'fetched_new_data', primaryAccountSuffix: '4242', validFor: 60_000, cardId: CARD_ID },
      ],
    ]);
  });

  it('expires at once when the SDK gives no validity, so the next request fetches again', async () => {
    simulator.meaWallet.apple.tokenizationData = { primaryAccountSuffix: '4242' };

    await fetchApplePayTokenizationData(CARD_ID, SECRET);
    // Missing validity counts as 0 ms, so the record expires at the frozen time itself, where it
    // is still valid. One millisecond has to pass before the second call fetches again.
    jest.setSystemTime(NOW + 1);
    await fetchApplePayTokenizationData(CARD_ID, SECRET);

    expect(simulator.callsTo('meaWallet', 'startAppleOemTokenization')).toHaveLength(2);
  });
});

describe('the Apple wallet check', () => {
  it('hides the button when Apple Pay is not available', async () => {
    simulator.meaWallet.apple.canAddPaymentPasses = false;
    const page = createFakePage();

    await shouldShowApplePayButton(CARD_ID, SECRET, page.injectScript);

    expect(answers(page)).toEqual([
      ['provisioning', 'shouldShowAddToWalletButton', { error: null, shouldShowButton: false }],
    ]);
  });

  // Each row gives whether the pass can be added and whether it already exists. Only the first
  // combination shows the button.
  it.each<[string, boolean, boolean]>([
    ['can be added and is not in the wallet yet', true, false],
    ['is already in the wallet', true, true],
    ['cannot be added', false, false],
  ])(
    'shows the button only when the card can be added and is not there yet: it %s',
    async (_, canAdd, exists) => {
      Object.assign(simulator.meaWallet.apple, { canAddPass: canAdd, passExists: exists });
      const page = createFakePage();

      await shouldShowApplePayButton(CARD_ID, SECRET, page.injectScript);

      expect(answers(page)[0][2]).toEqual({ error: null, shouldShowButton: canAdd && !exists });
      // The wallet is asked by account suffix. This test does not set one, so the value comes from
      // the simulator's own tokenization data.
      expect(simulator.callsTo('meaWallet', 'canAddApplePass')[0].args).toEqual([
        'paymentPass',
        { primaryAccountSuffix: '4242' },
      ]);
    },
  );

  it('shows the button in another build without the wallet questions', async () => {
    simulator.device.bundleId = 'com.zelmora.core.staging';
    // Would hide the button in the production build, so a shown button proves that the answer was
    // not consulted.
    simulator.meaWallet.apple.canAddPaymentPasses = false;
    const page = createFakePage();

    await shouldShowApplePayButton(CARD_ID, SECRET, page.injectScript);

    expect(answers(page)[0][2]).toEqual({ error: null, shouldShowButton: true });
    expect(simulator.callsTo('meaWallet', 'canAddApplePaymentPasses')).toEqual([]);
    expect(simulator.callsTo('meaWallet', 'canAddApplePass')).toEqual([]);
  });

  it('answers a record with neither account identifier nor suffix with the serialized failure', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A validity alone gives the wallet nothing to look the card up by, so the check fails before
    // it can answer.
    simulator.meaWallet.apple.tokenizationData = { validFor: 60_000 };
    const page = createFakePage();

    await shouldShowApplePayButton(CARD_ID, SECRET, page.injectScript);

    const message =
      "Primary account identifier/suffix is missing, can't check if card can be added to Apple Wallet";
    // The error arrives as a plain object, and its stack is matched loosely because it depends on
    // where the test runs.
    expect(answers(page)[0][2]).toEqual({
      error: { message, name: 'Error', stack: expect.any(String) },
      shouldShowButton: false,
    });
    expect(log).toHaveBeenCalledWith('Error checking Apple Pay availability:', new Error(message));
  });
});

describe('provisioning a card to the Apple wallet', () => {
  // A pass that is still activating counts as a success for the page, just like an active one.
  it.each<[string, 'ACTIVATED' | 'ACTIVATING']>([
    ['activated', 'ACTIVATED'],
    ['activating', 'ACTIVATING'],
  ])('answers success when the pass is %s', async (_, state) => {
    simulator.meaWallet.apple.activationState = state;
    const page = createFakePage();

    await pushCardApplePay(CARD_ID, SECRET, page.injectScript);

    expect(answers(page)).toEqual([['provisioning', 'cardProvisioned', { error: null }]]);
    // Both states are tracked with the action "activated", and the activationState property keeps
    // them apart. The tokenization event is in the list too, hence the containment check.
    expect(simulator.callsTo('amplitude', 'track').map(({ args }) => args)).toContainEqual([
      'push_provisioning_apple_pay',
      { action: 'activated', cardId: CARD_ID, activationState: state },
    ]);
  });

  it('answers another activation state as a failure naming it', async () => {
    // The SDK call succeeds here; it is the returned state that makes the outcome a failure.
    simulator.meaWallet.apple.activationState = 'REQUIRES_ACTIVATION';
    const page = createFakePage();

    await pushCardApplePay(CARD_ID, SECRET, page.injectScript);

    expect(answers(page)[0][1]).toBe('cardProvisionedFailed');
    expect(answers(page)[0][2]).toEqual({
      error: expect.objectContaining({
        message: 'Apple Pay card provisioning failed with status REQUIRES_ACTIVATION',
      }),
    });
  });

  it('logs an SDK failure without the card secret and answers it serialized', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Puts the secret into the SDK's own message and adds a code, to show that the first is
    // redacted and the second survives.
    simulator.fail(
      'meaWallet.showAddApplePaymentPassView',
      Object.assign(new Error(`view failed for ${SECRET}`), { code: 'PASS_VIEW' }),
    );
    const page = createFakePage();

    await pushCardApplePay(CARD_ID, SECRET, page.injectScript);

    expect(log).toHaveBeenCalledWith(
      'Error pushing card to Apple Pay:',
      new Error('view failed for [redacted]'),
    );
    expect(answers(page)[0][2]).toEqual({
      error: expect.objectContaining({ code: 'PASS_VIEW', message: 'view failed for [redacted]' }),
    });
    // Searches the raw scripts, so the secret would be found in any field, the stack included.
    expect(page.scripts.join('')).not.toContain(SECRET);
  });
});
