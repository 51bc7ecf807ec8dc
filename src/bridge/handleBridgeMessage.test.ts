/*
 * Drives bridge messages through the handler and checks what each stage lets pass: first the
 * sender's origin, then the JSON text, then the event schema, and at last the registry entry for
 * the event. Messages are mostly built by a small helper that fills in an accepted origin, and a
 * test swaps single registry entries for doubles to see whether dispatch was reached. Console
 * spies, set up before each test, show where a message stopped: warnings for a refused origin,
 * errors for unparsable text or a failing handler, info for a schema mismatch. Other tests use the
 * real registry and read the simulator's record of platform calls.
 */
import { simulator } from '@/platform/simulated/simulator';
import { PRODUCT_DOMAIN } from '@/foundation/config/settings';
import type { EventHandlerRegistry } from '@/bridge/context';
import { type BridgeMessage, createMessageHandler, handleBridgeMessage } from '@/bridge/handleBridgeMessage';
import { createEventHandlerRegistry } from '@/bridge/registry';

import { createTestHandlerContext } from '@test/handlerContext';
import { asReleaseBuild } from '@test/releaseBuild';

const ORIGIN = `https://www.${PRODUCT_DOMAIN}`;
/**
 * The default also applies when undefined is passed explicitly, so post('{}', undefined) carries
 * ORIGIN. Tests that need a message with no origin write the nativeEvent literal themselves.
 */
const post = (data: string, url: string | undefined = ORIGIN): BridgeMessage => ({
  nativeEvent: { data, url },
});

/** The real registry with one entry replaced by a recording double. */
function registryWith(overrides: Partial<EventHandlerRegistry>): EventHandlerRegistry {
  // Overrides are spread last so that they win over the real entries; events not named keep their
  // real handlers.
  return { ...createEventHandlerRegistry(), ...overrides };
}

let errors: jest.SpyInstance;
let infos: jest.SpyInstance;
let warnings: jest.SpyInstance;

