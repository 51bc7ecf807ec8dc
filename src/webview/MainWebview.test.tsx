import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { simulator } from '@/platform/simulated/simulator';
import {
  getObjectStorageItem,
  setBooleanStorageItem,
  setObjectStorageItem,
  setStringStorageItem,
} from '@/foundation/state/storageAccessors';
import { StorageBooleanKeys, StorageObjectKeys, StorageStringKeys } from '@/foundation/state/storageKeys';
import { EXPERIMENT_COOKIE_CALL_TIME_LIMIT_MS } from '@/foundation/links/useGetInitialUrl';
import { mainWebviewCrashGuard } from '@/webview/crashLoopGuard';

import { simulateAppState } from '@test/appState';
import { runInPage } from '@test/page';
import {
  fireNative,
  injectedScripts,
  loadProgress,
  loadStart,
  renderWebviewStack,
  requestNavigation,
  sentCommands,
  WEB_VIEW_LABEL,
  webViewHost,
} from '@test/webview';

const HOME = 'https://www.vexo.com/home';
const ACCOUNT = 'https://www.vexo.com/home/account';
const PARTNER = 'https://shop.partner.example/offer';

const tracked = () => simulator.callsTo('amplitude', 'track').map(({ args }) => args);
const trackedNamed = (name: string) => tracked().filter(([event]) => event === name);
const indicatorShown = () => screen.queryByLabelText('activity-indicator') !== null;

/** Native events that arrive together: handled in one batch, before the view draws again. */
function inOneBatch(...events: (readonly [prop: string, nativeEvent: Record<string, unknown>])[]) {
  const host = webViewHost();
  act(() => {
    for (const [prop, nativeEvent] of events) {
      (host.props[prop] as (event: unknown) => void)({
        nativeEvent,
        persist: () => {},
        isDefaultPrevented: () => false,
      });
    }
  });
}

const progressEvent = (progress: number, url: string) => ({ url, loading: progress < 1, progress });
const startEvent = (url: string) => ({
  url,
  loading: true,
  title: '',
  canGoBack: false,
  canGoForward: false,
});

function openAt(initialUrl = HOME, headers?: Record<string, string>) {
  return renderWebviewStack({ params: headers ? { initialUrl, headers } : { initialUrl } });
}

