import { createEventHandlerRegistry } from '@/bridge/registry';
import { handleBridgeMessage } from '@/bridge/handleBridgeMessage';
import { buildPageMessageScript, CLEAR_LOCAL_STORAGE_SCRIPT } from '@/foundation/page/pageMessages';

import { createTestHandlerContext } from '@test/handlerContext';

import { BridgeLog } from '../../simulator/bridgeLog';
import { decodeSentScript } from '../../simulator/bridgeLogFormat';

const PAGE_ORIGIN = 'http://localhost:8088';

/** A log wired as the simulated web view wires it: the real dispatcher, scripts back through the log. */
function setUp() {
  const log = new BridgeLog();
  const { context } = createTestHandlerContext();
  context.webViewRef = {
    injectScript: (script) => log.sent(script),
    clearCache: jest.fn(),
    reload: jest.fn(),
  };
  const registry = createEventHandlerRegistry();
  const receive = (origin: string, data: string) =>
    log.message(
      origin,
      data,
      () => void handleBridgeMessage({ nativeEvent: { data, url: origin } }, context, registry),
    );
  return { log, receive };
}

describe('the bridge log', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    [
      'a foreign origin',
      'http://127.0.0.1:8088',
      '{"event":"native-app-signout"}',
      'native-app-signout',
      'untrusted origin',
    ],
    [
      'a look-alike host',
      'http://localhost.evil.example',
      '{"event":"native-app-signout"}',
      'native-app-signout',
      'untrusted origin',
    ],
    ['text that is not JSON', PAGE_ORIGIN, 'sign me out', null, 'not JSON'],
    [
      'an event without its fields',
      PAGE_ORIGIN,
      '{"event":"copy-text"}',
      'copy-text',
      'does not match the schema',
    ],
    ['an unknown event', PAGE_ORIGIN, '{"event":"format-disk"}', 'format-disk', 'does not match the schema'],
  ])('records %s as refused, with the reason the dispatcher gave', (_case, origin, data, event, reason) => {
    const { log, receive } = setUp();
    receive(origin, data);
    expect(log.entries()).toEqual([
      { kind: 'message', at: expect.any(Number), origin, data, event, verdict: 'refused', reason, sent: [] },
    ]);
  });

  it("records a handled message with what the shell sent back during it, and nothing after the page's next document", () => {
    const { log, receive } = setUp();
    receive(PAGE_ORIGIN, '{"event":"native-app-signout"}');
    log.navigated();
    log.sent('window.later = true; true;');
    const [signOut, later] = log.toJSON().entries;
    expect(signOut).toMatchObject({ kind: 'message', event: 'native-app-signout', verdict: 'handled' });
    expect(signOut).not.toHaveProperty('reason');
    expect(signOut.kind === 'message' && signOut.sent).toEqual([
      { kind: 'script', script: CLEAR_LOCAL_STORAGE_SCRIPT },
    ]);
    expect(later).toEqual({ kind: 'script', at: expect.any(Number), script: 'window.later = true; true;' });
  });

  it('marks the latest message of an event whose handler failed later', () => {
    const { log, receive } = setUp();
    receive(PAGE_ORIGIN, '{"event":"copy-text","text":"a"}');
    receive(PAGE_ORIGIN, '{"event":"copy-text","text":"b"}');
    log.consoleLine(['Error executing handler for copy-text:', new Error('clipboard gone')]);
    log.consoleLine(['Some other failure:', new Error('not a handler')]);
    const errors = log.entries().map((entry) => (entry.kind === 'message' ? entry.error : undefined));
    expect(errors).toEqual([undefined, 'clipboard gone']);
  });

  it('decodes page messages as the page receives them, and keeps other scripts as scripts', () => {
    const script = buildPageMessageScript({
      origin: 'permissions',
      type: 'permissions',
      data: { pushNotificationsStatus: 'granted', note: '</script> "quoted" \u2028' },
    });
    expect(decodeSentScript(script ?? '')).toEqual({
      kind: 'pageMessage',
      origin: 'permissions',
      type: 'permissions',
      data: { pushNotificationsStatus: 'granted', note: '</script> "quoted" \u2028' },
    });
    expect(decodeSentScript('new MessageEvent(\'message\', JSON.parse("{broken"))')).toEqual({
      kind: 'script',
      script: 'new MessageEvent(\'message\', JSON.parse("{broken"))',
    });
  });

  it('writes the session as the recorded-session format', () => {
    const { log, receive } = setUp();
    log.page = `${PAGE_ORIGIN}/sample/`;
    log.note('Relaxed the Content-Security-Policy');
    receive(PAGE_ORIGIN, '{"event":"native-app-signout"}');
    const file = JSON.parse(JSON.stringify(log));
    expect(file).toMatchObject({ format: 'vexo-bridge-log', version: 1, page: `${PAGE_ORIGIN}/sample/` });
    expect(file.entries.map((entry: { kind: string }) => entry.kind)).toEqual(['note', 'message']);
  });
});
