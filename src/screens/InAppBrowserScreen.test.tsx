/*
 * Drives the in-app browser screen inside a real navigation stack, feeding its web view the native
 * events a device would send and checking what comes out. Results are read from the current route,
 * the stored pending link, the calls recorded by the simulator, the commands sent to the web view
 * and the pages its native side loaded. Simulator settings are made before the screen opens, since
 * parts of the screen read them once on mount. After opening, closing or handing over a link,
 * tests settle first so that promises and navigation have finished.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { simulator } from '@/platform/simulated/simulator';
import { BITLABS_OFFERS_URL } from '@/foundation/config/settings';
import { readPendingLink } from '@/foundation/state/pendingLink';
import { setBooleanStorageItem } from '@/foundation/state/storageAccessors';
import { StorageBooleanKeys } from '@/foundation/state/storageKeys';

import { nativePageLoads, resetNativePageLoads } from '@test/androidWebView';
import { renderStack } from '@test/renderStack';
import { settle } from '@test/settle';

// The web view's native side loads pages as Android's does (an equal source loads nothing).
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest
    .requireActual<typeof import('@test/androidWebView')>('@test/androidWebView')
    .androidNativeWebViewModule(jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent')),
);

const PARTNER = 'https://offers.partner.example/wall';
/**
 * The library reports its answer to a navigation request through this native method, as the answer
 * followed by the request's lock identifier.
 */
const shouldStartLoad = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

/**
 * Puts a main web view route under the browser, so closing has somewhere to return to. The
 * caller's params are spread last and win over the default: passing `showHowtoredeem: true`
 * replaces the false.
 */
async function openBrowser(params: { url: string; showHowtoredeem?: boolean; shareLink?: string }) {
  const rendered = renderStack([
    { name: 'Webview' },
    { name: 'InAppBrowser', params: { showHowtoredeem: false, ...params } },
  ]);
  await settle();
  return rendered;
}

/**
 * Looked up afresh at each use, because new route inputs remount the page and an element kept from
 * before would be stale.
 */
function webView() {
  return screen.getByLabelText('in-app-browser-modal');
}

/**
 * The library passes this event to `onLoadStart` and also to `onNavigationStateChange`, so the
 * history flags given here reach the footer too.
 */
function loadStart(url: string, history = { canGoBack: false, canGoForward: false }) {
  fireEvent(webView(), 'loadingStart', { nativeEvent: { url, loading: true, title: '', ...history } });
}

/**
 * Ends the load and is the usual way for these tests to give the web view a history, since the
 * screen learns of it only through such events.
 */
function loadFinish(url: string, history = { canGoBack: false, canGoForward: false }) {
  fireEvent(webView(), 'loadingFinish', { nativeEvent: { url, loading: false, title: '', ...history } });
}

/**
 * Counts on across the tests without a reset, so an answer left from an earlier request cannot be
 * taken for the current one.
 */
let lockIdentifier = 0;
/** A navigation request; answers whether the web view was let to load it. */
function requestNavigation(url: string, isTopFrame = true): boolean {
  lockIdentifier += 1;
  fireEvent(webView(), 'shouldStartLoadWithRequest', {
    nativeEvent: { url, lockIdentifier, isTopFrame, navigationType: 'click', mainDocumentURL: PARTNER },
  });
  // With no answer recorded this gives undefined, which fails a check for true as well as one for
  // false.
  const call = shouldStartLoad.mock.calls.find(([, id]) => id === lockIdentifier);
  return call?.[0] as boolean;
}

function currentRoute(navigationRef: ReturnType<typeof renderStack>['navigationRef']) {
  return navigationRef.getCurrentRoute()?.name;
}

/**
 * Addresses in the order the native side loaded them. Load events fired by hand are not page loads
 * and do not appear here.
 */
const pagesLoaded = () => nativePageLoads('in-app-browser-modal');

