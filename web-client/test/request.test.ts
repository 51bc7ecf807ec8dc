/*
 * Drives `request` through each of its outcomes in two setups. With `pageInShell`, a posted event
 * passes through the real dispatcher and the answer comes back as an injected script; with a bare
 * fake window, the test plays the shell and sends the answers itself. Listeners are registered
 * before `request` returns, so a test may send an answer on the very next line. Many tests end by
 * counting listeners, since a settled request must leave none behind.
 */
import { simulator } from '@/platform/simulated/simulator';
import { PRODUCT_DOMAIN } from '@/foundation/config/settings';
import { InjectedMessageEvents } from '@/foundation/page/injectedMessageEvents';
import { buildPageMessageScript, type PageMessage } from '@/foundation/page/pageMessages';
import { SETTINGS_ORIGIN } from '@/services/permissions/useInjectAppPermissions';
import { getSeonFingerprint } from '@/services/risk/seon';
import type { EventHandlerContext } from '@/bridge/context';
import { handleBridgeMessage } from '@/bridge/handleBridgeMessage';
import { createEventHandlerRegistry } from '@/bridge/registry';

import { createTestHandlerContext } from '@test/handlerContext';

import { createWebClient, REPLIES, type RequestEventName } from '../src';
import { createFakeWindow, type FakeWindow } from './fakeWindow';

/** A page inside the shell: what it posts goes through the real dispatcher, whose answers reach its window. */
function pageInShell(overrides: Partial<EventHandlerContext> = {}) {
  const page = createFakeWindow();
  const { context } = createTestHandlerContext(overrides);
  // `run` works from its closure and not from `this`, so it can be handed over as a bare function.
  context.webViewRef = { injectScript: page.run, clearCache: jest.fn(), reload: jest.fn() };
  const registry = createEventHandlerRegistry();
  // This replaces the recording implementation of the fake channel, so `page.posted` stays empty
  // in this setup. The dispatcher's promise is not awaited: posting returns at once, and the
  // answer arrives later through `injectScript`.
  page.channel.postMessage.mockImplementation((data: string) => {
    void handleBridgeMessage(
      { nativeEvent: { data, url: `https://www.${PRODUCT_DOMAIN}` } },
      context,
      registry,
    );
  });
  return { page, client: createWebClient(page.window) };
}

function send(page: FakeWindow, message: PageMessage) {
  page.run(buildPageMessageScript(message)!);
}

