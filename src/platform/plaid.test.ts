// The real binding over the real SDK, with only the SDK's native module stood in.
const native = {
  sdkVersion: '13.2.0',
  createPlaidLinkSession: jest.fn(async (_token: string) => {}),
  openLinkSession: jest.fn(async (_fullScreen: boolean) => {}),
};
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.ReactNativePlaidLinkSdk = native;

/**
 * A type-only import, erased when compiled, so naming the binding here does not load it or the SDK
 * too early.
 */
type Binding = typeof import('./plaid');
type Sdk = { default: { emit(event: string, payload: unknown): void } };

function load(): { binding: Binding; emit: Sdk['default']['emit'] } {
  // Required after the stand-in is in place: the SDK looks its module up when it loads.
  const binding = jest.requireActual<Binding>('./plaid');
  // Both requires share one module registry, so this is the SDK instance the binding imported, and
  // events emitted on it reach the listeners that createLinkSession set.
  const sdk = jest.requireActual<Sdk>('react-native-plaid-link-sdk');
  return { binding, emit: (event, payload) => sdk.default.emit(event, payload) };
}

function callbacks() {
  return { onSuccess: jest.fn(), onExit: jest.fn(), onEvent: jest.fn() };
}

describe('the Plaid binding', () => {
  it('creates the flow from the token and opens it with the SDK presentation', async () => {
    const { binding } = load();

    const session = await binding.createLinkSession('link-token', callbacks());
    await session.open();

    expect(native.createPlaidLinkSession).toHaveBeenCalledWith('link-token');
    // The false is the full-screen flag the binding passes on open.
    expect(native.openLinkSession).toHaveBeenCalledWith(false);
  });

  it('hands on success, exit (without the error record) and events, metadata unchanged', async () => {
    const { binding, emit } = load();
    const flow = callbacks();
    await binding.createLinkSession('link-token', flow);
    const metadata = { linkSessionId: 's-1', status: 'institution_not_found' };

    emit('PlaidLink.onEvent', { eventName: 'OPEN', metadata: { viewName: 'CONSENT' } });
    emit('PlaidLink.onExit', { error: { errorCode: 'INVALID_CREDENTIALS' }, metadata });

    expect(flow.onEvent).toHaveBeenCalledWith('OPEN', { viewName: 'CONSENT' });
    // The payload carried an error beside the metadata; a second argument holding it would fail
    // this check.
    expect(flow.onExit).toHaveBeenCalledWith(metadata);
    // The check above compares by content and would accept a copy; toBe demands the very object
    // that was emitted.
    expect(flow.onExit.mock.calls[0][0]).toBe(metadata);
  });

  it("leaves only the newest flow listening: a second create replaces the first one's listeners", async () => {
    const { binding, emit } = load();
    const first = callbacks();
    const second = callbacks();
    await binding.createLinkSession('first', first);
    await binding.createLinkSession('second', second);

    // Neither flow was opened: the listeners are in place as soon as createLinkSession resolves.
    emit('PlaidLink.onSuccess', { publicToken: 'public-1', metadata: { linkSessionId: 's-2' } });

    expect(first.onSuccess).not.toHaveBeenCalled();
    expect(second.onSuccess).toHaveBeenCalledWith('public-1', { linkSessionId: 's-2' });
  });

  it('rejects when the SDK cannot create the flow', async () => {
    const { binding } = load();
    // Rejects one call only, after which the shared mock resolves again.
    native.createPlaidLinkSession.mockRejectedValueOnce(new Error('INVALID_LINK_TOKEN'));

    await expect(binding.createLinkSession('bad', callbacks())).rejects.toThrow('INVALID_LINK_TOKEN');
  });
});