beforeEach(() => {
  jest.useFakeTimers();
  mainWebviewCrashGuard.clear();
  simulateAppState('active');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('web view settings', () => {
  it.each([
    ['mixedContentMode', 'never'],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['cacheEnabled', true],
    ['cacheMode', 'LOAD_DEFAULT'],
    ['androidLayerType', 'hardware'],
    ['thirdPartyCookiesEnabled', true],
    ['geolocationEnabled', true],
    ['allowsInlineMediaPlayback', true],
    ['mediaPlaybackRequiresUserAction', false],
    ['paymentRequestEnabled', true],
    ['decelerationRate', 0.998],
    ['applicationNameForUserAgent', '[zoverozovu/1.0.0]'],
    ['messagingEnabled', true],
    ['hasOnOpenWindowEvent', true],
    // Read by other platforms' views; passed through untouched here.
    ['limitsNavigationsToAppBoundDomains', true],
    ['sharedCookiesEnabled', true],
    ['allowsBackForwardNavigationGestures', true],
    ['pullToRefreshEnabled', true],
  ])('%s reaches the native view as %p', (prop, value) => {
    openAt();
    expect(webViewHost().props[prop]).toEqual(value);
  });

  it.each([
    ['a development build', 'false', false, true],
    ['a production build', 'true', false, false],
    ['a build that does not say', undefined, false, false],
    ['a production build with debugging switched on', 'true', true, true],
  ])('lets a debugger in for %s', (_, isProduction, stored, allowed) => {
    simulator.buildExtra = isProduction ? { NATIVE_APP_IS_PRODUCTION: isProduction } : {};
    if (stored) setBooleanStorageItem(StorageBooleanKeys.webviewDebuggingEnabled, true);
    openAt();
    expect(webViewHost().props.webviewDebuggingEnabled).toBe(allowed);
  });

  it('requests the first URL with the route headers, else the stored ones, and keeps them while the page stores new ones', () => {
    setObjectStorageItem(StorageObjectKeys.requestHeaders, { 'x-stored': '1' });
    openAt();
    expect(webViewHost().props.newSource).toEqual({ uri: HOME, headers: [{ name: 'x-stored', value: '1' }] });

    act(() => setObjectStorageItem(StorageObjectKeys.requestHeaders, { 'x-stored': '2' }));
    expect(webViewHost().props.newSource.headers).toEqual([{ name: 'x-stored', value: '1' }]);
  });

  it('prefers the headers the route was opened with', () => {
    setObjectStorageItem(StorageObjectKeys.requestHeaders, { 'x-stored': '1' });
    openAt(HOME, { 'x-route': 'a' });
    expect(webViewHost().props.newSource.headers).toEqual([{ name: 'x-route', value: 'a' }]);
  });
});

describe('first URL', () => {
  it('shows a route URL at once, without resolving one', () => {
    openAt('https://www.vexo.com/travel');
    expect(webViewHost().props.newSource.uri).toBe('https://www.vexo.com/travel');
    expect(simulator.callsTo('cookies')).toEqual([]);
  });

  it('waits for readiness, then opens the resolved first URL', async () => {
    simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://app.vexo.com' };
    const { examineLaunchLink } = renderWebviewStack({ launchLinkExamined: false });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByLabelText('search-screen')).toBeNull();
    expect(simulator.callsTo('cookies')).toEqual([]);

    examineLaunchLink();
    await waitFor(() => expect(webViewHost().props.newSource.uri).toBe('https://app.vexo.com'));
  });

  it('opens the first URL without the experiment cookie when the cookie store never answers', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://app.vexo.com' };
    simulator.latencies['cookies.get'] = Infinity;
    // The location is known, so readiness needs no lookup.
    setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '203.0.113.9', ipCountry: 'US' });
    renderWebviewStack();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(simulator.callsTo('cookies', 'get')).toHaveLength(1);
    expect(screen.queryByLabelText(WEB_VIEW_LABEL)).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(EXPERIMENT_COOKIE_CALL_TIME_LIMIT_MS));
    expect(webViewHost().props.newSource.uri).toBe('https://app.vexo.com');
    expect(warnings).toHaveBeenCalledWith(
      'The cookie store did not answer within 3000 ms, so the first page opens without the experiment cookie',
    );
  });

  it('loads nothing when the build has no web host, whose first URL is the text "undefined"', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    simulator.buildExtra = {};
    renderWebviewStack();
    // The experiment flags fail without a location service and are retried once before readiness.
    await act(() => jest.advanceTimersByTimeAsync(5000));

    expect(error).toHaveBeenCalledWith('Refusing to open a first URL that is not a web page');
    expect(screen.queryByLabelText(WEB_VIEW_LABEL)).toBeNull();
  });
});

