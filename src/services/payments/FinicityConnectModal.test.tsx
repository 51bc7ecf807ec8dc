import { act, fireEvent, render, screen } from '@testing-library/react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { simulator } from '@/platform/simulated/simulator';
import { FINICITY_ORIGIN } from '@/foundation/config/settings';
import { buildPageMessageEventInit } from '@/foundation/page/pageMessages';
import { universalLinks } from '@/services/payments/finicityConnect';
import { FinicityConnectModal } from '@/services/payments/FinicityConnectModal';

import { loadFresh } from '@test/freshModule';

const CONNECT_URL = 'https://connect2.finicity.com?customerId=1&signature=s';

function pageMessages(injectScript: jest.Mock) {
  return injectScript.mock.calls.map(([script]: [string]) => {
    const json = /JSON\.parse\((".*")\)\);/.exec(script)?.[1];
    return JSON.parse(JSON.parse(json ?? '""'));
  });
}

function renderModal(url = CONNECT_URL) {
  const clearUrl = jest.fn();
  const injectScript = jest.fn();
  const view = render(<FinicityConnectModal url={url} clearUrl={clearUrl} injectScript={injectScript} />);
  return { clearUrl, injectScript, ...view };
}

function connect() {
  return screen.getByTestId('finicity-connect');
}

function post(message: unknown, from = FINICITY_ORIGIN) {
  fireEvent(connect(), 'message', {
    nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message), url: from },
  });
}

let lock = 0;
function navigate(url: string): boolean {
  lock += 1;
  fireEvent(connect(), 'shouldStartLoadWithRequest', {
    nativeEvent: { url, lockIdentifier: lock, isTopFrame: true },
  });
  const call = (NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock).mock.calls.find(
    ([, id]) => id === lock,
  );
  return call?.[0] as boolean;
}

const REPORT = {
  code: 200,
  reason: 'complete',
  reportData: [{ portfolioId: 'p', type: 'voa', reportId: 'r' }],
};

