/*
 * Drives the Meld widget modal with simulated web view events and checks what comes out of it:
 * calls to the URL setter, messages to the main page, scripts run in the widget, opened links and
 * log lines. Two script channels must be kept apart: the injectScript mock receives messages for
 * the main page, while the spied Commands.injectJavaScript receives the script that reopens the
 * widget. The setter is a mock too, so a request to close is only recorded, and the modal stays up
 * until a test rerenders it with another URL. The address and error-line builders are also called
 * directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { simulator } from '@/platform/simulated/simulator';
import { MELD_SANDBOX_ORIGIN } from '@/foundation/config/settings';
import { buildPageMessageEventInit } from '@/foundation/page/pageMessages';
import { MeldModal } from '@/services/payments/MeldModal';
import { meldHttpErrorLine, meldLoadErrorLine, withPlaidStateCode } from '@/services/payments/meldWidget';

const WIDGET = 'https://sandbox-connect.meld.io/widget?token=t1';

/** The page messages injected into the main web view, read back from their scripts. */
function pageMessages(injectScript: jest.Mock) {
  // The message is encoded twice in the script: the inner parse turns the quoted literal back into
  // JSON text, and the outer one turns that text into the message. A script of another shape does
  // not match, and the outer parse then throws, so it fails the test instead of being skipped.
  return injectScript.mock.calls.map(([script]: [string]) => {
    const json = /JSON\.parse\((".*")\)\);/.exec(script)?.[1];
    return JSON.parse(JSON.parse(json ?? '""'));
  });
}

/**
 * Returns the mocks together with the render result, so that a test can rerender with the same
 * callbacks and change nothing but the URL.
 */
function renderModal(widgetUrl = WIDGET) {
  const setMeldWidgetUrl = jest.fn();
  const injectScript = jest.fn();
  const view = render(
    <MeldModal widgetUrl={widgetUrl} setMeldWidgetUrl={setMeldWidgetUrl} injectScript={injectScript} />,
  );
  return { setMeldWidgetUrl, injectScript, ...view };
}

/**
 * Looks the widget up afresh on each use, so the props are current after a rerender. The lookup
 * throws when the widget is not shown.
 */
function widget() {
  return screen.getByTestId('meld-widget');
}

/**
 * The second argument stands for the URL of the posting frame, which the modal compares with the
 * Meld origin before it reads the data.
 */
function post(data: string, from = 'https://sandbox-connect.meld.io') {
  fireEvent(widget(), 'message', { nativeEvent: { data, url: from } });
}

/**
 * Counts up across the tests without a reset, so each simulated request has an identifier of its
 * own.
 */
let lock = 0;
function navigate(url: string): boolean {
  lock += 1;
  // The event does not hand back the handler's verdict. The web view passes it to its native
  // module with the request's lock identifier, so the matching call is looked up there.
  fireEvent(widget(), 'shouldStartLoadWithRequest', {
    nativeEvent: { url, lockIdentifier: lock, isTopFrame: true },
  });
  const call = (NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock).mock.calls.find(
    ([, id]) => id === lock,
  );
  // Without a matching call this is undefined despite the cast, so an expectation of true fails
  // when the handler gave no answer.
  return call?.[0] as boolean;
}