describe('initial loading indicator', () => {
  it('shows after 4000 ms of a first load, and not before', () => {
    openAt();
    loadStart(HOME);
    act(() => jest.advanceTimersByTime(3999));
    expect(indicatorShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(indicatorShown()).toBe(true);

    loadProgress(1, HOME);
    expect(indicatorShown()).toBe(false);
  });

  it('never shows for a load that completes before 4000 ms', () => {
    openAt();
    loadStart(HOME);
    act(() => jest.advanceTimersByTime(3000));
    loadProgress(0.5, HOME);
    loadProgress(1, HOME);
    act(() => jest.advanceTimersByTime(60000));
    expect(indicatorShown()).toBe(false);
  });

  it('shows at once in a second web view of the process', () => {
    const { navigation, routes } = openAt();
    loadStart(HOME);
    loadProgress(1, HOME);
    const firstKey = routes()[0].key;

    act(() =>
      navigation.dispatch({ type: 'REPLACE', payload: { name: 'Webview', params: { initialUrl: ACCOUNT } } }),
    );
    expect(routes()[0].key).not.toBe(firstKey);
    loadStart(ACCOUNT);
    act(() => jest.advanceTimersByTime(0));
    expect(indicatorShown()).toBe(true);
  });

  it('is cleared by the page saying it loaded, which also drops the stored link', () => {
    setObjectStorageItem(StorageObjectKeys.universalLink, {
      url: HOME,
      timeStamp: new Date().toISOString(),
      handled: true,
    });
    openAt();
    loadStart(HOME);
    fireNative('onMessage', {
      url: 'https://www.vexo.com',
      data: JSON.stringify({ event: 'homepage-loaded' }),
    });
    act(() => jest.advanceTimersByTime(5000));
    expect(indicatorShown()).toBe(false);
    expect(getObjectStorageItem(StorageObjectKeys.universalLink)).toBeNull();
  });
});

describe('load events', () => {
  it('fires "webview_loaded" once, sampled one in ten, when the first load completes', () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.05);
    openAt('https://www.vexo.com/home?tab=1');
    loadStart(HOME);
    act(() => jest.advanceTimersByTime(1500));
    loadProgress(1, HOME);
    loadStart(ACCOUNT);
    loadProgress(1, ACCOUNT);

    expect(trackedNamed('native_app_webview_activity')).toEqual([
      [
        'native_app_webview_activity',
        {
          activity: 'webview_loaded',
          time: 1.5,
          hasLeftApp: false,
          hadHttpError: false,
          url: 'https://www.vexo.com/home?tab=1',
          pathname: '/home',
          query: 'tab=1',
        },
      ],
    ]);

    random.mockReturnValue(0.5);
    openAt();
    loadProgress(1, HOME);
    expect(trackedNamed('native_app_webview_activity')).toHaveLength(1);
  });

  // Android reports full progress more than once, and a next load can start in the same batch.
  it.each([
    ['two full-progress reports', ['onLoadingProgress', progressEvent(1, HOME)]],
    ['a full-progress report and the next load start', ['onLoadingStart', startEvent(ACCOUNT)]],
  ] as const)(
    'settles the first load once when %s arrive in one batch: one "webview_loaded", no timer started again',
    (_, next) => {
      jest.spyOn(Math, 'random').mockReturnValue(0);
      openAt();
      loadStart(HOME);
      inOneBatch(['onLoadingProgress', progressEvent(1, HOME)], next);

      act(() => jest.advanceTimersByTime(60000));
      expect(trackedNamed('native_app_webview_activity')).toEqual([
        ['native_app_webview_activity', expect.objectContaining({ activity: 'webview_loaded' })],
      ]);
      expect(indicatorShown()).toBe(false);
    },
  );

  it('fires "webview_slow_load" at 60000 ms with the facts of the moment the load started', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const appState = simulateAppState('active');
    openAt();
    loadStart(HOME);
    appState.change('background', 'active');
    fireNative('onHttpError', { url: HOME, statusCode: 502, description: 'Bad Gateway' });

    act(() => jest.advanceTimersByTime(59999));
    expect(trackedNamed('native_app_webview_activity')).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(trackedNamed('native_app_webview_activity')).toEqual([
      [
        'native_app_webview_activity',
        expect.objectContaining({
          activity: 'webview_slow_load',
          time: 60,
          hasLeftApp: false,
          hadHttpError: false,
        }),
      ],
    ]);
  });

  it('logs an HTTP error and keeps the page', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    openAt();
    const record = { url: HOME, statusCode: 404, description: 'Not Found' };
    fireNative('onHttpError', record);
    expect(errors).toHaveBeenCalledWith(`Main webview HTTP error: ${JSON.stringify(record, null, 2)}`);
    expect(webViewHost()).toBeTruthy();
  });
});