describe('FinicityConnectModal', () => {
  it('renders nothing for an empty URL', () => {
    renderModal('');
    expect(screen.queryByTestId('finicity-connect')).toBeNull();
  });

  it('loads the Connect URL with a bridge but no file access', () => {
    renderModal();
    expect(connect().props.source).toEqual({ uri: CONNECT_URL });
    expect(connect().props.messagingEnabled).toBe(true);
    expect(connect().props.allowFileAccess).toBe(false);
    expect(connect().props.mixedContentMode).toBe('never');
  });

  it.each([
    ['done', REPORT, true],
    // The page closes the modal after a cancel, if it wants to.
    ['cancel', { code: 100, reason: 'exit' }, false],
    ['error', { code: 500, reason: 'institution down' }, true],
    ['route', { screen: 'Search', params: { q: 'bank' } }, false],
    ['user', { action: 'Click', target: 'Next' }, false],
  ])('reports "%s" with its data to the page; closes: %s', (type, data, closes) => {
    const { clearUrl, injectScript } = renderModal();
    post({ type, data });
    expect(pageMessages(injectScript)).toEqual([
      buildPageMessageEventInit({ origin: FINICITY_ORIGIN, type, data }),
    ]);
    expect(clearUrl).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('reports "done" before it closes', () => {
    const order: string[] = [];
    render(
      <FinicityConnectModal
        url={CONNECT_URL}
        clearUrl={() => order.push('clear')}
        injectScript={() => order.push('message')}
      />,
    );
    post({ type: 'done', data: REPORT });
    expect(order).toEqual(['message', 'clear']);
  });

  it('reports the system back action as a cancel and stays open until the page closes it', () => {
    const { clearUrl, injectScript } = renderModal();
    fireEvent(screen.UNSAFE_getByProps({ presentationStyle: 'fullScreen' }), 'requestClose');
    expect(pageMessages(injectScript)).toEqual([
      buildPageMessageEventInit({
        origin: FINICITY_ORIGIN,
        type: 'cancel',
        data: { code: 100, reason: 'exit' },
      }),
    ]);
    expect(clearUrl).not.toHaveBeenCalled();
    expect(screen.getByTestId('finicity-connect')).toBeTruthy();
  });

  it.each([
    ['a frame of another origin', { type: 'done', data: REPORT }, 'https://ads.example'],
    ['a look-alike host', { type: 'done', data: REPORT }, 'https://connect2.finicity.com.evil.example'],
    ['text that is not JSON', 'done', FINICITY_ORIGIN],
    ['an unknown type', { type: 'closePopup' }, FINICITY_ORIGIN],
    ['a message without a type', { data: REPORT }, FINICITY_ORIGIN],
  ])('ignores %s', (_, message, from) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { clearUrl, injectScript } = renderModal();
    post(message, from);
    expect(injectScript).not.toHaveBeenCalled();
    expect(clearUrl).not.toHaveBeenCalled();
  });

  describe('ping', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('closes without a message when the URL becomes empty, and stops pinging', () => {
      const ping = jest.spyOn(Commands, 'postMessage');
      const { injectScript, clearUrl, rerender } = renderModal();
      fireEvent(connect(), 'loadingFinish', { nativeEvent: { url: CONNECT_URL } });
      rerender(<FinicityConnectModal url="" clearUrl={clearUrl} injectScript={injectScript} />);
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.queryByTestId('finicity-connect')).toBeNull();
      expect(ping).not.toHaveBeenCalled();
      expect(injectScript).not.toHaveBeenCalled();
    });

    it('pings each second after load with the redirect URL until "ack", which reports "loaded"', () => {
      const ping = jest.spyOn(Commands, 'postMessage');
      const { injectScript } = renderModal();
      fireEvent(connect(), 'loadingFinish', { nativeEvent: { url: CONNECT_URL } });
      act(() => jest.advanceTimersByTime(2000));
      expect(ping.mock.calls.map(([, text]) => JSON.parse(text as string))).toEqual([
        { type: 'ping', sdkVersion: '2.0.0', platform: 'reactNative', redirectUrl: universalLinks.payHome },
        { type: 'ping', sdkVersion: '2.0.0', platform: 'reactNative', redirectUrl: universalLinks.payHome },
      ]);
      post({ type: 'ack' });
      act(() => jest.advanceTimersByTime(3000));
      expect(ping).toHaveBeenCalledTimes(2);
      expect(pageMessages(injectScript)).toEqual([
        buildPageMessageEventInit({ origin: FINICITY_ORIGIN, type: 'loaded' }),
      ]);
      fireEvent(connect(), 'loadingFinish', { nativeEvent: { url: `${CONNECT_URL}&step=2` } });
      act(() => jest.advanceTimersByTime(3000));
      expect(ping).toHaveBeenCalledTimes(2);
    });
  });

  describe('a second flow', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('pings again when the same Connect URL is opened after the first flow closed', () => {
      const ping = jest.spyOn(Commands, 'postMessage');
      const { injectScript, clearUrl, rerender } = renderModal();
      fireEvent(connect(), 'loadingFinish', { nativeEvent: { url: CONNECT_URL } });
      act(() => jest.advanceTimersByTime(1000));
      post({ type: 'ack' });
      post({ type: 'done', reason: 'complete' });
      rerender(<FinicityConnectModal url="" clearUrl={clearUrl} injectScript={injectScript} />);
      ping.mockClear();
      rerender(<FinicityConnectModal url={CONNECT_URL} clearUrl={clearUrl} injectScript={injectScript} />);
      fireEvent(connect(), 'loadingFinish', { nativeEvent: { url: CONNECT_URL } });
      act(() => jest.advanceTimersByTime(1000));
      expect(ping).toHaveBeenCalledTimes(1);
    });
  });

  describe('navigation', () => {
    it.each([
      ['a bank page', 'https://bank.example/oauth', true],
      ['a Connect page', 'https://connect2.finicity.com/step', true],
      ['a blank frame', 'about:blank', true],
      ['the app\u2019s own page', universalLinks.payHome, false],
      ['a script URL', 'javascript:alert(1)', false],
      ['a file URL', 'file:///data/data/com.zelmora.core/a', false],
      ['an intent', 'intent://x#Intent;end', false],
    ])('%s loads in place: %s', (_, url, loads) => {
      renderModal();
      expect(navigate(url)).toBe(loads);
      expect(simulator.callsTo('linking', 'openURL')).toEqual([]);
    });

    it.each([
      ['https://bank.example/oauth?x=1', ['https://bank.example/oauth?x=1']],
      ['javascript:alert(1)', []],
      ['file:///sdcard/a', []],
    ])(
      'opens a "url" request or a new window for %s outside only when it is a web address',
      async (url, opened) => {
        jest.spyOn(console, 'warn').mockImplementation(() => {});
        renderModal();
        post({ type: 'url', url });
        fireEvent(connect(), 'openWindow', { nativeEvent: { targetUrl: url } });
        await act(async () => {});
        expect(simulator.linking.openedUrls).toEqual([...opened, ...opened]);
      },
    );
  });
});

describe('universalLinks.payHome', () => {
  it.each([
    ['true', 'https://vexo.com/home/pay'],
    ['false', 'https://staging.vexo.com/home/pay'],
    [undefined, 'https://staging.vexo.com/home/pay'],
  ])('with NATIVE_APP_IS_PRODUCTION %s is %s', (production, payHome) => {
    const { loaded } = loadFresh<typeof import('@/services/payments/finicityConnect')>(
      '@/services/payments/finicityConnect',
      {
        arrange: (device) => {
          device.buildExtra = production === undefined ? {} : { NATIVE_APP_IS_PRODUCTION: production };
        },
      },
    );
    expect(loaded.universalLinks.payHome).toBe(payHome);
  });
});
