/*
 * Drives usePushProvisioning down its Google branch, which the hook takes when Platform.OS is not
 * 'ios', against a simulated wallet SDK and a fake page. A test first seeds the simulator, then
 * renders the hook through setUp, runs a check, a provisioning request or both, and reads the page
 * messages, analytics events, look-ups and dialogs that came out. Order matters in two places: a
 * check leaves its result in the hook for the next provisioning request, and the default-card
 * follow-up runs on timers, so nothing of it shows until runFollowUp advances the clock. The last
 * group feeds the secret through these paths and searches the recorded output for it.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { GoogleTokenInfo, GoogleTokenState } from '@/platform/meaWallet';
import { simulator } from '@/platform/simulated/simulator';
import { usePushProvisioning } from '@/services/payments/usePushProvisioning';

import { createFakePage } from '@test/fakePage';

const CARD_ID = 'card-1';
const SECRET = 'S3CR3T-7731';

/**
 * The reference id is derived from the state, so token('TOKEN_STATE_ACTIVE') carries
 * 'ref-TOKEN_STATE_ACTIVE' and an expected token tells which state it came from. The default flag
 * starts as false because the follow-up offers its dialog only for an active token that is not yet
 * the default.
 */
function token(tokenState: GoogleTokenState, isSelectedAsDefault = false): GoogleTokenInfo {
  return { tokenState, isSelectedAsDefault, tokenReferenceId: `ref-${tokenState}` };
}

/**
 * Object.assign makes `code` an own enumerable field, while `message` and `stack` of an Error are
 * not enumerable. The failed check relies on this difference: its answer carries the code alone.
 */
function sdkError(code: string, message = 'wallet failure'): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Each call renders a new hook, so the stored check is back at its initial value and no request is
 * in flight. `check` and `provision` wrap their call in act and must be awaited; `provisionCard`
 * is handed out bare, so that a test can start two calls inside one act.
 */
function setUp() {
  const page = createFakePage();
  const { result } = renderHook(() => usePushProvisioning());
  return {
    page,
    /** What the page received: type and payload of each wallet message. */
    answers: () =>
      page.messages.map(({ origin, data }) => {
        // The origin is checked on each read of the answers, so a test that looks only at payloads
        // still fails on a message from elsewhere. The payload sits one level down because
        // sendWalletMessage nests it under `data` of the message data.
        expect(origin).toBe('provisioning');
        return [data.type, data.data];
      }),
    check: () => act(() => result.current.shouldShowAddToWalletButton(CARD_ID, SECRET, page.injectScript)),
    provision: (address?: Record<string, string>) =>
      act(() => result.current.provisionCard(CARD_ID, SECRET, 'Ada Lovelace', address, page.injectScript)),
    provisionCard: result.current.provisionCard,
  };
}

/**
 * Other tracked events are filtered out, so an empty list means no wallet event rather than no
 * analytics at all.
 */
const walletEvents = () =>
  simulator
    .callsTo('amplitude', 'track')
    .map(({ args }) => args)
    .filter(([name]) => name === 'push_provisioning_google_pay');

/**
 * Counts the look-ups of the check and of the follow-up alike. A test that runs both has to
 * compare with a count taken in between.
 */
const lookups = () => simulator.callsTo('meaWallet', 'getGooglePayToken');
const dialogs = () =>
  simulator.callsTo('meaWallet', 'showGooglePayDefaultCardDialog').map(({ args }) => args[0]);