describe('load errors and the error page', () => {
  const failure = { url: HOME, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: undefined };

  it('shows the error page, reports it once, and "Try again" reloads and counts', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    openAt();
    loadStart(HOME);
    act(() => jest.advanceTimersByTime(2000));
    fireNative('onLoadingError', failure);

    expect(errors).toHaveBeenCalledWith(`Main webview error: ${JSON.stringify(failure, null, 2)}`);
    expect(screen.getByLabelText('native-try-again-button')).toBeTruthy();
    expect(trackedNamed('native_app_webview_activity')).toEqual([
      ['native_app_webview_activity', expect.objectContaining({ activity: 'webview_errored' })],
    ]);

    pressTryAgain();
    // The reload shows the library's (empty) loading view until it fails again.
    loadStart(HOME);
    fireNative('onLoadingError', failure);
    pressTryAgain();
    expect(trackedNamed('error_page_try_again_click')).toEqual([
      ['error_page_try_again_click', { times_clicked: 1 }],
      ['error_page_try_again_click', { times_clicked: 2 }],
    ]);
    expect(sentCommands('reload')).toHaveLength(2);
  });

  it('reports the seconds of activity until each failure, read before the timer is reset', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    openAt();
    loadStart(HOME);
    act(() => jest.advanceTimersByTime(2000));
    fireNative('onLoadingError', failure);
    pressTryAgain();
    loadStart(HOME);
    act(() => jest.advanceTimersByTime(1500));
    fireNative('onLoadingError', failure);

    const secondsReported = (event: string, key: string) =>
      trackedNamed(event).map(([, properties]) => (properties as Record<string, unknown>)[key]);
    expect(secondsReported('no_internet_error_page_shown', 'timeToError')).toEqual([2, 1.5]);
    expect(secondsReported('native_app_webview_activity', 'time')).toEqual([2, 1.5]);
  });

  it('after a failed first load, "Try again" shows the full-screen indicator at once until the reload completes', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    openAt();
    loadStart(HOME);
    fireNative('onLoadingError', failure);
    pressTryAgain();

    loadStart(HOME);
    act(() => jest.advanceTimersByTime(0));
    expect(indicatorShown()).toBe(true);
    loadProgress(1, HOME);
    expect(indicatorShown()).toBe(false);
  });
});

function pressTryAgain() {
  fireEvent.press(screen.getByLabelText('native-try-again-button'));
}

describe('crash recovery', () => {
  const gone = { url: ACCOUNT, didCrash: true, target: 7 };

  it('reports the crash and replaces the screen at the page last shown, without headers', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { routes } = openAt(HOME, { 'x-route': 'a' });
    loadStart(HOME);
    loadProgress(1, HOME);
    fireNative('onLoadingFinish', { url: `${ACCOUNT}?x=1`, loading: false });
    const firstKey = routes()[0].key;

    fireNative('onRenderProcessGone', gone);

    expect(trackedNamed('native_app_webview_crashed')).toEqual([
      [
        'native_app_webview_crashed',
        {
          activity: 'render_process_gone',
          hasLeftApp: false,
          didCrash: true,
          target: 7,
          url: `${ACCOUNT}?x=1`,
          pathname: '/home/account',
          query: 'x=1',
        },
      ],
    ]);
    expect(errors).toHaveBeenCalledWith('render_process_gone', JSON.stringify(gone, null, 2));
    expect(routes()).toEqual([
      expect.objectContaining({ name: 'Webview', params: { initialUrl: `${ACCOUNT}?x=1` } }),
    ]);
    expect(routes()[0].key).not.toBe(firstKey);
  });

  it('stops replacing after three crashes within a minute and offers "Try again"; each crash is reported', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { routes } = openAt();
    fireNative('onRenderProcessGone', gone);
    act(() => jest.advanceTimersByTime(20000));
    fireNative('onContentProcessDidTerminate', { url: HOME });
    act(() => jest.advanceTimersByTime(20000));
    const keyBeforeThird = routes()[0].key;
    fireNative('onRenderProcessGone', gone);

    expect(trackedNamed('native_app_webview_crashed')).toHaveLength(3);
    expect(routes()[0].key).toBe(keyBeforeThird);
    expect(screen.queryByLabelText('search-screen')).toBeNull();
    // A renderer crash is no network failure: the crash reports stand alone.
    expect(trackedNamed('no_internet_error_page_shown')).toEqual([]);
    expect(trackedNamed('native_app_webview_activity')).toEqual([]);

    pressTryAgain();
    expect(routes()[0].key).not.toBe(keyBeforeThird);
    expect(webViewHost()).toBeTruthy();
  });
});

