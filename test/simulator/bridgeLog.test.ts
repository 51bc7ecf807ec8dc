/*
 * Tests how the bridge log turns traffic between page and shell into entries. The first block
 * sends messages through the real dispatcher and checks the verdict, the scripts credited to each
 * message, the recorded device state and the serialised form. The second block turns on cause
 * tracking, feeds simulator effects to the log, and checks that work finishing later is still
 * credited to the message or device event that began it. Output that belongs to no message becomes
 * an entry of its own.
 */
import { setClipboardText } from '@/platform/simulated/clipboard';
import { causes } from '@/platform/simulated/effects';
import { requestPermission } from '@/platform/simulated/permissions';
import { openShareSheet } from '@/platform/simulated/share';
import { simulator } from '@/platform/simulated/simulator';
import { buildPageMessageScript, CLEAR_LOCAL_STORAGE_SCRIPT } from '@/foundation/page/pageMessages';
import { handleBridgeMessage } from '@/bridge/handleBridgeMessage';
import { createEventHandlerRegistry } from '@/bridge/registry';

import { createTestHandlerContext } from '@test/handlerContext';

import { BridgeLog } from '../../simulator/bridgeLog';
import { decodeSentScript } from '../../simulator/bridgeLogFormat';

const PAGE_ORIGIN = 'http://localhost:8088';

/** A log wired as the simulated web view wires it: the real dispatcher, scripts back through the log. */
function setUp() {
  // The context's web view handle is replaced so that each script a handler injects goes to the
  // log and not to the fake page.
  const log = new BridgeLog();
  const { context } = createTestHandlerContext();
  context.webViewRef = {
    injectScript: (script) => log.sent(script),
    clearCache: jest.fn(),
    reload: jest.fn(),
  };
  const registry = createEventHandlerRegistry();
  // The dispatcher runs inside the callback given to `log.message`, which lets the log tie what is
  // sent meanwhile to this message. Its promise is not awaited, so the tests that use this check
  // what is recorded by the time the call returns.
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
    // Keeps the lines that refused and failing messages print out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The event name is recorded even for a refused message, as long as the text parses; it is null
  // only for the row that is not JSON.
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
      {
        kind: 'message',
        at: expect.any(Number),
        origin,
        data,
        event,
        verdict: 'refused',
        reason,
        sent: [],
        device: { permissions: {} },
      },
    ]);
  });

  it("records a handled message with what the shell sent back during it, and nothing after the page's next document", () => {
    const { log, receive } = setUp();
    receive(PAGE_ORIGIN, '{"event":"native-app-signout"}');
    // Ends the document that posted the message, so the next script is not added to the sign-out's
    // `sent`.
    log.navigated();
    log.sent('window.later = true; true;');
    const [signOut, later] = log.toJSON().entries;
    expect(signOut).toMatchObject({ kind: 'message', event: 'native-app-signout', verdict: 'handled' });
    expect(signOut).not.toHaveProperty('reason');
    // The check on `kind` narrows the entry type for TypeScript; an entry of another kind would
    // give false and fail.
    expect(signOut.kind === 'message' && signOut.sent).toEqual([
      { kind: 'script', script: CLEAR_LOCAL_STORAGE_SCRIPT },
    ]);
    expect(later).toEqual({ kind: 'script', at: expect.any(Number), script: 'window.later = true; true;' });
  });

  it('marks the latest message of an event whose handler failed later', () => {
    const { log, receive } = setUp();
    receive(PAGE_ORIGIN, '{"event":"copy-text","text":"a"}');
    receive(PAGE_ORIGIN, '{"event":"copy-text","text":"b"}');
    // The event name in the text selects the message, and of the two copy-text entries the later
    // one gets the error. The next line names no handler and must mark nothing.
    log.consoleLine(['Error executing handler for copy-text:', new Error('clipboard gone')]);
    log.consoleLine(['Some other failure:', new Error('not a handler')]);
    const errors = log.entries().map((entry) => (entry.kind === 'message' ? entry.error : undefined));
    expect(errors).toEqual([undefined, 'clipboard gone']);
  });

  it('decodes page messages as the page receives them, and keeps other scripts as scripts', () => {
    // The note holds a closing script tag, quotes and U+2028, which are awkward inside a script;
    // decoding has to give them back unchanged.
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
    // Looks like a page message, but its JSON does not parse, so it has to come back as a plain
    // script and not throw.
    expect(decodeSentScript('new MessageEvent(\'message\', JSON.parse("{broken"))')).toEqual({
      kind: 'script',
      script: 'new MessageEvent(\'message\', JSON.parse("{broken"))',
    });
  });

  it("logs what the shell sends under no message as an entry of its own, not as the last message's answer", () => {
    const { log, receive } = setUp();
    receive(PAGE_ORIGIN, '{"event":"copy-text"}');

    // Sent after the message's callback has returned, so it has no message to belong to.
    log.sent('window.late = true; true;');

    expect(log.entries().map((entry) => [entry.kind, 'sent' in entry ? entry.sent : undefined])).toEqual([
      ['message', []],
      ['script', undefined],
    ]);
  });

  it('gives a message what goes to the document that posted it, not to a newer one (a reload, a new web view)', () => {
    const log = new BridgeLog();
    // Two empty objects stand for two documents; with nothing inside them, the log can tell them
    // apart by identity only.
    const [page, replacement] = [{}, {}];
    log.navigated(page);
    log.message(PAGE_ORIGIN, '{"event":"request-headers-event","headers":{}}', () => {
      log.sent('window.before = true; true;', page);
      // The document changes while the message's work is still running. The script before this
      // counts for the message, and the one after it becomes a separate entry.
      log.navigated(replacement);
      log.sent('window.globals = true; true;', replacement);
    });

    expect(log.entries().map((entry) => ('sent' in entry ? entry.sent.length : entry.kind))).toEqual([
      1,
      'script',
    ]);
  });

  it('records the device as each message found it, so that a replay meets the same one', () => {
    const { log, receive } = setUp();
    // Both settings have to be made before the message arrives, because the entry records the
    // device as it was then.
    simulator.permissions.statuses.ACCESS_FINE_LOCATION = 'blocked';
    simulator.fail('share.openShareSheet', new Error('no share target'));

    receive(PAGE_ORIGIN, '{"event":"native-app-signout"}');

    expect(log.entries()[0]).toMatchObject({
      device: {
        permissions: { ACCESS_FINE_LOCATION: 'blocked' },
        failing: { 'share.openShareSheet': 'no share target' },
      },
    });
  });

  it('writes the session as the recorded-session format', () => {
    const { log, receive } = setUp();
    log.page = `${PAGE_ORIGIN}/sample/`;
    log.note('Relaxed the Content-Security-Policy');
    receive(PAGE_ORIGIN, '{"event":"native-app-signout"}');
    // Stringifying goes through the log's `toJSON`, so this checks what a saved session would
    // really contain.
    const file = JSON.parse(JSON.stringify(log));
    expect(file).toMatchObject({ format: 'vexo-bridge-log', version: 2, page: `${PAGE_ORIGIN}/sample/` });
    expect(file.entries.map((entry: { kind: string }) => entry.kind)).toEqual(['note', 'message']);
  });
});