// The exact call counts asserted below need spies to be cleared or restored between tests, because
// spyOn returns a spy that is already in place together with its recorded calls.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  infos = jest.spyOn(console, 'info').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('messageHandler', () => {
  it('logs a text that is not JSON with the parse line, and a bare number with the schema line', async () => {
    const copyText = jest.fn();
    const handle = createMessageHandler(
      createTestHandlerContext().context,
      registryWith({ 'copy-text': copyText }),
    );

    await handle(post('{"event": "copy-text",'));
    expect(errors).toHaveBeenCalledWith('Failed to parse event JSON:', expect.any(SyntaxError));

    // 42 is valid JSON, so it gets past parsing and is stopped by the schema. The single info call
    // then shows that the truncated text before it never reached the schema step.
    await handle(post('42'));
    expect(infos).toHaveBeenCalledWith("Event doesn't match expected schema. Ignoring it...");
    expect(infos).toHaveBeenCalledTimes(1);
    expect(copyText).not.toHaveBeenCalled();
  });

  it('hands the handler the validated event without unlisted members, and the current context', async () => {
    const copyText = jest.fn();
    const { context } = createTestHandlerContext();
    await createMessageHandler(
      context,
      registryWith({ 'copy-text': copyText }),
    )(post('{"event":"copy-text","text":"CODE42","extra":{"a":1}}'));
    // The event is compared by its full content, so a surviving "extra" member would fail the
    // test.
    expect(copyText).toHaveBeenCalledWith({ event: 'copy-text', text: 'CODE42' }, context);
  });

  it('logs a failing handler with its event name, and handles the next message', async () => {
    simulator.linking.unopenableUrls = ['wallet://pass/1'];
    const handle = createMessageHandler(createTestHandlerContext().context, createEventHandlerRegistry());

    // The simulator refuses this URL, yet the promise must resolve: the failure ends in the log
    // and does not reach the caller.
    await expect(
      handle(post('{"event":"open-apple-wallet","eventUrl":"wallet://pass/1"}')),
    ).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Error executing handler for open-apple-wallet:', expect.any(Error));

    await handle(post('{"event":"open-apple-wallet","eventUrl":"https://pay.google.com/x"}'));
    // The same handle serves both messages, and the list holds just the second URL, so the first
    // failure neither blocked later work nor counted as an opened link.
    expect(simulator.linking.openedUrls).toEqual(['https://pay.google.com/x']);
  });

  it('logs a handler that throws at once', async () => {
    const failure = new Error('boom');
    const handle = createMessageHandler(
      createTestHandlerContext().context,
      registryWith({
        'debug-webview': () => {
          // This throws before any promise exists, so catching rejections alone would not be
          // enough to log it.
          throw failure;
        },
      }),
    );
    await handle(post('{"event":"debug-webview","value":true}'));
    expect(errors).toHaveBeenCalledWith('Error executing handler for debug-webview:', failure);
  });

  it('completes only when the handler has completed', async () => {
    // A placeholder until removeTokens runs. The Promise executor runs synchronously and swaps in
    // the real resolver, so finish() below has an effect only once the handler has been called.
    let finish: () => void = () => {};
    const removeTokens = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const handle = createMessageHandler(
      createTestHandlerContext().context,
      registryWith({ 'remove-tokens': removeTokens }),
    );
    let done = false;
    const pending = handle(post('{"event":"remove-tokens"}')).then(() => (done = true));
    // One microtask turn is enough for the then callback of an already settled promise to run, so
    // done would be true here if the handle resolved without waiting.
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await pending;
    expect(done).toBe(true);
  });

  it('starts two permission requests posted back to back without waiting for the first', async () => {
    // Collects the resolvers and answers nothing by itself. If messages were queued, the second
    // request would wait on the first and the count below would stay at 1.
    const answers: ((status: 'granted') => void)[] = [];
    const { context } = createTestHandlerContext({
      requestLocationAlwaysPermission: jest.fn(() => new Promise((resolve) => answers.push(resolve))),
    });
    const handle = createMessageHandler(context, createEventHandlerRegistry());
    const first = handle(post('{"event":"request-location-always-permission"}'));
    const second = handle(post('{"event":"request-location-always-permission"}'));
    await Promise.resolve();
    expect(context.requestLocationAlwaysPermission).toHaveBeenCalledTimes(2);
    // Both requests need an answer, otherwise Promise.all would never settle.
    answers.forEach((answer) => answer('granted'));
    await Promise.all([first, second]);
  });

  // JSON.parse turns its argument into a string, and each of these values converts to a valid
  // copy-text message. Without a type check before parsing they would be dispatched; the expected
  // TypeError, rather than a SyntaxError, shows that the type was the reason.
  it.each([
    ['an array holding a valid message text', ['{"event":"copy-text","text":"a"}']],
    ['a text object', Object('{"event":"copy-text","text":"a"}')],
    [
      'an object that writes itself as a valid message',
      { toString: () => '{"event":"copy-text","text":"a"}' },
    ],
  ])('refuses data that is not text: %s', async (_case, data) => {
    const copyText = jest.fn();
    const handle = createMessageHandler(
      createTestHandlerContext().context,
      registryWith({ 'copy-text': copyText }),
    );

    await handle({ nativeEvent: { data: data as unknown as string, url: ORIGIN } });

    expect(copyText).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('Failed to parse event JSON:', expect.any(TypeError));
  });

  // The rows break the message one level deeper each time. The last three carry an accepted
  // origin, so there the data itself is what stops the message.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty record', {}],
    ['a null native event', { nativeEvent: null }],
    ['an empty native event', { nativeEvent: {} }],
    ['no data', { nativeEvent: { url: ORIGIN } }],
    ['null data', { nativeEvent: { data: null, url: ORIGIN } }],
    ['empty data', { nativeEvent: { data: '', url: ORIGIN } }],
  ])('never throws for %s, and handles nothing', async (_case, message) => {
    const handle = createMessageHandler(createTestHandlerContext().context, registryWith({}));

    // toThrow sees only what is thrown during the call, so the promise returned by the other entry
    // point is checked separately.
    expect(() =>
      handleBridgeMessage(message as BridgeMessage, createTestHandlerContext().context, registryWith({})),
    ).not.toThrow();
    await expect(handle(message as BridgeMessage)).resolves.toBeUndefined();
  });

  it('dispatches a message that arrives before the web view handle exists; nothing is injected', async () => {
    const { context, page } = createTestHandlerContext({ webViewRef: undefined });
    await createMessageHandler(
      context,
      createEventHandlerRegistry(),
    )(post('{"event":"get-passkey","options":{}}'));
    // The passkey call proves that the handler ran, so the absent injection is not merely a
    // message that was dropped early.
    expect(simulator.callsTo('passkeys').length).toBeGreaterThan(0);
    expect(page.injectScript).not.toHaveBeenCalled();
  });
});