describe('MeldModal', () => {
  it('renders nothing for an empty widget URL', () => {
    renderModal('');
    expect(screen.queryByTestId('meld-widget')).toBeNull();
  });

  it('loads a new widget URL in the same web view', () => {
    const { setMeldWidgetUrl, injectScript, rerender } = renderModal();
    // Kept to compare by identity below: a remounted web view would be a different instance, even
    // with equal props.
    const first = widget();
    const next = 'https://sandbox-connect.meld.io/widget?token=t2';
    rerender(<MeldModal widgetUrl={next} setMeldWidgetUrl={setMeldWidgetUrl} injectScript={injectScript} />);
    expect(widget()).toBe(first);
    expect(widget().props.source).toEqual({ uri: next });
  });

  it('loads the widget with a bridge but no file access, and a spinner until its first page loads', () => {
    renderModal();
    expect(widget().props.source).toEqual({ uri: WIDGET });
    // The web view derives this prop from the presence of an onMessage handler.
    expect(widget().props.messagingEnabled).toBe(true);
    expect(widget().props.allowFileAccess).toBe(false);
    expect(widget().props.mixedContentMode).toBe('never');
    expect(widget().props.showsVerticalScrollIndicator).toBe(false);
    expect(screen.getByTestId('meld-widget-loading')).toBeTruthy();
    // The web view reports this native event through onLoadEnd, which is where the modal drops its
    // spinner.
    fireEvent(widget(), 'loadingFinish', { nativeEvent: { url: WIDGET } });
    expect(screen.queryByTestId('meld-widget-loading')).toBeNull();
  });

  // The first row passes through an empty URL, which removes the web view, and comes back to the
  // same address. The second swaps the address while the web view stays mounted.
  it.each([
    ['after the widget closed', [WIDGET, '', WIDGET]],
    ['for another widget URL', [WIDGET, 'https://sandbox-connect.meld.io/widget?token=t2']],
  ])('shows the spinner again for a new session %s', (_, urls) => {
    const { setMeldWidgetUrl, injectScript, rerender } = renderModal(urls[0]);
    // Ends the first session's loading, so a spinner seen later can only come from the new
    // session.
    fireEvent(widget(), 'loadingFinish', { nativeEvent: { url: urls[0] } });
    for (const url of urls.slice(1)) {
      rerender(<MeldModal widgetUrl={url} setMeldWidgetUrl={setMeldWidgetUrl} injectScript={injectScript} />);
    }
    expect(screen.getByTestId('meld-widget-loading')).toBeTruthy();
    fireEvent(widget(), 'loadingFinish', { nativeEvent: { url: urls[urls.length - 1] } });
    expect(screen.queryByTestId('meld-widget-loading')).toBeNull();
  });

  describe('widget messages', () => {
    // Each row holds the posted text, whether it closes the widget, and the message for the page.
    // The text is cut at question marks and only the first two pieces count: "a=1?dropped" leaves
    // "a=1". A trailing question mark gives empty data, which differs from no data at all.
    it.each<[string, boolean, { type: string; data?: string }]>([
      ['[meld-connect]cancel', true, { type: '[meld-connect]cancel' }],
      [
        '[meld-connect]connect_complete?a=1&b=2',
        true,
        { type: '[meld-connect]connect_complete', data: 'a=1&b=2' },
      ],
      [
        '[meld-connect]connect_complete?a=1?dropped',
        true,
        { type: '[meld-connect]connect_complete', data: 'a=1' },
      ],
      [
        '[meld-connect]institution_selected?id=9',
        false,
        { type: '[meld-connect]institution_selected', data: 'id=9' },
      ],
      ['[meld-connect]step?', false, { type: '[meld-connect]step', data: '' }],
    ])('%s: closes %s, and the page receives %j', (text, closes, message) => {
      const { setMeldWidgetUrl, injectScript } = renderModal();
      post(text);
      // One call with one empty argument means a single request to close.
      expect(setMeldWidgetUrl.mock.calls).toEqual(closes ? [['']] : []);
      expect(pageMessages(injectScript)).toEqual([
        buildPageMessageEventInit({
          origin: MELD_SANDBOX_ORIGIN,
          type: message.type,
          data: message.data === undefined ? undefined : { data: message.data },
        }),
      ]);
      // toEqual treats a missing key and an undefined one alike, so the presence of the key is
      // checked on its own.
      expect('data' in pageMessages(injectScript)[0].data).toBe(message.data !== undefined);
    });

    // In each of these texts nothing stands before the first question mark, so there is no type to
    // forward.
    it.each(['', '?a=1', '?'])('drops the malformed message %j', (text) => {
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { setMeldWidgetUrl, injectScript } = renderModal();
      post(text);
      expect(injectScript).not.toHaveBeenCalled();
      expect(setMeldWidgetUrl).not.toHaveBeenCalled();
      expect(warnings).toHaveBeenCalledWith('Ignored a Meld widget message without a type');
    });

    // The addresses come close to the widget's origin without being it: its host inside a query,
    // its host as the start of a longer one, and the right host over plain http. The text "null"
    // is how browsers serialize an opaque origin.
    it.each([
      'https://ads.example',
      'https://evil.example/?sandbox-connect.meld.io',
      'https://sandbox-connect.meld.io.evil.example',
      'http://sandbox-connect.meld.io',
      'null',
    ])('ignores a frame of another origin: %s', (from) => {
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { setMeldWidgetUrl, injectScript } = renderModal();
      // A closing type is posted on purpose: if the origin check let it through, both the setter
      // and the page would show it.
      post('[meld-connect]cancel', from);
      expect(setMeldWidgetUrl).not.toHaveBeenCalled();
      expect(injectScript).not.toHaveBeenCalled();
      expect(warnings).toHaveBeenCalledWith('Ignored a message from a frame outside the Meld widget');
    });

    it('uses the build origin when NATIVE_APP_MELD_SDK_URL is set', () => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      simulator.buildExtra = { NATIVE_APP_MELD_SDK_URL: 'https://connect.meld.io' };
      const { injectScript } = renderModal('https://connect.meld.io/w?t=1');
      // The sandbox origin must stop counting once the build names another one. As this post
      // injects nothing, the first page message read below belongs to the second post.
      post('[meld-connect]cancel', 'https://sandbox-connect.meld.io');
      expect(injectScript).not.toHaveBeenCalled();
      post('[meld-connect]cancel', 'https://connect.meld.io');
      expect(pageMessages(injectScript)[0].origin).toBe('https://connect.meld.io');
    });
  });

  it('closes on the system back action', () => {
    const { setMeldWidgetUrl } = renderModal();
    // Emits the device event instead of calling a handler, so the modal's subscription is
    // exercised as well.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(setMeldWidgetUrl).toHaveBeenCalledWith('');
  });

  it.each([
    ['https://bank.example/oauth', ['https://bank.example/oauth']],
    ['intent://x#Intent;end', []],
    ['file:///sdcard/a', []],
  ])('opens a new window for %s outside only when it is a web address', async (targetUrl, opened) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderModal();
    fireEvent(widget(), 'openWindow', { nativeEvent: { targetUrl } });
    // Lets pending promises settle before the list of opened addresses is read.
    await act(async () => {});
    expect(simulator.linking.openedUrls).toEqual(opened);
  });

  describe('OAuth return', () => {
    // The fake clock has to be in place before the modal schedules its reopen.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The command takes the view first and the script second, so the second argument is picked.
    const reopened = (inject: jest.SpyInstance) => inject.mock.calls.map(([, script]) => script as string);
    // The expected script in full: the address is quoted as a JSON string, and "_self" replaces
    // the widget's current page.
    const reopenScript = (address: string) => `window.open(${JSON.stringify(address)}, "_self");\ntrue;`;

    it.each([
      ['a bank page', 'https://bank.example/cb?code=authorization_code_good&state=a b'],
      ['a page of the app', 'https://www.vexo.com/meld/return?code=authorization_code_good&state=a b'],
    ])('lets the return through %s load, and reopens the widget with its state a second later', (_, url) => {
      const inject = jest.spyOn(Commands, 'injectJavaScript');
      renderModal();
      expect(navigate(url)).toBe(true);
      // Stopping at 999 ms and then adding 1 ms pins the delay to exactly one second.
      act(() => jest.advanceTimersByTime(999));
      expect(inject).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      // The widget URL already has a query, so the state is joined with "&", and its space becomes
      // %20.
      expect(reopened(inject)).toEqual([reopenScript(`${WIDGET}&plaidStateCode=a%20b`)]);
    });

    // S1 fires after its full second. S2 is only 500 ms old when S3 arrives and restarts the
    // timer, so three returns give two reopens.
    it('reopens at every return of the session (a retry, a second bank), once per burst of requests', () => {
      const inject = jest.spyOn(Commands, 'injectJavaScript');
      renderModal();
      navigate('https://bank.example/cb?authorization_code_good&state=S1');
      act(() => jest.advanceTimersByTime(1000));
      navigate('https://bank.example/cb?authorization_code_good&state=S2');
      act(() => jest.advanceTimersByTime(500));
      // The same return, reported again before the reopen: still one reopen, with the latest state.
      navigate('https://other-bank.example/cb?authorization_code_good&state=S3');
      act(() => jest.advanceTimersByTime(1000));
      expect(reopened(inject)).toEqual([
        reopenScript(`${WIDGET}&plaidStateCode=S1`),
        reopenScript(`${WIDGET}&plaidStateCode=S3`),
      ]);
    });

    it('drops a pending reopen when the session ends', () => {
      const inject = jest.spyOn(Commands, 'injectJavaScript');
      const { setMeldWidgetUrl, injectScript, rerender } = renderModal();
      navigate('https://bank.example/cb?authorization_code_good&state=S');
      // The session ends and starts again with the same address, so the address alone could not
      // tell the two apart. The timer has to be cleared when the URL changes.
      rerender(<MeldModal widgetUrl="" setMeldWidgetUrl={setMeldWidgetUrl} injectScript={injectScript} />);
      rerender(
        <MeldModal widgetUrl={WIDGET} setMeldWidgetUrl={setMeldWidgetUrl} injectScript={injectScript} />,
      );
      act(() => jest.advanceTimersByTime(5000));
      expect(inject).not.toHaveBeenCalled();
    });

    // In both rows there is no address to reopen, yet the navigation itself is still allowed.
    it.each([
      ['without a state', WIDGET, 'https://bank.example/cb?authorization_code_good'],
      [
        'for a widget URL that carries a state already',
        `${WIDGET}&plaidStateCode=x`,
        'https://b.example/?authorization_code_good&state=S',
      ],
    ])('injects nothing %s', (_, widgetUrl, returning) => {
      const inject = jest.spyOn(Commands, 'injectJavaScript');
      renderModal(widgetUrl);
      expect(navigate(returning)).toBe(true);
      act(() => jest.advanceTimersByTime(5000));
      expect(inject).not.toHaveBeenCalled();
    });

    it('clears its timer on unmount', () => {
      const inject = jest.spyOn(Commands, 'injectJavaScript');
      const { unmount } = renderModal();
      navigate('https://bank.example/cb?authorization_code_good&state=S');
      // The wait that follows runs well past the delay, so a timer that survived the unmount would
      // have fired.
      unmount();
      act(() => jest.advanceTimersByTime(5000));
      expect(inject).not.toHaveBeenCalled();
    });
  });

  // The separator depends on the URL: "?" for a bare path, none after a trailing "?", and "&"
  // after an existing query. The state goes before the fragment and is encoded, so "S&x=1" becomes
  // S%26x%3D1, while "a%3Db" does not end up encoded twice. A null state gives null.
  it.each([
    ['https://w.example/', 'S', 'https://w.example/?plaidStateCode=S'],
    ['https://w.example/?', 'S', 'https://w.example/?plaidStateCode=S'],
    ['https://w.example/?t=1#step', 'S&x=1', 'https://w.example/?t=1&plaidStateCode=S%26x%3D1#step'],
    ['https://w.example/?t=1', 'a%3Db', 'https://w.example/?t=1&plaidStateCode=a%3Db'],
    ['https://w.example/?t=1', null, null],
  ])('appends the state to %s as %s', (widgetUrl, state, expected) => {
    expect(withPlaidStateCode(widgetUrl, state)).toBe(expected);
  });

  describe('errors', () => {
    // Title, description and status are each left out when absent, empty or zero. The space after
    // the URL is part of the line.
    it.each([
      [
        { url: 'https://w.example', statusCode: 500 },
        'HTTP error in Meld for url: https://w.example \nstatus code: 500',
      ],
      [
        { url: 'https://w.example', title: 'T', description: 'D', statusCode: 404 },
        'HTTP error in Meld for url: https://w.example \ntitle: T\ndescription: D\nstatus code: 404',
      ],
      [
        { url: 'https://w.example', title: '', statusCode: 0 },
        'HTTP error in Meld for url: https://w.example ',
      ],
    ])('writes the HTTP error %j', (event, line) => {
      expect(meldHttpErrorLine(event)).toBe(line);
    });

    // Unlike the HTTP line, a missing part here still leaves its space, hence three spaces before
    // the line break when both title and description are absent.
    it.each([
      [{ url: 'https://w.example', code: -2 }, 'Meld error for url: https://w.example   \nstatus code: -2'],
      [
        { url: 'https://w.example', title: 'T', description: 'D' },
        'Meld error for url: https://w.example \ntitle: T \ndescription: D ',
      ],
    ])('writes the load error %j', (event, line) => {
      expect(meldLoadErrorLine(event)).toBe(line);
    });

    it('logs the web view errors and changes nothing else', () => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { setMeldWidgetUrl } = renderModal();
      fireEvent(widget(), 'httpError', { nativeEvent: { url: WIDGET, statusCode: 502 } });
      // The widget's token never reaches the log; the rest of the line is as written.
      expect(errors).toHaveBeenCalledWith(
        'HTTP error in Meld for url: https://sandbox-connect.meld.io/widget?token=[redacted] \nstatus code: 502',
      );
      // An HTTP error leaves the widget open.
      expect(setMeldWidgetUrl).not.toHaveBeenCalled();
    });
  });
});