describe('hardware back button', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('goes back one page and is consumed while the web view is focused', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    openAt();
    pressBack();
    pressBack();
    expect(sentCommands('goBack')).toHaveLength(2);
    expect(exit).not.toHaveBeenCalled();
  });

  it('is left to the stack while another screen is on top', () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { navigation, routes } = openAt();
    act(() => navigation.navigate('InAppBrowser', { url: PARTNER, showHowtoredeem: false }));
    pressBack();
    expect(sentCommands('goBack')).toEqual([]);
    expect(routes().map(({ name }) => name)).toEqual(['Webview']);
  });
});

describe('background reload', () => {
  const MINUTE = 60000;

  it.each([
    [9, 0],
    [10, 1],
  ])('after %i minutes away reloads %i time(s)', (minutes, reloads) => {
    const appState = simulateAppState('active');
    openAt();
    appState.change('background');
    act(() => jest.advanceTimersByTime(minutes * MINUTE));
    appState.change('active');
    expect(sentCommands('reload')).toHaveLength(reloads);
  });

  it('does not reload while a later load is under way', () => {
    const appState = simulateAppState('active');
    openAt();
    loadStart(HOME);
    loadProgress(1, HOME);
    loadStart(PARTNER);
    appState.change('background');
    act(() => jest.advanceTimersByTime(10 * MINUTE));
    appState.change('active');
    expect(sentCommands('reload')).toEqual([]);
  });
});

describe('page globals', () => {
  it('are given at both injection points and injected when the web view appears and at each load start', () => {
    openAt();
    const script = webViewHost().props.injectedJavaScriptBeforeContentLoaded as string;
    expect(script).toMatch(/true;$/);
    expect(webViewHost().props.injectedJavaScript).toBe(script);
    const globalsInjections = () => injectedScripts().filter((injected) => injected === script);
    expect(globalsInjections()).toHaveLength(1);

    loadStart(HOME);
    expect(globalsInjections()).toHaveLength(2);
  });

  it('carry a hostile session id as text, and assign nothing on a page outside the app', () => {
    const hostile = '"; window.pwned = true; "\u2028</script>';
    setStringStorageItem(StorageStringKeys.sessionId, hostile);
    openAt();
    const script = webViewHost().props.injectedJavaScriptBeforeContentLoaded as string;

    const { page } = runInPage(script, HOME);
    expect(page.vexoSessionId).toBe(hostile);
    expect(page.pwned).toBeUndefined();
    expect(runInPage(script, PARTNER).page.vexoSessionId).toBeUndefined();
  });
});

describe('navigation requests', () => {
  it('opens a page outside the app in the in-app browser with its main document, and blocks it', async () => {
    openAt();
    expect(requestNavigation({ url: `${PARTNER}/frame`, mainDocumentURL: PARTNER })).toBe(false);
    expect(await screen.findByText(`in-app browser: ${PARTNER}`)).toBeTruthy();
  });

  it('opens a page outside the app in the in-app browser on Android, where no main document is reported', async () => {
    openAt();
    expect(requestNavigation({ url: PARTNER })).toBe(false);
    expect(await screen.findByText(`in-app browser: ${PARTNER}`)).toBeTruthy();
  });

  it('loads company pages in place', () => {
    openAt();
    expect(requestNavigation({ url: ACCOUNT })).toBe(true);
  });

  it('hands deep links to the system and logs a failure to open them', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    simulator.linking.unopenableUrls.push('tel:+15550199');
    openAt();
    expect(requestNavigation({ url: 'mailto:help@vexo.com' })).toBe(false);
    expect(requestNavigation({ url: 'tel:+15550199' })).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(simulator.linking.openedUrls).toEqual(['mailto:help@vexo.com']);
    expect(errors).toHaveBeenCalledWith(
      'Failed to open Link in webview:',
      'Unable to open URL: tel:+15550199',
    );
  });

  it('resolves an attribution link and moves the page to it in place', () => {
    simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://www.vexo.com' };
    openAt();
    expect(requestNavigation({ url: 'https://vexo.sng.link/Ab1?_dl=travel/hotels' })).toBe(false);
    const page = runInPage(injectedScripts().at(-1) ?? '').page as {
      window: { location: { href?: string } };
    };
    expect(page.window.location.href).toBe('https://www.vexo.com/travel/hotels');
  });
});

