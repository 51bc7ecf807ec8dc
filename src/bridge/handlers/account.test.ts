/*
 * Runs the account bridge handlers directly, without the dispatcher, against a simulated platform.
 * A typical case seeds storage or the simulator, calls one handler with an event object and a test
 * context, then checks three places: the persisted storage entries, the calls and state the
 * simulator recorded, and the mocks on the context. Failures are injected through the simulator,
 * and log output is observed through silenced console spies, so the number and text of log lines
 * are part of what is tested. Handlers that return their work are awaited, while those that only
 * start it need a flush before the outcome can be checked.
 */
import { type Operation, simulator } from '@/platform/simulated/simulator';
import { PRODUCT_DOMAIN } from '@/foundation/config/settings';
import { readPendingLink, recordPendingLink } from '@/foundation/state/pendingLink';
import { PromptStatus } from '@/foundation/state/promptStatus';
import {
  getBooleanStorageItem,
  getNumberStorageItem,
  getObjectStorageItem,
  getStringStorageItem,
  setBooleanStorageItem,
  setNumberStorageItem,
  setObjectStorageItem,
  setStringStorageItem,
} from '@/foundation/state/storageAccessors';
import {
  StorageBooleanKeys,
  StorageNumberKeys,
  StorageObjectKeys,
  StorageStringKeys,
} from '@/foundation/state/storageKeys';
import {
  debugWebview,
  onTravelSignIn,
  openExternalUrl,
  openInAppBrowser,
  openInAppReviewPrompt,
  pageLoaded,
  pageLoading,
  redirectNonUSNumber,
  redirectToPerBranchDeploy,
  removeTokens,
  requestHeadersEvent,
  sendUserInfo,
  sendWalletAuthStatus,
  showBlinkEngageOfferWall,
  signOutEvent,
  updateApp,
} from '@/bridge/handlers/account';
import { deleteData } from '@/bridge/handlers/deleteData';

import { createTestHandlerContext } from '@test/handlerContext';

/**
 * Expected URLs are built on this value, and the setup below gives the same value to the simulated
 * build configuration, so the handlers and the assertions agree on the web host.
 */
const HOST_URL = `https://www.${PRODUCT_DOMAIN}`;

/**
 * The handlers log through the log module, whose error and warning lines arrive at the console, so
 * these two spies both keep the test output quiet and let a test count or read the lines.
 */
let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;

// The host URL and device id set here are defaults: tests on a missing host replace the build
// extras afterwards, which works because the handler reads that setting when it is called. The
// device id is what platformId falls back to after a sign-out or reset.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
  simulator.buildExtra = { NATIVE_APP_HOST_URL: HOST_URL };
  simulator.device.uniqueId = 'device-1';
});

/**
 * A zero timeout fires after the promise callbacks already queued have run. Tests of handlers that
 * start work without returning it wait on this, since there is no promise of theirs to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fills storage with two groups of entries, those a sign-out has to erase and those it has to
 * leave alone. Without the second group, a sign-out that simply wiped the whole storage would pass
 * too.
 */
function storeSignedInUser() {
  setStringStorageItem(StorageStringKeys.initialLink, `${HOST_URL}/travel`);
  setStringStorageItem(StorageStringKeys.userId, 'user-1');
  setStringStorageItem(StorageStringKeys.sessionId, 'session-1');
  setStringStorageItem(StorageStringKeys.platformId, '+15550100');
  recordPendingLink(`${HOST_URL}/x`);
  setBooleanStorageItem(StorageBooleanKeys.isAuthVexoCash, true);
  setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '10.0.0.1', ipCountry: 'US' });
  // These survive a sign-out.
  setObjectStorageItem(StorageObjectKeys.requestHeaders, { 'x-a': '1' });
  setStringStorageItem(StorageStringKeys.branchDeployUrl, `https://pr-1.staging.${PRODUCT_DOMAIN}`);
  setNumberStorageItem(StorageNumberKeys.travelId, 7);
  setBooleanStorageItem(StorageBooleanKeys.webviewDebuggingEnabled, true);
  // User state also lives outside storage: in the native cookie jar, keyed by host, and in the
  // identified users of the two SDKs below. A sign-out has to reach each of them separately.
  simulator.cookies.jar[`www.${PRODUCT_DOMAIN}`] = { session: { name: 'session', value: 'abc' } };
  simulator.customerIo.identifiedUser = { userId: 'user-1', traits: {} };
  simulator.inMarket.runningFor = 'user-1';
}