describe('who may use the bridge', () => {
  // Several refused rows contain the product domain as a host prefix, in a query or in a path, so
  // a plain substring match would wrongly accept them. Plain http is refused for the product host
  // but accepted for localhost in this build.
  it.each([
    [ORIGIN, true],
    [`https://${PRODUCT_DOMAIN}`, true],
    [`https://sso.${PRODUCT_DOMAIN}`, true],
    ['http://localhost:8081', true],
    [`http://www.${PRODUCT_DOMAIN}`, false],
    ['https://ads.partner.example', false],
    [`https://${PRODUCT_DOMAIN}.partner.example`, false],
    [`https://partner.example/?frame=${PRODUCT_DOMAIN}`, false],
    ['null', false],
    ['', false],
    [undefined, false],
    [`file:///android_asset/${PRODUCT_DOMAIN}/index.html`, false],
    [`data:text/html,${PRODUCT_DOMAIN}`, false],
  ])('a message from %j is handled: %s', async (origin, handled) => {
    const signOut = jest.fn();
    const handle = createMessageHandler(
      createTestHandlerContext().context,
      registryWith({ 'native-app-signout': signOut }),
    );

    await handle({ nativeEvent: { data: '{"event":"native-app-signout"}', url: origin } });

    expect(signOut).toHaveBeenCalledTimes(handled ? 1 : 0);
    expect(warnings).toHaveBeenCalledTimes(handled ? 0 : 1);
  });

  it.each([
    ['a null origin', null],
    ['no origin', undefined],
    ['an object as origin', {}],
  ])('refuses %s, also before any trusted sender was seen', (_case, origin) => {
    // isolateModules loads a separate copy of the module, so state left by earlier tests is
    // absent. Its callback is synchronous, hence the direct call with nothing awaited.
    jest.isolateModules(() => {
      // A fresh gate: no trusted origin remembered yet.
      const fresh: typeof import('@/bridge/handleBridgeMessage') = jest.requireActual(
        '@/bridge/handleBridgeMessage',
      );
      const signOut = jest.fn();
      fresh.handleBridgeMessage(
        { nativeEvent: { data: '{"event":"native-app-signout"}', url: origin as string } },
        createTestHandlerContext().context,
        registryWith({ 'native-app-signout': signOut }),
      );
      expect(signOut).not.toHaveBeenCalled();
    });
    // The console is global and not reloaded with the module, so the outer spy still records the
    // warning.
    expect(warnings).toHaveBeenCalledTimes(1);
  });

  it('refuses an untrusted sender before reading its text', () => {
    handleBridgeMessage(
      post('not json', 'https://evil.example'),
      createTestHandlerContext().context,
      createEventHandlerRegistry(),
    );
    // The text is not JSON and would log a parse error if it were read, so silence here proves
    // that the origin is checked first.
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).toHaveBeenCalledWith(
      'Ignoring a bridge message from an untrusted origin:',
      'https://evil.example',
    );
  });

  // A query or fragment can carry a token, so it must be cut even where no host precedes it:
  // "https:?token=abc" leaves "https:", and "?token=abc" leaves an empty text.
  it.each([
    ['https://evil.example/account?token=secret#x', 'https://evil.example'],
    ['https://evil.example?token=secret', 'https://evil.example'],
    ['https:?token=abc', 'https:'],
    ['https:#token=abc', 'https:'],
    ['?token=abc', ''],
    ['null', 'null'],
    [undefined, 'undefined'],
  ])('logs %j as %j: scheme and host only', (origin, logged) => {
    handleBridgeMessage(
      { nativeEvent: { data: '{}', url: origin } },
      createTestHandlerContext().context,
      createEventHandlerRegistry(),
    );
    expect(warnings).toHaveBeenCalledWith('Ignoring a bridge message from an untrusted origin:', logged);
  });

  it('logs no more than the start of a huge origin', () => {
    // This is 100,016 characters of scheme and host with no path or query to cut, so only a
    // separate length limit can shorten it.
    const origin = `https://${'x'.repeat(100_000)}.example`;
    handleBridgeMessage(post('{}', origin), createTestHandlerContext().context, createEventHandlerRegistry());
    expect((warnings.mock.calls[0][1] as string).length).toBeLessThanOrEqual(120);
  });
});

describe('who may use the bridge in a release build', () => {
  asReleaseBuild();

  it.each(['http://localhost:8081', 'http://localhost'])('refuses a message from %s', async (origin) => {
    const signOut = jest.fn();
    const handle = createMessageHandler(
      createTestHandlerContext().context,
      registryWith({ 'native-app-signout': signOut }),
    );

    await handle({ nativeEvent: { data: '{"event":"native-app-signout"}', url: origin } });

    expect(signOut).not.toHaveBeenCalled();
    expect(warnings).toHaveBeenCalledWith('Ignoring a bridge message from an untrusted origin:', origin);
  });
});

describe('event values on their way to the services', () => {
  // Any member name is the page's to use; JSON.parse makes "__proto__" an own member, and so it stays.
  const VALUE = '{"__proto__":{"tier":"gold"},"constructor":"c","prototype":1,"plain":true}';

  it.each([
    ['attribution-event-firing', () => simulator.callsTo('singular', 'eventWithArgs')],
    ['firebase-event-firing', () => simulator.callsTo('firebase', 'logEvent')],
  ])('%s hands every member to the SDK as an own member', async (event, sdkCalls) => {
    const handle = createMessageHandler(createTestHandlerContext().context, createEventHandlerRegistry());

    // VALUE is spliced in as raw JSON. Written as an object literal, "__proto__": would set the
    // prototype, and the member would be lost before sending.
    await handle(post(`{"event":"${event}","eventName":"offer_viewed","eventValue":${VALUE}}`));

    const [[name, sent]] = sdkCalls().map((call) => call.args);
    expect(name).toBe('offer_viewed');
    // Copying members by plain assignment would make {"tier":"gold"} the prototype of the result
    // and leave three own keys instead of four.
    expect(Object.getPrototypeOf(sent)).toBe(Object.prototype);
    expect(Object.keys(sent as object)).toEqual(['__proto__', 'constructor', 'prototype', 'plain']);
    // VALUE has no spaces, so this exact match also checks the member order and the nested content
    // of "__proto__".
    expect(JSON.stringify(sent)).toBe(VALUE);
  });
});