/** Runs the default-card follow-up's timers and the look-ups they start. */
const runFollowUp = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// The follow-up waits whole seconds between look-ups; fake timers let a test pass through them at
// once and count what happened at each step.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the Google wallet check', () => {
  // The columns are the case name, the token the look-up answers, whether the button shows, and
  // the yellow path. Only a token waiting for identity verification sets both flags.
  it.each<[string, GoogleTokenInfo | null | undefined, boolean, boolean]>([
    ['no token (look-up answers nothing)', null, true, false],
    [
      'a token waiting for identity verification',
      token('TOKEN_STATE_NEEDS_IDENTITY_VERIFICATION'),
      true,
      true,
    ],
    ['an active token', token('TOKEN_STATE_ACTIVE'), false, false],
    ['a pending token', token('TOKEN_STATE_PENDING'), false, false],
    ['a suspended token', token('TOKEN_STATE_SUSPENDED'), false, false],
  ])('answers the button and the yellow path for %s', async (_, tokenInfo, shouldShowButton, yellowPath) => {
    // The cast lets null stand as a list entry, so the look-up succeeds with nothing. The next
    // test seeds no list for the card at all.
    simulator.meaWallet.googleTokens[CARD_ID] = [tokenInfo as GoogleTokenInfo];
    const { check, answers } = setUp();

    await check();

    expect(lookups().map(({ args }) => args)).toEqual([[{ cardId: CARD_ID, cardSecret: SECRET }]]);
    expect(answers()).toEqual([
      [
        'shouldShowAddToWalletButton',
        { googlePayTokenInfo: tokenInfo, shouldShowButton, yellowPath, error: null },
      ],
    ]);
  });

  it('shows the button without a log line when the wallet holds no token for the card', async () => {
    const error = jest.spyOn(console, 'error');
    const { check, answers } = setUp();

    await check();

    // toEqual ignores undefined fields but not null ones, so this answer may not carry a token
    // info of null, as the seeded null case does.
    expect(answers()).toEqual([
      ['shouldShowAddToWalletButton', { shouldShowButton: true, error: null, yellowPath: false }],
    ]);
    expect(error).not.toHaveBeenCalled();
  });

  it('logs another look-up failure and sends the error as its own fields', async () => {
    // The log line is expected here, so the spy also keeps it out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = sdkError('WALLET_UNAVAILABLE', 'Google Pay is not available');
    simulator.fail('meaWallet.getGooglePayToken', failure);
    const { check, answers } = setUp();

    await check();

    expect(error).toHaveBeenCalledWith('Error checking Google wallet card tokens. Error:', failure);
    expect(answers()).toEqual([
      [
        'shouldShowAddToWalletButton',
        { shouldShowButton: false, error: { code: 'WALLET_UNAVAILABLE' }, yellowPath: false },
      ],
    ]);
  });
});