describe('new-window requests', () => {
  const openWindow = (targetUrl: string) => fireNative('onOpenWindow', { targetUrl });

  it('loads a main URL in the main web view', () => {
    openAt();
    openWindow('https://www.vexo.com/travel/search?q="x"');
    const { page } = runInPage(injectedScripts().at(-1) ?? '');
    expect((page.location as { href?: string }).href).toBe('https://www.vexo.com/travel/search?q="x"');
  });

  it('opens an unrecognised page in the in-app browser', async () => {
    const { routes } = openAt();
    openWindow(PARTNER);
    expect(await screen.findByText(`in-app browser: ${PARTNER}`)).toBeTruthy();
    expect(routes().at(-1)?.params).toEqual({ url: PARTNER, showHowtoredeem: false });
  });

  it('offers a calendar entry in the calendar dialog', async () => {
    openAt();
    openWindow(
      'data:text/calendar;charset=utf8,BEGIN:VEVENT%0ASUMMARY:Trip%0ADTSTART:20270105%0ADTEND:20270106%0ALOCATION:Lisbon%0ADESCRIPTION:Hotel%0AEND:VEVENT',
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(simulator.callsTo('calendar', 'showNewEventDialog').map(({ args }) => args[0])).toEqual([
      expect.objectContaining({ title: 'Trip', location: 'Lisbon', notes: 'Hotel', allDay: true }),
    ]);
  });

  it('refuses to move the page to a URL that is not http(s)', () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    openAt();
    const before = injectedScripts().length;
    openWindow('javascript:alert(1)//www.vexo.com/home');
    expect(injectedScripts()).toHaveLength(before);
    expect(warnings).toHaveBeenCalledWith('Refused to move the page to a URL that is not http(s)');
  });
});

describe('current page', () => {
  const settle = () => {
    loadStart(HOME);
    loadProgress(1, HOME);
  };

  it('follows a change of path, with a screen view, but not a change of query alone', async () => {
    openAt();
    settle();
    fireNative('onLoadingFinish', { url: `${HOME}?tab=2`, loading: false });
    fireNative('onLoadingFinish', { url: ACCOUNT, loading: false });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(simulator.callsTo('firebase', 'logScreenView').map(({ args }) => args[0])).toEqual([
      { screen_name: '/home/account', screen_class: 'Webview' },
    ]);
  });

  it('shows the back header on an external page, whose back action goes back one page', async () => {
    openAt();
    settle();
    expect(screen.queryByLabelText('back-header-button')).toBeNull();
    fireNative('onLoadingFinish', { url: 'https://www.vexo.com/legal/terms', loading: false });
    // The arrow's font loads asynchronously.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('back-header-button'));
    expect(sentCommands('goBack')).toHaveLength(1);
  });
});

/** The page messages the scripts dispatch on the page's window: the origin beside the event's data. */
function pageMessagesIn(scripts: readonly string[]): unknown[] {
  const received: unknown[] = [];
  class MessageEvent {
    constructor(
      readonly type: string,
      readonly init: { origin: string; data: unknown },
    ) {}
  }
  const page = {
    MessageEvent,
    dispatchEvent: (event: MessageEvent) =>
      received.push({ origin: event.init.origin, ...(event.init.data as object) }),
    location: { protocol: 'https:', hostname: 'www.vexo.com' },
    console,
  };
  for (const script of scripts) runInNewContext(script, { ...page, window: page });
  return received;
}

