/*
 * Injects the shell's real message scripts into a fake window and listens through the client. The
 * first test holds the client's run-time list against the shell's own names; the next ones check
 * which handlers hear a message and when they stop. The last feeds hand-made events straight to
 * `isShellMessage`. Dispatching is synchronous, so a handler has run by the time `send` returns
 * and no test has to wait.
 */
import { InjectedMessageEvents } from '@/foundation/page/injectedMessageEvents';
import { buildPageMessageScript, type PageMessage } from '@/foundation/page/pageMessages';
import { PROVISIONING_ORIGIN, type WalletMessageType } from '@/services/payments/walletMessages';
import { SETTINGS_ORIGIN } from '@/services/permissions/useInjectAppPermissions';
import { extensionStatusMessage } from '@/webview/extensionStatusMessage';

import { createWebClient, isShellMessage, PAGE_MESSAGE_TYPES, type PageMessageType } from '../src';
import { createFakeWindow } from './fakeWindow';

/**
 * The tuples keep the conditional type from splitting a union into its members, so two unions are
 * compared as wholes.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const walletTypesAreTheShells: Same<PageMessageType<typeof PROVISIONING_ORIGIN>, WalletMessageType> = true;

const send = (page: ReturnType<typeof createFakeWindow>, message: PageMessage) =>
  page.run(buildPageMessageScript(message)!);

describe('page messages', () => {
  it('list every type the shell dispatches', () => {
    const listed = Object.values(PAGE_MESSAGE_TYPES).flat();
    expect(listed).toEqual(expect.arrayContaining(Object.values(InjectedMessageEvents)));
    // Beyond the shared list: the wallet's own three.
    expect(
      listed.filter((type) => !(Object.values(InjectedMessageEvents) as string[]).includes(type)),
    ).toEqual(['shouldShowAddToWalletButton', 'cardProvisioned', 'cardProvisionedFailed']);
    // The shell's constants serve as keys here, so a renamed origin or type on one side fails the
    // test.
    expect(PAGE_MESSAGE_TYPES[SETTINGS_ORIGIN]).toEqual([InjectedMessageEvents.APP_PERMISSIONS]);
    // `&&` hands on the list of types when the constant is true; a false would fail the length
    // check.
    expect(walletTypesAreTheShells && PAGE_MESSAGE_TYPES[PROVISIONING_ORIGIN]).toHaveLength(3);
    expect(PAGE_MESSAGE_TYPES[extensionStatusMessage('x').origin as 'extensionStatus']).toEqual([
      extensionStatusMessage('x').type,
    ]);
  });

  it('reach the handler of their origin and type, typed, until it stops listening', () => {
    const page = createFakeWindow();
    const heard: string[] = [];
    const stop = createWebClient(page.window).onPageMessage('extensionStatus', 'extensionStatus', (data) =>
      heard.push(data.status ?? '(none)'),
    );

    send(page, extensionStatusMessage('installed'));
    send(page, extensionStatusMessage(undefined));
    stop();
    send(page, extensionStatusMessage('removed'));

    expect(heard).toEqual(['installed', '(none)']);
    // A count of zero shows that the listener was taken off the window, not merely silenced.
    expect(page.listenerCount()).toBe(0);
  });

  it.each([
    ['another origin', () => ({ origin: 'seon', type: 'passkey-response' })],
    ['another type', () => ({ origin: 'passkey', type: 'passkey-created' })],
  ])('skip a handler for %s', (_case, message) => {
    // Each case gets one half of the pair right, origin or type, so a handler that checked just
    // one of them would be called.
    const page = createFakeWindow();
    const handler = jest.fn();
    createWebClient(page.window).onPageMessage('passkey', 'passkey-response', handler);

    send(page, { ...message(), data: { credential: {} } });

    expect(handler).not.toHaveBeenCalled();
  });

  it('never come from another window: a frame posting the same origin and type is not heard', () => {
    const page = createFakeWindow();
    const handler = jest.fn();
    createWebClient(page.window).onPageMessage('device-settings', 'permissions', handler);

    page.postFromFrame('device-settings', { type: 'permissions', attStatus: 'granted' });
    send(page, { origin: SETTINGS_ORIGIN, type: 'permissions', data: { attStatus: 'granted' } });

    // Both messages carry the same data, so the count is what proves that one was dropped: the
    // frame's event has a source, the shell's has none.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ type: 'permissions', attStatus: 'granted' }, expect.anything());
  });

  it.each([
    ['a known message', { origin: 'seon', data: { type: 'seon-fingerprint-response' }, source: null }, true],
    [
      'an unknown origin',
      { origin: 'https://x.example', data: { type: 'permissions' }, source: null },
      false,
    ],
    ['a type of another origin', { origin: 'seon', data: { type: 'permissions' }, source: null }, false],
    ['a prototype member as origin', { origin: 'toString', data: { type: 'toString' }, source: null }, false],
    ['data without a type', { origin: 'seon', data: 'text', source: null }, false],
    [
      'a message with a source',
      { origin: 'seon', data: { type: 'seon-fingerprint-response' }, source: {} },
      false,
    ],
  ])('isShellMessage: %s -> %s', (_case, event, expected) => {
    // Plain objects suffice because the check reads just `origin`, `data` and `source`. With
    // `toString` as origin, a lookup without the own-property test would find the inherited
    // function instead of a list of types.
    expect(isShellMessage(event as unknown as MessageEvent)).toBe(expected);
  });
});