describe('provisioning a card to the Google wallet', () => {
  // The check has to finish first: it stores the waiting token in the hook, and provisionCard
  // passes that stored result on to the Google push, which then resumes instead of pushing.
  it('resumes the waiting token the check found, and never pushes the card', async () => {
    const waiting = token('TOKEN_STATE_NEEDS_IDENTITY_VERIFICATION');
    simulator.meaWallet.googleTokens[CARD_ID] = [waiting];
    const { check, provision, answers } = setUp();
    await check();

    await provision();

    expect(simulator.callsTo('meaWallet', 'resumeGooglePayTokenization').map(({ args }) => args)).toEqual([
      [waiting, 'VexoCash Card'],
    ]);
    expect(simulator.callsTo('meaWallet', 'pushCardToGooglePay')).toEqual([]);
    // Index 0 is the answer to the check, so the provisioning answer is the second message.
    expect(answers()[1]).toEqual(['cardProvisioned', { error: null }]);
    expect(walletEvents()).toEqual([
      ['push_provisioning_google_pay', { action: 'tokenize_success', cardId: CARD_ID }],
    ]);
  });

  it('pushes the card when no check came first, with the name and an empty address', async () => {
    simulator.meaWallet.pushResult = { tokenId: 'tok-9', tokenState: 'TOKEN_STATE_ACTIVE' };
    const { provision, answers } = setUp();

    await provision();

    // The page sent no address, and the SDK gets an empty object in its place instead of
    // undefined.
    expect(simulator.callsTo('meaWallet', 'pushCardToGooglePay').map(({ args }) => args)).toEqual([
      [{ cardId: CARD_ID, cardSecret: SECRET }, 'Ada Lovelace', {}],
    ]);
    expect(answers()).toEqual([
      [
        'cardProvisioned',
        { pushCardData: { tokenId: 'tok-9', tokenState: 'TOKEN_STATE_ACTIVE' }, error: null },
      ],
    ]);
    expect(walletEvents()).toEqual([
      ['push_provisioning_google_pay', { action: 'push_card_success', cardId: CARD_ID }],
    ]);
  });

  it('hands the address on as the page sent it', async () => {
    const address = { address1: '1 Main St', locality: 'Springfield', countryCode: 'US' };
    const { provision } = setUp();

    await provision(address);

    expect(simulator.callsTo('meaWallet', 'pushCardToGooglePay')[0].args[2]).toEqual(address);
  });

  // The push resolves, but without a token id. The error is then a plain string, unlike the
  // serialized object sent when the SDK call itself rejects.
  it('answers a push without a token id as a failure, fires no success, and still follows up', async () => {
    simulator.meaWallet.pushResult = {};
    const { provision, answers } = setUp();

    await provision();
    // Zero milliseconds are enough, because the first look-up of the follow-up is due at once. No
    // check ran, so that look-up is the only one counted.
    await runFollowUp(0);

    expect(answers()).toEqual([['cardProvisionedFailed', { error: 'No tokenId returned from pushCard' }]]);
    expect(walletEvents()).toEqual([]);
    expect(lookups()).toHaveLength(1);
  });

  it.each<[string, 'meaWallet.pushCardToGooglePay' | 'meaWallet.resumeGooglePayTokenization']>([
    ['push', 'meaWallet.pushCardToGooglePay'],
    ['resumed tokenisation', 'meaWallet.resumeGooglePayTokenization'],
  ])(
    'answers a failed %s with the serialized error, silently and without a follow-up',
    async (_, operation) => {
      const consoleError = jest.spyOn(console, 'error');
      simulator.meaWallet.googleTokens[CARD_ID] = [token('TOKEN_STATE_NEEDS_IDENTITY_VERIFICATION')];
      const failure = sdkError('PUSH_FAILED', 'The wallet refused the card');
      simulator.fail(operation, failure);
      const { check, provision, answers } = setUp();
      // Only the resume row runs the check, since resuming needs a stored waiting token. The push
      // row leaves the hook at its initial check result and so goes down the push path.
      if (operation === 'meaWallet.resumeGooglePayTokenization') await check();
      else simulator.meaWallet.googleTokens = {};
      // The check has already made one look-up in the resume row and none in the push row, hence a
      // count taken here instead of a fixed number.
      const lookupsBefore = lookups().length;

      await provision();
      // Ten seconds reach past the whole follow-up, whose last look-up comes at five, so an
      // unchanged count means that none was started.
      await runFollowUp(10_000);

      expect(answers().at(-1)).toEqual([
        'cardProvisionedFailed',
        {
          error: {
            code: 'PUSH_FAILED',
            message: 'The wallet refused the card',
            name: 'Error',
            stack: expect.stringContaining('The wallet refused the card'),
          },
        },
      ]);
      expect(walletEvents()).toEqual([]);
      expect(consoleError).not.toHaveBeenCalled();
      expect(lookups()).toHaveLength(lookupsBefore);
    },
  );

  it('refuses a second request while a push is in flight, and takes one once it ended', async () => {
    let release: () => void = () => {};
    // The push stays pending until `release` is called, which keeps the first request in flight
    // for as long as the test needs.
    simulator.meaWallet.pushHeldUntil = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { page, provisionCard, answers } = setUp();

    let first: Promise<void> = Promise.resolve();
    // The first call is not awaited, since it cannot end before the release and the test would
    // hang. The hook sets its busy flag before its first await, so the second call already finds
    // it set and returns with a refusal.
    await act(async () => {
      first = provisionCard(CARD_ID, SECRET, 'Ada Lovelace', undefined, page.injectScript);
      await provisionCard(CARD_ID, SECRET, 'Ada Lovelace', undefined, page.injectScript);
    });
    expect(simulator.callsTo('meaWallet', 'pushCardToGooglePay')).toHaveLength(1);
    // The refusal is the first message on the page, because the accepted request has not answered
    // yet.
    expect(answers()).toEqual([
      [
        'cardProvisionedFailed',
        { error: expect.objectContaining({ message: 'A card provisioning request is already in progress' }) },
      ],
    ]);

    await act(async () => {
      release();
      await first;
    });
    expect(answers()[1]).toEqual(['cardProvisioned', expect.objectContaining({ error: null })]);

    // The flag is cleared in a finally block once the first request ends. The hold is already
    // resolved by now, so this third call goes through and makes the second push.
    await act(() => provisionCard(CARD_ID, SECRET, 'Ada Lovelace', undefined, page.injectScript));
    expect(simulator.callsTo('meaWallet', 'pushCardToGooglePay')).toHaveLength(2);
    expect(page.scripts.join('\n')).not.toContain(SECRET);
  });

  // Without an injection function there is no page to answer, yet the push and its success event
  // must not depend on one.
  it('still runs and fires its analytics without an injection function', async () => {
    const { result } = renderHook(() => usePushProvisioning());

    await act(() => result.current.provisionCard(CARD_ID, SECRET, 'Ada Lovelace', undefined, undefined));

    expect(walletEvents()).toEqual([
      ['push_provisioning_google_pay', { action: 'push_card_success', cardId: CARD_ID }],
    ]);
  });
});