describe('the bridge log, tracking causes', () => {
  let stop: () => void;
  beforeEach(() => {
    // Tracking is shared state outside the log, so it is switched off again after each test.
    causes.track(true);
    const log = new BridgeLog();
    // The subscriber can be called without an effect, hence the guard.
    stop = simulator.effects.subscribe((effect) => effect && log.effect(effect));
    current = log;
  });
  afterEach(() => {
    stop();
    causes.track(false);
  });
  // Filled before each test; `message` reads it when called, so it reaches the current test's log.
  let current: BridgeLog;
  // Resolves in a later task, after the promise callbacks already pending have run.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  const message = (data: string, work: () => void) => current.message(PAGE_ORIGIN, data, work);

  it('gives each message the output of its own delayed work, and a foreground return the output of its own', async () => {
    // The copy answers after 20 ms, by which time a second message, a foreground return and a
    // loose script have been logged. Its script must still go to the first message, giving 1, 0, 1
    // and a separate script entry.
    simulator.latencies['clipboard.setClipboardText'] = 20;
    message('{"event":"copy-text","text":"a"}', () => {
      void setClipboardText('a').then(() => current.sent('window.copied = true; true;'));
    });
    message('{"event":"copy-text"}', () => undefined);
    current.deviceEvent('foreground');
    current.sent('window.synced = true; true;');
    await nextTask();
    // A task later the foreground return no longer covers what is sent, so this script stands
    // alone.
    current.sent('window.later = true; true;');

    // Waits on real timers for longer than the 20 ms latency, so the copy has answered before the
    // entries are read.
    await new Promise((resolve) => setTimeout(resolve, 40));

    expect(current.entries().map((entry) => ('sent' in entry ? entry.sent.length : entry.kind))).toEqual([
      1,
      0,
      1,
      'script',
    ]);
    expect(current.entries()[0]).toMatchObject({ sent: [{ script: 'window.copied = true; true;' }] });
    expect(current.entries()[2]).toMatchObject({ kind: 'device', event: 'foreground' });
  });

  it('keeps the answer to a prompt the message showed, and the output after it, with the message', async () => {
    let answer: (value: 'denied') => void = () => undefined;
    // The promise runs its executor at once, so `answer` is already the real resolver when the
    // test calls it.
    simulator.permissions.answers.ACCESS_COARSE_LOCATION = new Promise((resolve) => (answer = resolve));
    message('{"event":"request-location-when-in-use-permission"}', () => {
      void requestPermission('ACCESS_COARSE_LOCATION').then(() => current.sent('window.asked = true; true;'));
    });
    await nextTask();
    // Closes the current cause before the prompt is answered, so the credit has to come from the
    // message that showed the prompt and not from whatever is running now.
    causes.end();

    answer('denied');
    await nextTask();

    // The answer was given after the message arrived, yet it is stored in that message's device
    // record.
    expect(current.entries()[0]).toMatchObject({
      sent: [{ script: 'window.asked = true; true;' }],
      device: { answers: { ACCESS_COARSE_LOCATION: 'denied' } },
    });
  });

  it('names a simulated failure beside the message whose work ran into it', async () => {
    // With no error given, the failure carries the default text, `share.openShareSheet failed`.
    simulator.fail('share.openShareSheet');
    message('{"event":"share-message"}', () => {
      // The rejection is swallowed here, so the message still counts as handled and the failure is
      // listed beside that verdict.
      void openShareSheet({ title: 'Join me', subject: 'Join me', message: 'hi' }).catch(() => undefined);
    });
    await nextTask();

    expect(current.entries()[0]).toMatchObject({
      verdict: 'handled',
      failed: [{ operation: 'share.openShareSheet', error: 'share.openShareSheet failed' }],
    });
  });
});