describe('InAppBrowserScreen', () => {
  // The list of loaded pages outlives a single test, so each one starts by emptying it.
  beforeEach(resetNativePageLoads);

  it('hosts the page without a bridge, page globals or file access, with its own user agent', async () => {
    // Must be set before opening: the page builds its user agent name once, in a state
    // initialiser.
    simulator.device.version = '4.2.0';
    await openBrowser({ url: PARTNER });
    const props = webView().props;
    expect(props.source).toEqual({ uri: PARTNER });
    // The library derives this from whether `onMessage` is set, so adding that handler to the
    // screen would fail here.
    expect(props.messagingEnabled).toBe(false);
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.allowFileAccess).toBe(false);
    expect(props.allowFileAccessFromFileURLs).toBe(false);
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
    expect(props.mixedContentMode).toBe('never');
    expect(props.applicationNameForUserAgent).toBe('[zoverozovu/4.2.0-inAppBrowser]');
    expect(props.showsVerticalScrollIndicator).toBe(false);
  });

  describe('at load start', () => {
    // The outcome text is both part of the test's name and the switch for the checks below. The
    // rows cover the host as against a mention in the query, the scheme, and the root address with
    // and without its slash.
    it.each([
      ['a main section', 'https://vexo.com/home/earn', 'keeps the link and closes'],
      ['a main section on a sub-host', 'https://www.vexo.com/travel/search?q=1', 'keeps the link and closes'],
      ['the bare root address', 'https://vexo.com/', 'closes'],
      ['the bare root address without a slash', 'https://www.vexo.com', 'closes'],
      ['a third-party page naming a main section', 'https://evil.example/?r=vexo.com/home', 'stays open'],
      ['a main section over http', 'http://vexo.com/home', 'stays open'],
      ['an outside page', 'https://offers.partner.example/next', 'stays open'],
    ])('of %s (%s) %s', async (_, url, outcome) => {
      const { navigationRef } = await openBrowser({ url: PARTNER });
      loadStart(url);
      const stored = readPendingLink();
      if (outcome === 'keeps the link and closes') {
        expect(stored).toEqual({ url, timeStamp: expect.any(String), handled: false });
        // `expect.any(String)` would accept any text, so the time stamp is also parsed to show
        // that it is a real date.
        expect(Number.isNaN(Date.parse(stored?.timeStamp ?? ''))).toBe(false);
      } else {
        // Closing and keeping the link are separate results: the bare root address closes the
        // browser yet stores nothing.
        expect(stored).toBeNull();
      }
      expect(currentRoute(navigationRef)).toBe(outcome === 'stays open' ? 'InAppBrowser' : 'Webview');
    });

    // The rule applies to the very first load as well, not just to pages reached from an outside
    // site.
    it('closes at once when opened on a main section', async () => {
      const { navigationRef } = await openBrowser({ url: 'https://vexo.com/home/pay' });
      loadStart('https://vexo.com/home/pay');
      expect(readPendingLink()?.url).toBe('https://vexo.com/home/pay');
      expect(currentRoute(navigationRef)).toBe('Webview');
    });
  });

  describe('loading overlay', () => {
    // Fake timers go in before the screen opens, so its fallback timer runs on the clock that the
    // tests advance.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const overlay = () => screen.queryByTestId('in-app-browser-loading');

    it('hides 15000 ms after a load start that never ends', async () => {
      await openBrowser({ url: PARTNER });
      loadStart(PARTNER);
      // Checks both sides of the limit: still shown at 14999 ms, gone at 15000 ms.
      act(() => jest.advanceTimersByTime(14999));
      expect(overlay()).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(overlay()).toBeNull();
    });

    it('hides at load end, and the timer restarts at each load start', async () => {
      await openBrowser({ url: PARTNER });
      loadStart(PARTNER);
      loadFinish(PARTNER);
      expect(overlay()).toBeNull();
      act(() => jest.advanceTimersByTime(10000));
      loadStart('https://offers.partner.example/2');
      expect(overlay()).not.toBeNull();
      // The second load starts at 10000 ms, so this step reaches 20000 ms. A timer left from the
      // first load would have hidden the overlay at 15000 ms; the new one does so at 25000 ms,
      // which the last step reaches.
      act(() => jest.advanceTimersByTime(10000));
      expect(overlay()).not.toBeNull();
      act(() => jest.advanceTimersByTime(5000));
      expect(overlay()).toBeNull();
    });
  });

  describe('deep links', () => {
    it('hands "tel:" to the system and goes back one page when the web view has history', async () => {
      const goBack = jest.spyOn(Commands, 'goBack');
      const { navigationRef } = await openBrowser({ url: PARTNER });
      // The screen chooses between going back and closing by the last reported history, so a page
      // with history has to be reported first.
      loadFinish(PARTNER, { canGoBack: true, canGoForward: false });
      expect(requestNavigation('tel:+15550100')).toBe(false);
      // The request is refused at once, but stepping back waits until the system has opened the
      // link.
      await settle();
      expect(simulator.linking.openedUrls).toEqual(['tel:+15550100']);
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(currentRoute(navigationRef)).toBe('InAppBrowser');
    });

    it('hands "tel:" to the system and closes on the first page', async () => {
      const goBack = jest.spyOn(Commands, 'goBack');
      const { navigationRef } = await openBrowser({ url: PARTNER });
      // No history has been reported yet, so the screen holds its initial value of no way back and
      // closes instead.
      expect(requestNavigation('tel:+15550100')).toBe(false);
      await settle();
      expect(simulator.linking.openedUrls).toEqual(['tel:+15550100']);
      expect(goBack).not.toHaveBeenCalled();
      expect(currentRoute(navigationRef)).toBe('Webview');
    });

    it('logs a link the system cannot open and stays as it was', async () => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      // Makes the open call reject for this address. The step that goes back or closes runs only
      // after a successful open, so the page stays put.
      simulator.linking.unopenableUrls = ['intent://scan/#Intent;scheme=zxing;end'];
      const { navigationRef } = await openBrowser({ url: PARTNER });
      expect(requestNavigation('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
      await settle();
      expect(errors).toHaveBeenCalledWith(
        'Failed to open Link in in app browser:',
        'Unable to open URL: intent://scan/#Intent;scheme=zxing;end',
      );
      expect(currentRoute(navigationRef)).toBe('InAppBrowser');
    });

    // The last row has a leading space and mixed case, so the scheme has to be recognised despite
    // both. Top and inner frames are mixed because the rule looks at the address alone.
    it.each([
      ['file:///data/data/com.zelmora.core/shared_prefs/a.xml', true],
      ['content://com.zelmora.core.provider/a', true],
      ['data:text/html,<script>alert(1)</script>', false],
      ['javascript:alert(document.cookie)', false],
      [' JavaScript:alert(1)', true],
    ])('never hands %s to the system (top frame: %s)', async (url, isTopFrame) => {
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { navigationRef } = await openBrowser({ url: PARTNER });
      expect(requestNavigation(url, isTopFrame)).toBe(false);
      await settle();
      expect(simulator.callsTo('linking', 'openURL')).toEqual([]);
      // The message is fixed text without the address, as links can carry tokens.
      expect(warnings).toHaveBeenCalledWith('Refused a link of a local scheme in the in-app browser');
      expect(currentRoute(navigationRef)).toBe('InAppBrowser');
    });

    describe('asking for a new window', () => {
      const POPUP = 'https://offers.partner.example/popup';
      // Carries just the target address, the one field the screen reads from this event.
      const openWindow = (targetUrl: string) =>
        fireEvent(webView(), 'openWindow', { nativeEvent: { targetUrl } });

      it('loads a web page in place, and again at each tap on the same link', async () => {
        await openBrowser({ url: PARTNER });
        // The library sets this when `onOpenWindow` is given; without the handler, new windows
        // would be left to the platform.
        expect(webView().props.hasOnOpenWindowEvent).toBe(true);
        openWindow(POPUP);
        // The user comes back to the wall and taps the same offer.
        loadStart(PARTNER, { canGoBack: true, canGoForward: true });
        openWindow(POPUP);
        // The second entry for the popup is the point: setting an equal `source` again would load
        // nothing, so the screen moves the page by script. The return to the wall was a hand-fired
        // event and adds no entry.
        expect(pagesLoaded()).toEqual([PARTNER, POPUP, POPUP]);
        expect(simulator.callsTo('linking', 'openURL')).toEqual([]);
      });

      it.each([
        ['on the first page', { canGoBack: false, canGoForward: false }],
        ['after some history', { canGoBack: true, canGoForward: false }],
      ])(
        'hands a deep link to the system and leaves the page as it is %s; never a local one',
        async (_, history) => {
          jest.spyOn(console, 'warn').mockImplementation(() => {});
          const goBack = jest.spyOn(Commands, 'goBack');
          // Opened as an earning partner, so that an unwanted close would show up below as
          // `refreshCredits true`.
          const { navigationRef } = await openBrowser({ url: PARTNER, showHowtoredeem: true });
          loadFinish(PARTNER, history);
          // The local link comes first and is refused, which leaves the market link as the one
          // call expected.
          openWindow('content://com.zelmora.core.provider/a');
          openWindow('market://details?id=com.partner.app');
          await settle();
          expect(simulator.callsTo('linking', 'openURL').map((call) => call.args)).toEqual([
            ['market://details?id=com.partner.app'],
          ]);
          // Holds even with history: a new window request never moved the page, so there is no
          // blocked navigation to step back from.
          expect(goBack).not.toHaveBeenCalled();
          expect(currentRoute(navigationRef)).toBe('InAppBrowser');
          // This text belongs to the route underneath, which is hidden while the browser is on
          // top, hence the option to include hidden elements.
          expect(screen.getByText('refreshCredits false', { includeHiddenElements: true })).toBeTruthy();
          expect(pagesLoaded()).toEqual([PARTNER]);
        },
      );
    });

    // Loading in place means the request is answered with true and nothing goes to the system.
    it.each(['https://offers.partner.example/task', 'about:blank'])('loads %s in place', async (url) => {
      await openBrowser({ url: PARTNER });
      expect(requestNavigation(url)).toBe(true);
      expect(simulator.callsTo('linking', 'openURL')).toEqual([]);
    });
  });

  describe('opened again while on top', () => {
    const OTHER = 'https://web.bitlabs.ai/?uid=2';

    // The second row reopens the same address. The screen compares the params object rather than
    // its contents, so an equal address in a new object still gives a fresh page.
    it.each([
      ['another page', PARTNER, OTHER],
      ['the same page after the site moved on', PARTNER, PARTNER],
    ])('shows %s, as a fresh screen would', async (_, first, second) => {
      const { navigationRef } = await openBrowser({ url: first });
      // Gives the old page a history and another address, so that anything carried over to the new
      // page would be noticed.
      loadFinish('https://offers.partner.example/next', { canGoBack: true, canGoForward: false });
      act(() => navigationRef.navigate('InAppBrowser', { url: second, showHowtoredeem: false }));
      await settle();
      expect(pagesLoaded()).toEqual([first, second]);
      // Navigating to the route already on top replaces its params, so the stack keeps two routes
      // instead of gaining a third.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
        'Webview',
        'InAppBrowser',
      ]);
      // The old page had reported that it could go back; the remounted one starts again without
      // history.
      expect(screen.getByLabelText('go-back').props.accessibilityState?.disabled).toBe(true);
    });

    it('marks an earning partner from the new inputs', async () => {
      const { navigationRef } = await openBrowser({ url: PARTNER });
      expect(screen.queryByText('Tips for earning')).toBeNull();
      // `showHowtoredeem` stays false, so the mark comes from the new address, which contains
      // "bitlabs".
      act(() => navigationRef.navigate('InAppBrowser', { url: OTHER, showHowtoredeem: false }));
      await settle();
      expect(screen.getByText('Tips for earning')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('close-inapp-browser-header-button'));
      await settle();
      expect(screen.getByText('refreshCredits true')).toBeTruthy();
    });
  });

  describe('footer', () => {
    // A control with no disabled state at all counts as enabled, the same as one set to false.
    const isEnabled = (id: string) => !screen.getByLabelText(id).props.accessibilityState?.disabled;

    it('follows the web view history, and keeps back off on the BitLabs offer list', async () => {
      await openBrowser({ url: PARTNER });
      expect([isEnabled('go-back'), isEnabled('go-forward')]).toEqual([false, false]);
      loadFinish(PARTNER, { canGoBack: true, canGoForward: true });
      expect([isEnabled('go-back'), isEnabled('go-forward')]).toEqual([true, true]);
      // The web view reports that it can go back, yet the button is off: on this address the
      // screen overrides the history.
      loadFinish(BITLABS_OFFERS_URL, { canGoBack: true, canGoForward: false });
      expect([isEnabled('go-back'), isEnabled('go-forward')]).toEqual([false, false]);
      expect(isEnabled('refresh')).toBe(true);
    });

    it('sends back, forward and reload to the web view', async () => {
      const commands = [
        jest.spyOn(Commands, 'goBack'),
        jest.spyOn(Commands, 'goForward'),
        jest.spyOn(Commands, 'reload'),
      ];
      await openBrowser({ url: PARTNER });
      // Back and forward start disabled and would ignore a press, so both are enabled first.
      loadFinish(PARTNER, { canGoBack: true, canGoForward: true });
      for (const id of ['go-back', 'go-forward', 'refresh']) fireEvent.press(screen.getByLabelText(id));
      expect(commands.map((command) => command.mock.calls.length)).toEqual([1, 1, 1]);
    });
  });

  describe('earning partners', () => {
    // Each row's boolean is checked twice, once against the callout and once against the credit
    // refresh set on closing. The address alone is enough in the first two rows, the caller's flag
    // alone in the third.
    it.each([
      ['an address containing "bitlabs"', true, { url: 'https://web.bitlabs.ai/?uid=1' }],
      ['an address containing "tapresearch"', true, { url: 'https://www.tapresearch.com/router' }],
      ['a site marked by the caller', true, { url: PARTNER, showHowtoredeem: true }],
      ['an ordinary site', false, { url: PARTNER, showHowtoredeem: false }],
    ])('%s: callout shown %s, and Closing sets refreshCredits likewise', async (_, partner, params) => {
      await openBrowser(params);
      expect(screen.queryByText('Tips for earning') !== null).toBe(partner);
      fireEvent.press(screen.getByLabelText('close-inapp-browser-header-button'));
      await settle();
      // For an ordinary site the close leaves the value as it was, so the text reads
      // `refreshCredits false`.
      expect(screen.getByText(`refreshCredits ${partner}`)).toBeTruthy();
    });

    // The mark is taken once from the route's address when the page mounts, so a later load of a
    // partner's page does not change it.
    it('is decided by the opening address, whatever loads later', async () => {
      await openBrowser({ url: PARTNER });
      loadStart('https://web.bitlabs.ai/offers');
      expect(screen.queryByText('Tips for earning')).toBeNull();
    });
  });

  describe('referral call to action', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const card = () => screen.queryByText('Give the gift of $20');

    it('shows 500 ms after the footer for an earning partner with the flag on', async () => {
      // The variant is held before the screen opens, so the flag is already on at the first
      // render.
      simulator.experiment.heldVariants = { referrals: { value: 'treatment' } };
      await openBrowser({ url: PARTNER, showHowtoredeem: true });
      // Tests the delay at its edge: absent after 499 ms, present once 499 + 1 = 500 ms have
      // passed.
      act(() => jest.advanceTimersByTime(499));
      expect(card()).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      await settle();
      expect(card()).not.toBeNull();
    });

    // Each row breaks one condition and keeps the other two: not a partner, no variant, or already
    // dismissed. A failure therefore points to the condition that was ignored.
    it.each([
      ['a site that is not an earning partner', { referrals: { value: 'treatment' } }, false, false],
      ['the flag off', {}, true, false],
      ['a card dismissed before', { referrals: { value: 'treatment' } }, true, true],
    ])('never shows for %s', async (_, variants, partner, dismissed) => {
      // Written in every row, false included, so the outcome does not depend on what was stored
      // before.
      setBooleanStorageItem(StorageBooleanKeys.referralCtaDismissed, dismissed);
      simulator.experiment.heldVariants = variants;
      await openBrowser({ url: PARTNER, showHowtoredeem: partner });
      // Ten times the 500 ms delay, so a card that was merely late would be caught.
      act(() => jest.advanceTimersByTime(5000));
      expect(card()).toBeNull();
    });

    it('opens the referral page in a new main web view, with its analytics event', async () => {
      // The press handler joins this host with `/home/earn/referral`. Without a host it would open
      // the main web view with no address.
      simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://app.vexo.com' };
      simulator.experiment.heldVariants = { referrals: { value: 'treatment' } };
      const { navigationRef } = await openBrowser({ url: PARTNER, showHowtoredeem: true });
      act(() => jest.advanceTimersByTime(500));
      await settle();
      fireEvent.press(screen.getByText('Learn more'));
      // Compares the complete list of tracked events, so a second or an extra event would fail
      // too.
      expect(simulator.callsTo('amplitude', 'track').map((call) => call.args)).toEqual([
        ['referral_hub_ad_clicked', { placement_type: 'offerwall_banner' }],
      ]);
      // The browser is replaced, not covered: its place in the stack goes to the new main web
      // view, and going back would not return to the offer wall.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Webview', 'Webview']);
      expect(screen.getByText('main web view https://app.vexo.com/home/earn/referral')).toBeTruthy();
    });
  });

  describe('errors', () => {
    // The two events reach different handlers of the screen, which share one formatter and differ
    // in the prefix.
    it.each([
      ['httpError', 'In-app browser HTTP error:', { url: PARTNER, statusCode: 503, description: 'down' }],
      ['loadingError', 'In-app browser error:', { url: PARTNER, code: -2, description: 'net::ERR' }],
    ])('logs a %s event as indented JSON', async (event, prefix, nativeEvent) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      await openBrowser({ url: PARTNER });
      // The library calls both functions when a load fails, so the event has to supply them.
      // Answering true to `isDefaultPrevented` keeps it from switching to its own error view.
      fireEvent(webView(), event, { nativeEvent, persist: () => {}, isDefaultPrevented: () => true });
      expect(errors).toHaveBeenCalledWith(`${prefix} ${JSON.stringify(nativeEvent, null, 2)}`);
    });
  });
});