describe('the default-card follow-up', () => {
  it('looks six times, a second apart, while the token stays pending, then stops without a dialog', async () => {
    simulator.meaWallet.googleTokens[CARD_ID] = [token('TOKEN_STATE_PENDING')];
    const { provision } = setUp();
    await provision();

    const seen: number[] = [];
    // Step 0 runs only what is due at once and each later step adds a second. Look-ups fall at 0,
    // 1, 2, 3, 4 and 5 seconds, so the count reaches six at step 5 and stays there through steps 6
    // and 7.
    for (let second = 0; second <= 7; second += 1) {
      await runFollowUp(second === 0 ? 0 : 1000);
      seen.push(lookups().length);
    }

    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 6, 6]);
    expect(dialogs()).toEqual([]);
  });

  it('offers the default-card dialog once the token turns active', async () => {
    const active = token('TOKEN_STATE_ACTIVE', false);
    // The look-ups take these entries in turn: pending at 0 seconds, pending at 1, active at 2.
    // The follow-up ends there, so five seconds of timers still give three look-ups.
    simulator.meaWallet.googleTokens[CARD_ID] = [
      token('TOKEN_STATE_PENDING'),
      token('TOKEN_STATE_PENDING'),
      active,
    ];
    const { provision } = setUp();
    await provision();

    await runFollowUp(5_000);

    expect(lookups()).toHaveLength(3);
    expect(dialogs()).toEqual([active]);
  });

  // Neither token is pending, so the first look-up settles the matter and no second one follows.
  it.each<[string, GoogleTokenInfo]>([
    ['already the default', token('TOKEN_STATE_ACTIVE', true)],
    ['in another state', token('TOKEN_STATE_SUSPENDED')],
  ])('shows no dialog for a token %s', async (_, tokenInfo) => {
    simulator.meaWallet.googleTokens[CARD_ID] = [tokenInfo];
    const { provision } = setUp();
    await provision();

    await runFollowUp(5_000);

    expect(lookups()).toHaveLength(1);
    expect(dialogs()).toEqual([]);
  });

  it('ends quietly when a look-up fails', async () => {
    const consoleError = jest.spyOn(console, 'error');
    const { provision, answers } = setUp();
    await provision();
    // Set after the push, so that it hits the first follow-up look-up, which is still waiting for
    // its timer.
    simulator.fail('meaWallet.getGooglePayToken', sdkError('NETWORK'));

    await runFollowUp(5_000);

    // One look-up means that a failure is not retried. The single answer is that of the push, so
    // the page is not told of the failed follow-up.
    expect(lookups()).toHaveLength(1);
    expect(answers()).toHaveLength(1);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('the card secret', () => {
  /** An SDK failure that echoes the card data it was given. */
  const echoing = () =>
    Object.assign(new Error(`rejected card ${CARD_ID} with secret ${SECRET}`), {
      code: 'E_CARD',
      cardData: { cardId: CARD_ID, cardSecret: SECRET },
    });

  type Arrange = () => void;
  // The last column says which calls to run. Resuming needs 'both', because only a check can store
  // the waiting token that provisioning then picks up.
  it.each<[string, Arrange, 'check' | 'provision' | 'both']>([
    [
      'a check that finds a token',
      () => (simulator.meaWallet.googleTokens[CARD_ID] = [token('TOKEN_STATE_ACTIVE')]),
      'check',
    ],
    ['a check that finds none', () => {}, 'check'],
    ['a failed check', () => simulator.fail('meaWallet.getGooglePayToken', echoing()), 'check'],
    ['a push', () => (simulator.meaWallet.pushResult = { tokenId: 't', echoed: SECRET }), 'provision'],
    ['a push without a token id', () => (simulator.meaWallet.pushResult = {}), 'provision'],
    ['a failed push', () => simulator.fail('meaWallet.pushCardToGooglePay', echoing()), 'provision'],
    [
      'a resumed tokenisation',
      () => (simulator.meaWallet.googleTokens[CARD_ID] = [token('TOKEN_STATE_NEEDS_IDENTITY_VERIFICATION')]),
      'both',
    ],
    [
      'a failed resumed tokenisation',
      () => {
        simulator.meaWallet.googleTokens[CARD_ID] = [token('TOKEN_STATE_NEEDS_IDENTITY_VERIFICATION')];
        simulator.fail('meaWallet.resumeGooglePayTokenization', echoing());
      },
      'both',
    ],
    [
      'a failed default-card dialog',
      () => {
        // The dialog is reached only through an active, non-default token, which the follow-up
        // finds at its first look-up.
        simulator.meaWallet.googleTokens[CARD_ID] = [token('TOKEN_STATE_ACTIVE')];
        simulator.fail('meaWallet.showGooglePayDefaultCardDialog', echoing());
      },
      'provision',
    ],
  ])(
    'stays out of logs, analytics, page messages and the error reporter after %s',
    async (_, arrange, run) => {
      // The spies are in place before anything is arranged or rendered, so output from the first
      // render on is recorded as well.
      const consoleCalls = (['error', 'warn', 'info', 'log', 'debug'] as const).map((level) =>
        jest.spyOn(console, level).mockImplementation(() => {}),
      );
      arrange();
      const { check, provision, page } = setUp();

      if (run !== 'provision') await check();
      if (run !== 'check') {
        await provision();
        await runFollowUp(6_000);
      }

      // Guards against an empty pass: had the hook done nothing, the search for the secret would
      // succeed without proving anything.
      expect(page.messages.length).toBeGreaterThan(0);
      // Errors are recorded twice because JSON.stringify drops their message and stack: once as
      // stack text, and once as logged, which keeps own fields such as the echoed `cardData`.
      // Calls to the wallet SDK are left out, since it has to receive the secret.
      const seen = JSON.stringify({
        console: consoleCalls.map((spy) =>
          spy.mock.calls.map((args) => args.map((arg) => (arg instanceof Error ? arg.stack : String(arg)))),
        ),
        consoleFields: consoleCalls.map((spy) => spy.mock.calls),
        scripts: page.scripts,
        // Everything handed to a service but the wallet SDK itself: analytics, the error reporter, ...
        services: simulator.calls.filter(({ facility }) => facility !== 'meaWallet'),
      });
      expect(seen).not.toContain(SECRET);
    },
  );
});