// Done after each test, so one that fails halfway does not leave fake timers to the next, whose
// timeouts would then not fire.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('request', () => {
  it('pairs a passkey creation with the credential the shell answers', async () => {
    const { client, page } = pageInShell();

    const outcome = await client.request({ event: 'create-new-passkey', options: { challenge: 'abc' } });

    expect(outcome).toEqual({
      outcome: 'reply',
      data: {
        type: 'passkey-created',
        credential: expect.objectContaining({
          id: 'simulated-credential-id',
          authenticatorAttachment: 'platform',
          response: expect.objectContaining({ transports: ['internal'] }),
        }),
      },
    });
    // Two listeners were open, one for the credential and one for the error answer; the first
    // answer removes both.
    expect(page.listenerCount()).toBe(0);
  });

  it.each([
    ['create-new-passkey', 'passkeys.createPasskey', 'passkey-creation-error'],
    ['get-passkey', 'passkeys.getPasskey', 'passkey-response-error'],
  ] as const)('%s settles with the error answer when the service fails', async (event, operation, type) => {
    // The failure must be set before the request is posted. An error's `message` is not enumerable
    // and is lost in JSON, while the assigned `code` is kept, hence `{ code: 'UserCancelled' }`
    // below.
    simulator.fail(operation, Object.assign(new Error('cancelled'), { code: 'UserCancelled' }));
    const { client } = pageInShell();

    const outcome = await client.request({ event, options: { challenge: 'abc' } });

    expect(outcome).toEqual({ outcome: 'error', data: { type, error: { code: 'UserCancelled' } } });
  });

  it('settles a passkey sign-in started without options with the error answer', async () => {
    const { client } = pageInShell();

    const outcome = await client.request({ event: 'get-passkey' });

    // The empty object is a thrown error without enumerable members of its own, after its trip
    // through JSON.
    expect(outcome).toEqual({ outcome: 'error', data: { type: 'passkey-response-error', error: {} } });
  });

  it('answers the fingerprint request with the SEON error while the service is off', async () => {
    const page = createFakeWindow();
    // Whatever is posted starts the SEON service directly, without the dispatcher. Its error
    // arrives with name and message spelled out, unlike the passkey errors above.
    page.channel.postMessage.mockImplementation(() => void getSeonFingerprint(page.run));

    const outcome = await createWebClient(page.window).request({ event: 'get-seon-fingerprint' });

    expect(outcome).toEqual({
      outcome: 'error',
      data: { type: 'seon-fingerprint-error', error: { name: 'Error', message: 'SEON is not enabled' } },
    });
  });

  it.each([
    ['request-location-always-permission', 'locationAlwaysStatus'],
    ['request-location-when-in-use-permission', 'locationWhenInUseStatus'],
    ['request-push-notification-permission', 'pushNotificationsStatus'],
  ] as const)('%s settles with the status message that carries %s', async (event, member) => {
    const page = createFakeWindow();
    const settled = jest.fn();
    // Not awaited, so that messages can be sent while the request is still open.
    void createWebClient(page.window).request({ event }).then(settled);
    const statusMessage = (data: Record<string, string>) =>
      send(page, { origin: SETTINGS_ORIGIN, type: InjectedMessageEvents.APP_PERMISSIONS, data });

    // Another permission's answer is not this one's.
    statusMessage({ attStatus: 'granted' });
    // Promise callbacks run in a later microtask. Without this pause the next check would pass
    // even if the wrong message had settled the request.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();

    // The three permission events share one origin and one message type, so the member in the
    // payload is what tells their answers apart.
    statusMessage({ [member]: 'blocked' });
    await Promise.resolve();
    expect(settled).toHaveBeenCalledWith({
      outcome: 'reply',
      data: { type: 'permissions', [member]: 'blocked' },
    });
  });

  it.each([
    ['shouldShowAddToWalletButton', 'reply', 'should-show-add-to-wallet-button'],
    ['cardProvisioned', 'reply', 'provision-vexo-card'],
    ['cardProvisionedFailed', 'error', 'provision-vexo-card'],
  ] as const)('a wallet %s message settles as %s, its payload at data', async (type, outcome, event) => {
    const page = createFakeWindow();
    const client = createWebClient(page.window);
    // The condition narrows `event`, because the two events take different fields and each call
    // must match its own type.
    const answer =
      event === 'provision-vexo-card'
        ? client.request({ event, cardId: 'c', cardSecret: 's', userName: 'n' })
        : client.request({ event, cardId: 'c', cardSecret: 's' });
    // One payload serves all three cases: the message type decides the outcome, so
    // `cardProvisionedFailed` settles as an error even with `error: null`.
    const payload = { error: null, shouldShowButton: true };

    send(page, { origin: 'provisioning', type, data: { data: payload } });

    await expect(answer).resolves.toEqual({ outcome, data: { type, data: payload } });
  });

  it('ignores an answer of the right type from another origin or posted by a frame', async () => {
    // Fake timers have to be in place before the request starts its own timer.
    jest.useFakeTimers();
    const page = createFakeWindow();
    const answer = createWebClient(page.window).request(
      { event: 'get-passkey', options: {} },
      { timeoutMs: 500 },
    );

    send(page, { origin: 'seon', type: 'passkey-response', data: { credential: {} } });
    page.postFromFrame('passkey', { type: 'passkey-response', credential: {} });
    // Had either message been accepted, the request would have settled as a reply before the time
    // ran out.
    jest.advanceTimersByTime(500);

    await expect(answer).resolves.toEqual({ outcome: 'timeout' });
    expect(page.listenerCount()).toBe(0);
  });

  it('times out when the shell never answers', async () => {
    jest.useFakeTimers();
    const { client, page } = pageInShell({ locationAlwaysStatus: undefined as never });

    // With no cached status, the shell asks nothing and sends nothing.
    const answer = client.request({ event: 'request-location-always-permission' }, { timeoutMs: 1000 });
    // At 999 ms the request is still open with its single listener, as this event has no error
    // answer; one more millisecond reaches the limit of 1000.
    jest.advanceTimersByTime(999);
    expect(page.listenerCount()).toBe(1);
    jest.advanceTimersByTime(1);

    await expect(answer).resolves.toEqual({ outcome: 'timeout' });
    expect(page.listenerCount()).toBe(0);
  });

  it('settles at once, posting nothing, outside the shell', async () => {
    const page = createFakeWindow({ inShell: false });

    // Without the channel, posting returns false and the request settles right away instead of
    // waiting out the default minute. No `error` member is set, which sets this apart from a
    // channel that throws.
    await expect(createWebClient(page.window).request({ event: 'get-seon-fingerprint' })).resolves.toEqual({
      outcome: 'not-sent',
    });
    expect(page.listenerCount()).toBe(0);
  });

  it('settles with the failure when the channel throws', async () => {
    const page = createFakeWindow();
    const failure = new Error('channel closed');
    page.channel.postMessage.mockImplementation(() => {
      throw failure;
    });

    // The thrown error comes back as a value in the outcome; the promise resolves, so callers need
    // no catch for it.
    await expect(createWebClient(page.window).request({ event: 'get-seon-fingerprint' })).resolves.toEqual({
      outcome: 'not-sent',
      error: failure,
    });
    expect(page.listenerCount()).toBe(0);
  });

  it('settles two open requests of one event with the one answer (answers carry no request id)', async () => {
    const page = createFakeWindow();
    const client = createWebClient(page.window);
    const first = client.request({ event: 'get-seon-fingerprint' });
    const second = client.request({ event: 'get-seon-fingerprint' });

    // A single dispatch reaches the listeners of both requests. The fake window loops over a copy
    // of its listeners, so the first request can remove its own without disturbing the second.
    send(page, { origin: 'seon', type: 'seon-fingerprint-response', data: { fingerprint: 'f' } });

    const expected = { outcome: 'reply', data: { type: 'seon-fingerprint-response', fingerprint: 'f' } };
    await expect(Promise.all([first, second])).resolves.toEqual([expected, expected]);
  });

  it('names in its table only answers the shell sends', () => {
    const sent: Record<string, readonly string[]> = {
      passkey: Object.values(InjectedMessageEvents).filter((type) => type.startsWith('passkey')),
      seon: Object.values(InjectedMessageEvents).filter((type) => type.startsWith('seon')),
      [SETTINGS_ORIGIN]: [InjectedMessageEvents.APP_PERMISSIONS],
      provisioning: ['shouldShowAddToWalletButton', 'cardProvisioned', 'cardProvisionedFailed'],
    };
    for (const [event, row] of Object.entries(REPLIES) as [
      RequestEventName,
      (typeof REPLIES)[RequestEventName],
    ][]) {
      // Not every row has an error answer, so it is added where present. Types the shell does not
      // send under the row's origin are kept by the filter; an unknown origin keeps them all. The
      // event name on both sides shows which row failed.
      const types = [row.reply, ...('error' in row ? [row.error] : [])];
      expect({ event, types: types.filter((type) => !sent[row.origin]?.includes(type)) }).toEqual({
        event,
        types: [],
      });
    }
  });
});