/**
 * platformId is the one entry that is replaced and not emptied: the phone number gives way to the
 * device id, so code that reads it still finds an identifier. The boolean is expected to read
 * false, which an absent flag does as well.
 */
function expectSignedOut() {
  expect(getStringStorageItem(StorageStringKeys.initialLink)).toBeNull();
  expect(getStringStorageItem(StorageStringKeys.userId)).toBeNull();
  expect(readPendingLink()).toBeNull();
  expect(getBooleanStorageItem(StorageBooleanKeys.isAuthVexoCash)).toBe(false);
  expect(getObjectStorageItem(StorageObjectKeys.location)).toBeNull();
  expect(getStringStorageItem(StorageStringKeys.platformId)).toBe('device-1');
}

describe('native-app-signout', () => {
  // The full successful path. It also checks that the entries meant for the next user are still
  // there, which separates a selective removal from a complete one.
  it('clears the page, cookies, user entries and SDK users, then reopens at a fresh first URL', async () => {
    storeSignedInUser();
    const { context, page } = createTestHandlerContext();

    await signOutEvent({ event: 'native-app-signout' }, context);

    expectSignedOut();
    // The page's own storage can only be emptied from inside the page, hence an injected script.
    // It is checked apart from the web view cache and the native cookies, which are cleared by
    // other calls.
    expect(page.scripts[0]).toContain('localStorage.clear()');
    expect(context.webViewRef?.clearCache).toHaveBeenCalledWith(true);
    expect(simulator.cookies.jar).toEqual({});
    expect(simulator.callsTo('singular', 'unsetCustomUserId')).toHaveLength(1);
    expect(simulator.customerIo.identifiedUser).toBeUndefined();
    expect(simulator.inMarket.runningFor).toBeUndefined();
    // One call is enough to reopen: the handler asks the context for a new first URL after the
    // user's entries are gone, and does no navigation of its own.
    expect(context.getInitialUrl).toHaveBeenCalledTimes(1);
    // Kept for the next user.
    expect(getObjectStorageItem(StorageObjectKeys.requestHeaders)).toEqual({ 'x-a': '1' });
    expect(getStringStorageItem(StorageStringKeys.branchDeployUrl)).toBe(
      `https://pr-1.staging.${PRODUCT_DOMAIN}`,
    );
    expect(getNumberStorageItem(StorageNumberKeys.travelId)).toBe(7);
    expect(getBooleanStorageItem(StorageBooleanKeys.webviewDebuggingEnabled)).toBe(true);
    // Only the sign-out failure line is ruled out here. Other error output would not fail this
    // test.
    expect(errors).not.toHaveBeenCalledWith('failed to signOut', expect.anything());
  });

  // Each row breaks one step of the sign-out. The steps have to be independent: a failing SDK or
  // cookie call may cost a log line, but the stored user must still be removed and the app must
  // still reopen.
  it.each<[Operation]>([['cookies.clearAll'], ['customerIo.clearIdentify'], ['singular.unsetCustomUserId']])(
    'still removes the user when %s fails, logging the failure',
    async (operation) => {
      storeSignedInUser();
      const failure = new Error(`${operation} failed`);
      // The error given here is the one the simulated operation fails with, so the assertion below
      // can tell that the logged error is the injected one and not some later consequence of it.
      simulator.fail(operation, failure);
      const { context } = createTestHandlerContext();

      await signOutEvent({ event: 'native-app-signout' }, context);

      expectSignedOut();
      expect(errors).toHaveBeenCalledWith('failed to signOut', failure);
      expect(context.getInitialUrl).toHaveBeenCalledTimes(1);
    },
  );

  // Here the native module itself is absent, as opposed to a call that fails. The sign-out must
  // treat both alike: log under the same prefix, then continue with the remaining steps.
  it('logs a missing proximity-marketing module and goes on', async () => {
    storeSignedInUser();
    simulator.inMarket.moduleInstalled = false;
    const { context } = createTestHandlerContext();

    await signOutEvent({ event: 'native-app-signout' }, context);

    expectSignedOut();
    expect(errors).toHaveBeenCalledWith('failed to signOut', new Error('InMarketModule is not installed'));
  });

  // With no handle there is nowhere to inject the script that clears the page storage. Cookies and
  // stored entries do not depend on the handle, so they still have to go.
  it('without a web view handle clears everything but the page storage, and reopens', async () => {
    storeSignedInUser();
    const { context } = createTestHandlerContext({ webViewRef: undefined });

    await signOutEvent({ event: 'native-app-signout' }, context);

    expectSignedOut();
    expect(simulator.cookies.jar).toEqual({});
    expect(context.getInitialUrl).toHaveBeenCalledTimes(1);
  });

  // Calls deleteData without the sign-out handler around it. Three operations fail and three error
  // lines are expected, one for each, while the promise still resolves. signOutEvent relies on
  // this: a rejection would stop it before it asks for the first URL.
  it('lets deleteData complete even when every step fails', async () => {
    simulator.fail('cookies.clearAll');
    simulator.fail('customerIo.clearIdentify');
    simulator.fail('device.getUniqueId');
    await expect(deleteData(undefined)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(3);
  });
});

describe('on-travel-sign-in', () => {
  it('marks the one-time password done and keeps the link for the next first URL', () => {
    // The flag starts as true because an absent flag reads as false: without this line the check
    // below would pass even if the handler did nothing.
    setBooleanStorageItem(StorageBooleanKeys.otpSkipped, true);
    onTravelSignIn(
      { event: 'on-travel-sign-in', initialUrl: `${HOST_URL}/travel/trips` },
      createTestHandlerContext().context,
    );
    expect(getBooleanStorageItem(StorageBooleanKeys.otpSkipped)).toBe(false);
    expect(getStringStorageItem(StorageStringKeys.initialLink)).toBe(`${HOST_URL}/travel/trips`);
  });

  // Three different reasons to refuse: a foreign host, a script scheme, and the right host over
  // plain http. The link already stored must survive the refusal, so a bad message cannot erase a
  // good one.
  it.each(['https://evil.example/travel', 'javascript:alert(1)', `http://www.${PRODUCT_DOMAIN}/travel`])(
    'refuses to keep %s, with one line',
    (url) => {
      setStringStorageItem(StorageStringKeys.initialLink, `${HOST_URL}/home`);
      onTravelSignIn({ event: 'on-travel-sign-in', initialUrl: url }, createTestHandlerContext().context);
      expect(getStringStorageItem(StorageStringKeys.initialLink)).toBe(`${HOST_URL}/home`);
      expect(warnings).toHaveBeenCalledTimes(1);
      // Links can carry tokens, so the refusal may be logged but the refused URL may not appear in
      // any argument of the warning.
      expect(JSON.stringify(warnings.mock.calls)).not.toContain(url);
    },
  );
});

describe('open-in-app-review-prompt', () => {
  // The columns are the stored status before and after, with null standing for nothing stored.
  // SEEN is final: once the prompt has been seen, a later request must not turn the status back to
  // SHOW.
  it.each([
    [null, PromptStatus.SHOW],
    [PromptStatus.SHOW, PromptStatus.SHOW],
    [PromptStatus.SEEN, PromptStatus.SEEN],
  ])('from %s leaves %s', (before, after) => {
    if (before !== null) setStringStorageItem(StorageStringKeys.promptStatus, before);
    openInAppReviewPrompt({ event: 'open-in-app-review-prompt' }, createTestHandlerContext().context);
    expect(getStringStorageItem(StorageStringKeys.promptStatus)).toBe(after);
  });
});

describe('open-apple-wallet', () => {
  // The handler returns the promise of the open call, so awaiting it here is enough and no flush
  // is needed.
  it('asks the system to open the URL and returns that work', async () => {
    const { context } = createTestHandlerContext();
    await openExternalUrl(
      { event: 'open-apple-wallet', eventUrl: 'https://pay.google.com/save/abc' },
      context,
    );
    expect(simulator.linking.openedUrls).toEqual(['https://pay.google.com/save/abc']);
  });

  // This scheme passes the local-URL check and fails only in the system call. The rejection must
  // come back through the returned promise, because the handler itself does not log it.
  it('hands a failure to open on to the dispatcher', async () => {
    simulator.linking.unopenableUrls = ['wallet://nothing'];
    const work = openExternalUrl(
      { event: 'open-apple-wallet', eventUrl: 'wallet://nothing' },
      createTestHandlerContext().context,
    );
    await expect(work).rejects.toThrow('Unable to open URL');
  });

  // Covers local files, content providers, scripts and inline data. The third row has a leading
  // space and mixed case, so a plain comparison with a lower-case prefix would let it through.
  it.each([
    'file:///data/data/app/shared_prefs/x.xml',
    'content://media/1',
    ' JavaScript:alert(1)',
    'data:text/html,x',
  ])('never hands %s to the system', async (eventUrl) => {
    await openExternalUrl({ event: 'open-apple-wallet', eventUrl }, createTestHandlerContext().context);
    expect(simulator.callsTo('linking', 'openURL')).toHaveLength(0);
    expect(warnings).toHaveBeenCalledTimes(1);
  });
});

describe('open-modal-browser', () => {
  // Optional fields that the event leaves out arrive at the screen as false or an empty string,
  // never as undefined, so the screen gets the same five parameters in either case.
  it('opens the in-app browser with the flag false and empty share fields when they are absent', () => {
    const { context } = createTestHandlerContext();
    openInAppBrowser({ event: 'open-modal-browser', url: 'https://partner.example/offer' }, context);
    expect(context.navigation.navigate).toHaveBeenCalledWith('InAppBrowser', {
      url: 'https://partner.example/offer',
      showHowtoredeem: false,
      shareLink: '',
      shareMessage: '',
      shareTitle: '',
    });
  });

  it('passes the share fields and the flag through', () => {
    const { context } = createTestHandlerContext();
    openInAppBrowser(
      {
        event: 'open-modal-browser',
        url: 'https://partner.example/offer',
        showHowtoredeem: true,
        shareLink: 'https://vexo.example/r/1',
        shareMessage: 'Join',
        shareTitle: 'Vexo',
      },
      context,
    );
    expect(context.navigation.navigate).toHaveBeenCalledWith('InAppBrowser', {
      url: 'https://partner.example/offer',
      showHowtoredeem: true,
      shareLink: 'https://vexo.example/r/1',
      shareMessage: 'Join',
      shareTitle: 'Vexo',
    });
  });

  // A telephone link cannot be shown in the in-app browser, so it goes to the system. The handler
  // returns undefined at once, and the later rejection is logged under the event's name instead of
  // being left unhandled.
  it('hands a deep link to the system without waiting, and logs its failure', async () => {
    simulator.linking.unopenableUrls = ['tel:+15550100'];
    const { context } = createTestHandlerContext();
    expect(openInAppBrowser({ event: 'open-modal-browser', url: 'tel:+15550100' }, context)).toBeUndefined();
    await flush();
    expect(context.navigation.navigate).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('Error executing handler for open-modal-browser:', expect.any(Error));
  });

  // A file URL is routed towards the system like other links that are not web pages, then stopped
  // by the local-URL check. It must not fall back to the in-app browser either, hence the second
  // assertion.
  it('never hands a file URL to the system', () => {
    const { context } = createTestHandlerContext();
    openInAppBrowser({ event: 'open-modal-browser', url: 'file:///sdcard/Download/x.pdf' }, context);
    expect(simulator.callsTo('linking', 'openURL')).toHaveLength(0);
    expect(context.navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('redirect-to-per-branch-deploy', () => {
  const deployUrl = `https://pr-9.staging.${PRODUCT_DOMAIN}/home`;

  // The URL is both stored and passed to the navigation: the stored copy is for later opens, the
  // parameter for this one.
  it('stores the deploy URL and reopens the main web view at it', () => {
    const { context } = createTestHandlerContext();
    redirectToPerBranchDeploy({ event: 'redirect-to-per-branch-deploy', url: deployUrl }, context);
    expect(getStringStorageItem(StorageStringKeys.branchDeployUrl)).toBe(deployUrl);
    expect(context.navigation.replace).toHaveBeenCalledWith('Webview', { initialUrl: deployUrl });
  });

  // An empty string means the same as a missing url: leave the branch deploy. The entry is stored
  // first so that its removal can be seen, and no replace is expected because the handler leaves
  // the reopening to getInitialUrl.
  it.each([undefined, ''])('with url %j removes the deploy URL and recomputes the first URL', (url) => {
    setStringStorageItem(StorageStringKeys.branchDeployUrl, deployUrl);
    const { context } = createTestHandlerContext();
    redirectToPerBranchDeploy({ event: 'redirect-to-per-branch-deploy', url }, context);
    expect(getStringStorageItem(StorageStringKeys.branchDeployUrl)).toBeNull();
    expect(context.getInitialUrl).toHaveBeenCalledTimes(1);
    expect(context.navigation.replace).not.toHaveBeenCalled();
  });

  // The company domain appears in the path and not in the host, so a check that merely searched
  // the text of the URL would accept it.
  it('refuses a deploy URL off the company hosts', () => {
    const { context } = createTestHandlerContext();
    redirectToPerBranchDeploy(
      { event: 'redirect-to-per-branch-deploy', url: `https://evil.example/${PRODUCT_DOMAIN}` },
      context,
    );
    expect(getStringStorageItem(StorageStringKeys.branchDeployUrl)).toBeNull();
    expect(context.navigation.replace).not.toHaveBeenCalled();
    expect(warnings).toHaveBeenCalledTimes(1);
  });

  // The handler has already returned when the recomputation rejects, so the dispatcher cannot see
  // the failure. The work has to log it itself, under the same wording the dispatcher uses.
  it('logs a failing recomputation instead of leaving it unhandled', async () => {
    const { context } = createTestHandlerContext({
      getInitialUrl: jest.fn(async () => Promise.reject(new Error('no URL'))),
    });
    redirectToPerBranchDeploy({ event: 'redirect-to-per-branch-deploy' }, context);
    await flush();
    expect(errors).toHaveBeenCalledWith(
      'Error executing handler for redirect-to-per-branch-deploy:',
      new Error('no URL'),
    );
  });
});

describe('homepage-loading and homepage-loaded', () => {
  beforeEach(() => {
    // Sampled at one call in ten: a draw below the rate keeps the event.
    jest.spyOn(Math, 'random').mockReturnValue(0.05);
  });

  // Both events share one path and differ only in the reported activity, so a single body covers
  // them.
  it.each([
    ['homepage-loading', pageLoading, 'app_loading'],
    ['homepage-loaded', pageLoaded, 'app_loaded'],
  ] as const)('%s stops both timers and reports the first load', (event, handler, activity) => {
    const { context } = createTestHandlerContext({
      getActiveSeconds: () => 12,
      hasLeftApp: true,
      initialUrl: `${HOST_URL}/travel/search?city=Austin#top`,
    });
    // The table mixes the two event names, so the compiler cannot match an event to its handler.
    // The cast settles that for the test alone.
    handler({ event } as never, context);

    expect(context.clearInitialLoadingIndicatorTimeout).toHaveBeenCalledTimes(1);
    expect(context.clearLongLoadingIndicatorTimeout).toHaveBeenCalledTimes(1);
    // Selects by event name, so that other events sent through the same tracker do not disturb the
    // comparison.
    const tracked = simulator
      .callsTo('amplitude', 'track')
      .filter(({ args }) => args[0] === 'native_app_webview_activity');
    expect(tracked.map(({ args }) => args[1])).toEqual([
      {
        activity,
        time: 12,
        hasLeftApp: true,
        hadHttpError: false,
        url: `${HOST_URL}/travel/search?city=Austin`,
        pathname: '/travel/search',
        query: 'city=Austin',
      },
    ]);
    // toEqual ignores the order of members, so the order in which the payload lists them is
    // checked separately here.
    expect(Object.keys(tracked[0].args[1] as object)).toEqual([
      'activity',
      'time',
      'hasLeftApp',
      'hadHttpError',
      'url',
      'pathname',
      'query',
    ]);
  });

  // The loading indicators must be stopped on each load, while the analytics event belongs to the
  // first one. Timers therefore have to be cleared before the first-load check.
  it('after the first load stops the timers and sends nothing', () => {
    const { context } = createTestHandlerContext({ isFirstLoad: false });
    pageLoaded({ event: 'homepage-loaded' }, context);
    expect(context.clearInitialLoadingIndicatorTimeout).toHaveBeenCalledTimes(1);
    expect(
      simulator.callsTo('amplitude', 'track').filter(({ args }) => args[0] === 'native_app_webview_activity'),
    ).toEqual([]);
  });

  // The draw of 0.5 replaces the 0.05 from the setup. It is above the rate of 0.1, so the event is
  // dropped.
  it('drops the event for the nine calls in ten that are sampled out', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    pageLoading({ event: 'homepage-loading' }, createTestHandlerContext().context);
    expect(
      simulator.callsTo('amplitude', 'track').filter(({ args }) => args[0] === 'native_app_webview_activity'),
    ).toEqual([]);
  });
});

describe('remove-tokens', () => {
  // The jar is filled first, so that finding it empty proves the handler cleared it.
  it('clears the cookies, then reloads the page', async () => {
    simulator.cookies.jar.host = { a: { name: 'a', value: '1' } };
    const { context } = createTestHandlerContext();
    await removeTokens({ event: 'remove-tokens' }, context);
    expect(simulator.cookies.jar).toEqual({});
    expect(context.reloadCurrentPage).toHaveBeenCalledTimes(1);
  });

  // A reload with the old cookies still present would bring the old session back, so a failed
  // clearing has to stop the handler. The rejection is passed to the caller and not swallowed.
  it('does not reload when clearing fails, and hands the failure on', async () => {
    simulator.fail('cookies.clearAll');
    const { context } = createTestHandlerContext();
    await expect(removeTokens({ event: 'remove-tokens' }, context)).rejects.toThrow(
      'cookies.clearAll failed',
    );
    expect(context.reloadCurrentPage).not.toHaveBeenCalled();
  });
});

describe('send-user-info', () => {
  // The columns are the posted fields, then the user id, platform id and travel id expected
  // afterwards. Storage starts with 'before', 'platform-before' and 5. Empty strings and a travel
  // id of 0 leave the old values, the text '42' is stored as the number 42, and 'abc' is not a
  // number, so null is read back.
  it.each([
    [{ quorvaneUserId: 'u-1', phoneNumber: '+1555', travelId: 42 }, 'u-1', '+1555', 42],
    [{ travelId: '42' }, 'before', 'platform-before', 42],
    [{ travelId: 0 }, 'before', 'platform-before', 5],
    [{ travelId: '' }, 'before', 'platform-before', 5],
    [{ travelId: 'abc' }, 'before', 'platform-before', null],
    [{ quorvaneUserId: '', phoneNumber: '' }, 'before', 'platform-before', 5],
    [{}, 'before', 'platform-before', 5],
  ])('%j', (fields, userId, platformId, travelId) => {
    setStringStorageItem(StorageStringKeys.userId, 'before');
    setStringStorageItem(StorageStringKeys.platformId, 'platform-before');
    setNumberStorageItem(StorageNumberKeys.travelId, 5);
    sendUserInfo({ event: 'send-user-info', ...fields }, createTestHandlerContext().context);
    expect(getStringStorageItem(StorageStringKeys.userId)).toBe(userId);
    expect(getStringStorageItem(StorageStringKeys.platformId)).toBe(platformId);
    expect(getNumberStorageItem(StorageNumberKeys.travelId)).toBe(travelId);
  });
});

describe('redirect-non-us-number', () => {
  // Starts from a foreign phone number and a filled jar, then checks the four effects together:
  // the device id as platform id, the stored travel link, the cleared web state and the navigation
  // to that same link.
  it('resets to the travel start page with the device id as platform id and a clean web state', async () => {
    setStringStorageItem(StorageStringKeys.platformId, '+4415550100');
    simulator.cookies.jar.host = { a: { name: 'a', value: '1' } };
    const { context, page } = createTestHandlerContext();

    await redirectNonUSNumber({ event: 'redirect-non-us-number' }, context);

    expect(getStringStorageItem(StorageStringKeys.platformId)).toBe('device-1');
    expect(getStringStorageItem(StorageStringKeys.initialLink)).toBe(`${HOST_URL}/travel`);
    expect(page.scripts[0]).toContain('localStorage.clear()');
    expect(simulator.cookies.jar).toEqual({});
    expect(context.navigation.replace).toHaveBeenCalledWith('Webview', { initialUrl: `${HOST_URL}/travel` });
  });

  // Navigation is the last step and waits for the cookies, so the travel page is never opened with
  // the previous session. The rejection goes to the caller.
  it('stays put when the cookies cannot be cleared', async () => {
    simulator.fail('cookies.clearAll');
    const { context } = createTestHandlerContext();
    await expect(redirectNonUSNumber({ event: 'redirect-non-us-number' }, context)).rejects.toThrow();
    expect(context.navigation.replace).not.toHaveBeenCalled();
  });

  // An empty host must count as missing. Otherwise the link built from it would be just '/travel',
  // which is no page address.
  it.each([
    ['absent', {}],
    ['empty', { NATIVE_APP_HOST_URL: '' }],
  ])('is refused with one line, changing nothing, when the web host URL is %s', async (_case, extra) => {
    simulator.buildExtra = extra;
    setStringStorageItem(StorageStringKeys.platformId, '+4415550100');
    simulator.cookies.jar.host = { a: { name: 'a', value: '1' } };
    const { context, page } = createTestHandlerContext();

    await redirectNonUSNumber({ event: 'redirect-non-us-number' }, context);

    // Comparing the complete list of calls checks both the wording and that no second warning was
    // written.
    expect(warnings.mock.calls).toEqual([
      ['Refused to reset to the travel start page: the web host URL is not configured'],
    ]);
    // The checks from here on show that the refusal comes before the first change: no link stored,
    // the phone number kept, no script injected, the cookies still present.
    expect(getStringStorageItem(StorageStringKeys.initialLink)).toBeNull();
    expect(getStringStorageItem(StorageStringKeys.platformId)).toBe('+4415550100');
    expect(page.scripts).toEqual([]);
    expect(simulator.cookies.jar).not.toEqual({});
    expect(context.navigation.replace).not.toHaveBeenCalled();
  });
});

describe('stored flags', () => {
  it.each([true, false])('debug-webview %s', (value) => {
    debugWebview({ event: 'debug-webview', value }, createTestHandlerContext().context);
    expect(getBooleanStorageItem(StorageBooleanKeys.webviewDebuggingEnabled)).toBe(value);
  });

  // The page may leave the flag out, and a missing flag is stored as false.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('send-wallet-auth-status %s stores %s', (isAuthVexoCash, stored) => {
    // Storage starts with the opposite of the expected value, so a handler that wrote nothing
    // would fail in each row.
    setBooleanStorageItem(StorageBooleanKeys.isAuthVexoCash, !stored);
    sendWalletAuthStatus(
      { event: 'send-wallet-auth-status', isAuthVexoCash },
      createTestHandlerContext().context,
    );
    expect(getBooleanStorageItem(StorageBooleanKeys.isAuthVexoCash)).toBe(stored);
  });
});

describe('request-headers-event', () => {
  // The headers have to apply from the first request, so the web view is replaced. It returns to
  // the URL held in the context, and the same headers travel as a parameter as well as being
  // stored.
  it('stores the headers and reopens the URL the main web view started with, not the page shown now', () => {
    const { context } = createTestHandlerContext({ initialUrl: `${HOST_URL}/home` });
    requestHeadersEvent({ event: 'request-headers-event', headers: { 'x-session': 's1' } }, context);
    expect(getObjectStorageItem(StorageObjectKeys.requestHeaders)).toEqual({ 'x-session': 's1' });
    expect(context.navigation.replace).toHaveBeenCalledWith('Webview', {
      initialUrl: `${HOST_URL}/home`,
      headers: { 'x-session': 's1' },
    });
  });

  // Four of the five headers are bad: a line break in a value, spaces in a name, a NUL in a value
  // and an empty name. That gives four warnings, and one bad header does not cost the page its
  // good one.
  it('drops bad headers one line each, keeps the rest, and logs no value', () => {
    const { context } = createTestHandlerContext();
    requestHeadersEvent(
      {
        event: 'request-headers-event',
        headers: {
          'x-good': 'ok',
          'x-split': 'a\r\nSet-Cookie: stolen=1',
          'x bad name': 'v',
          'x-nul': 'a\u0000b',
          '': 'empty name',
        },
      },
      context,
    );
    expect(getObjectStorageItem(StorageObjectKeys.requestHeaders)).toEqual({ 'x-good': 'ok' });
    expect(warnings).toHaveBeenCalledTimes(4);
    // The pattern looks for pieces of the dropped values, so a log line that quoted one of them
    // would fail here.
    expect(JSON.stringify(warnings.mock.calls)).not.toMatch(/stolen|empty name/);
  });

  // A page may post its headers on each load. Reopening for an unchanged set would load the page
  // again, which would post again, so equality must not depend on the order of the members.
  it('does not reopen for the headers it already has, whatever their order', () => {
    setObjectStorageItem(StorageObjectKeys.requestHeaders, { a: '1', b: '2' });
    const { context } = createTestHandlerContext();
    requestHeadersEvent({ event: 'request-headers-event', headers: { b: '2', a: '1' } }, context);
    expect(context.navigation.replace).not.toHaveBeenCalled();
  });

  // The counterpart of the test above: the names match and only b differs, 2 against 3, so
  // comparing names alone would miss the change.
  it('reopens when one value changed', () => {
    setObjectStorageItem(StorageObjectKeys.requestHeaders, { a: '1', b: '2' });
    const { context } = createTestHandlerContext();
    requestHeadersEvent({ event: 'request-headers-event', headers: { a: '1', b: '3' } }, context);
    expect(context.navigation.replace).toHaveBeenCalledTimes(1);
  });
});

describe('update-app and show-blink-engage-offer-wall', () => {
  // Each row pairs the posted fields with the options the context must receive. Missing flags
  // become false, and the undefined result shows that the dispatcher is not kept waiting for the
  // update.
  it.each([
    [{}, { isForceUpdate: false, showIOSDialog: false }],
    [
      { isForceUpdate: true, showIOSDialog: true },
      { isForceUpdate: true, showIOSDialog: true },
    ],
  ])('update-app %j starts the update with %j, without waiting', (fields, options) => {
    const { context } = createTestHandlerContext();
    expect(updateApp({ event: 'update-app', ...fields }, context)).toBeUndefined();
    expect(context.updateApp).toHaveBeenCalledWith(options);
  });

  // The empty object is part of the expectation: the screen is opened with parameters that hold
  // nothing, not without parameters.
  it('opens the offer wall with empty parameters', () => {
    const { context } = createTestHandlerContext();
    showBlinkEngageOfferWall({ event: 'show-blink-engage-offer-wall' }, context);
    expect(context.navigation.navigate).toHaveBeenCalledWith('BlinkEngage', {});
  });
});