describe('page messages and late state', () => {
  it('tells the page the browser-extension status when the web view appears and when it changes', () => {
    openAt();
    const extensionMessages = () =>
      pageMessagesIn(injectedScripts()).filter(
        (message) => (message as { origin: string }).origin === 'extensionStatus',
      );
    expect(extensionMessages()).toEqual([{ origin: 'extensionStatus', type: 'extensionStatus' }]);

    act(() => setStringStorageItem(StorageStringKeys.tesselBrowserExtensionStatus, 'installed'));
    expect(extensionMessages()).toEqual([
      { origin: 'extensionStatus', type: 'extensionStatus' },
      { origin: 'extensionStatus', type: 'extensionStatus', status: 'installed' },
    ]);
  });

  it('tells the page to refresh the credits once, and lowers the flag', () => {
    const { appGlobalState } = openAt();
    const before = injectedScripts().length;
    act(() => appGlobalState().setRefreshCredits(true));

    expect(pageMessagesIn(injectedScripts().slice(before))).toEqual([
      { origin: 'refresh-credits', type: 'refresh-credits' },
    ]);
    expect(appGlobalState().refreshCredits).toBe(false);
  });

  it('syncs the permissions when the app returns to the foreground', async () => {
    const appState = simulateAppState('active');
    openAt();
    const before = injectedScripts().length;
    appState.change('background', 'active');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(pageMessagesIn(injectedScripts().slice(before))).toEqual([
      {
        origin: 'device-settings',
        type: 'permissions',
        attStatus: 'unavailable',
        locationWhenInUseStatus: 'denied',
        locationAlwaysStatus: 'denied',
        pushNotificationsStatus: 'denied',
      },
    ]);
  });

  const redirects = () => injectedScripts().filter((script) => script.startsWith('window.location.href'));
  const fresh = (url: string, ageMs = 0) => ({
    url,
    timeStamp: new Date(Date.now() - ageMs).toISOString(),
    handled: false,
  });

  it('moves the page once to a fresh link stored while it is shown, and marks it handled', () => {
    openAt();
    act(() =>
      setObjectStorageItem(StorageObjectKeys.universalLink, fresh('https://www.vexo.com/travel/deal')),
    );

    expect(redirects()).toHaveLength(1);
    expect(runInPage(redirects()[0]).page.location).toEqual(
      expect.objectContaining({ href: 'https://www.vexo.com/travel/deal' }),
    );
    expect(getObjectStorageItem(StorageObjectKeys.universalLink)?.handled).toBe(true);
  });

  it.each([
    ['a stale link', fresh('https://www.vexo.com/travel/deal', 6 * 60000)],
    ['a link outside the app', fresh(PARTNER)],
    ['a handled link', { ...fresh('https://www.vexo.com/travel/deal'), handled: true }],
  ])('leaves the page for %s', (_, link) => {
    openAt();
    act(() => setObjectStorageItem(StorageObjectKeys.universalLink, link));
    expect(redirects()).toEqual([]);
  });
});

describe('chrome around the page', () => {
  const progressBar = () => screen.queryByLabelText('loading-progress-indicator');

  it('shows the progress bar for a later navigation, not for the first load nor a return home', () => {
    openAt();
    loadStart(HOME);
    loadProgress(0.4, HOME);
    expect(progressBar()).toBeNull();
    loadProgress(1, HOME);

    loadStart(PARTNER);
    loadProgress(0.4, PARTNER);
    expect(progressBar()).not.toBeNull();
    loadProgress(1, PARTNER);

    loadStart(ACCOUNT);
    loadProgress(0.4, ACCOUNT);
    act(() => jest.advanceTimersByTime(1000));
    expect(progressBar()).toBeNull();
  });

  it.each([
    ['a local deployment', 'http://localhost:3000/home', true],
    ['the web host', HOME, false],
  ])('shows the deploy header on %s: %p', (_, url, shown) => {
    openAt(url);
    expect(screen.queryByText(/^branch: /) !== null).toBe(shown);
  });
});

describe('bank-linking modals', () => {
  const post = (message: Record<string, unknown>) =>
    fireNative('onMessage', { url: 'https://www.vexo.com', data: JSON.stringify(message) });

  it.each([
    ['Meld', { event: 'meld-widget-url', meldWidgetUrl: 'https://meld.example/widget?x=1' }, 'meld-widget'],
    [
      'Finicity Connect',
      { event: 'connect-bank-account', finicityConnectUrl: 'https://connect.finicity.example/?s=1' },
      'finicity-connect',
    ],
  ])('opens %s over the page when the page asks for it', async (_, message, testID) => {
    openAt();
    expect(screen.queryByTestId(testID)).toBeNull();
    post(message);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(webViewHost()).toBeTruthy();
  });
});
