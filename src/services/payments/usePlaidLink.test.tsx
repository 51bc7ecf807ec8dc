/*
 * Drives the Plaid Link hook through a simulated SDK and a fake page. A test opens Link with a
 * token, fires the listeners the SDK then holds as if the user had acted, and reads the messages
 * the page received. The simulator keeps one set of listeners, shared by every rendered hook, so
 * opening a second flow replaces the first one's. Much of the suite is about that state: when a
 * new token is refused, and what makes opening possible again.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PlaidLinkCallbacks } from '@/platform/plaid';
import { simulator } from '@/platform/simulated/simulator';
import type { InjectScript } from '@/foundation/page/pageMessages';
import { PLAID_ORIGIN, usePlaidLink } from '@/services/payments/usePlaidLink';

import { createFakePage, type FakePage } from '@test/fakePage';

/**
 * An undefined page is replaced by a fresh fake one through the default value. The script injector
 * is a render prop so that a test can swap the page with rerender.
 */
function renderLink(page: FakePage | undefined = createFakePage()) {
  const view = renderHook(
    ({ injectScript }: { injectScript: InjectScript | undefined }) => usePlaidLink(injectScript),
    {
      initialProps: { injectScript: page?.injectScript },
    },
  );
  return {
    ...view,
    page,
    // Reads the hook's result at call time, so a call after a rerender uses the latest function;
    // the async act lets the opening settle first.
    open: (token: string) => act(async () => view.result.current.openPlaidLink(token)),
  };
}

/** The listeners the SDK holds now: those of the last created Link flow. */
function sdk(): PlaidLinkCallbacks {
  // Fetched anew on each use, because a later flow replaces the listeners; throwing here keeps a
  // flow that never started from passing unnoticed.
  const listeners = simulator.plaid.listeners;
  if (!listeners) throw new Error('no Link flow was created');
  return listeners;
}

/**
 * The tokens in call order, including those of attempts that failed.
 */
const created = () => simulator.callsTo('plaid', 'createLinkSession').map(({ args }) => args[0]);

const metadata = {
  linkSessionId: 'session-1',
  institution: { name: 'First Bank' },
  status: 'requires_credentials',
};

describe('Plaid Link', () => {
  it('opens Link with the token and tells the page of success, with its origin', async () => {
    const { open, page } = renderLink();

    await open('link-token-1');
    expect(created()).toEqual(['link-token-1']);
    expect(simulator.callsTo('plaid', 'open')).toHaveLength(1);

    act(() => sdk().onSuccess('public-token-1', metadata));

    expect(page?.messages).toEqual([
      { origin: PLAID_ORIGIN, data: { type: 'success', publicToken: 'public-token-1', metadata } },
    ]);
  });

  it('tells the page of the exit with the metadata only, the error record left out', async () => {
    const { open, page } = renderLink();
    await open('link-token-1');

    act(() => sdk().onExit(metadata));

    expect(page?.messages).toEqual([{ origin: PLAID_ORIGIN, data: { type: 'exit', metadata } }]);
  });

  it('ignores an empty token without a message or a log line', async () => {
    const log = jest.spyOn(console, 'error');
    const { open, page } = renderLink();

    await open('');

    expect(created()).toEqual([]);
    expect(page?.scripts).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, (listeners: PlaidLinkCallbacks) => void]>([
    ['success', (listeners) => listeners.onSuccess('public-token', metadata)],
    ['exit', (listeners) => listeners.onExit(metadata)],
  ])('ignores a second token while Link is open, and opens again after %s', async (_, end) => {
    // Both ways a flow can end must release the hook; if one did not, 'third' would be missing
    // from the list below.
    const { open, page } = renderLink();
    await open('first');

    await open('second');
    expect(created()).toEqual(['first']);
    expect(page?.messages).toEqual([]);

    act(() => end(sdk()));
    await open('third');

    expect(created()).toEqual(['first', 'third']);
  });

  it.each<[string, 'plaid.createLinkSession' | 'plaid.open']>([
    ['creating', 'plaid.createLinkSession'],
    ['opening', 'plaid.open'],
  ])('logs a failure at %s the flow, tells the page nothing and can open again', async (_, operation) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('Link could not start');
    // The failure stays set until the simulator's failures are cleared, which is why that happens
    // before the second attempt.
    simulator.fail(operation, failure);
    const { open, page } = renderLink();

    await open('first');

    // Only the log hears of the failure, and the hook must not go on believing that Link is open,
    // or 'second' would be ignored.
    expect(log).toHaveBeenCalledWith('Error in PlaidLink:', failure);
    expect(page?.scripts).toEqual([]);
    simulator.failures = {};
    await open('second');
    expect(created()).toEqual(['first', 'second']);
  });

  it('keeps the link token out of the failure line', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    simulator.fail('plaid.createLinkSession', new Error('bad token link-sandbox-123'));
    const { open } = renderLink();

    await open('link-sandbox-123');

    // The second log argument is the error itself; its "Error:" prefix shows that it is still
    // printed as an error after the token was replaced.
    expect(String(log.mock.calls[0][1])).toBe('Error: bad token [redacted]');
  });

  it('lets a main web view open Link again after another one replaced its listeners', async () => {
    const first = renderLink();
    const second = renderLink();
    await first.open('first');

    // Another hook may open while the first flow is unfinished, unlike a second token on the same
    // hook, which is ignored.
    await second.open('second');
    // The first flow's end can never arrive now: its listeners are gone.
    act(() => sdk().onExit(metadata));
    // Works only if the first hook no longer counts its lost flow as open; otherwise it would wait
    // for an end that went to the second page.
    await first.open('first-again');

    expect(created()).toEqual(['first', 'second', 'first-again']);
    expect(first.page?.messages).toEqual([]);
    expect(second.page?.messages).toEqual([{ origin: PLAID_ORIGIN, data: { type: 'exit', metadata } }]);
  });

  it('forwards each Link event under its own name, even over a `type` field in its metadata', async () => {
    const { open, page } = renderLink();
    await open('token');

    // The event name must win over a metadata field with the same key, so the page sees 'OPEN' and
    // not 'not-the-name', while the other fields pass through.
    act(() =>
      sdk().onEvent('OPEN', { linkSessionId: 'session-1', type: 'not-the-name', viewName: 'CONSENT' }),
    );

    expect(page?.messages).toEqual([
      { origin: PLAID_ORIGIN, data: { linkSessionId: 'session-1', type: 'OPEN', viewName: 'CONSENT' } },
    ]);
  });

  it('sends events through the current page, and the end through the page Link was opened for', async () => {
    const { open, page: openedFor, rerender } = renderLink();
    await open('token');
    const current = createFakePage();
    // Swaps the page while Link is open, so the two kinds of message can be told apart by where
    // they land.
    rerender({ injectScript: current.injectScript });

    act(() => sdk().onEvent('TRANSITION_VIEW', { viewName: 'CREDENTIAL' }));
    // The result belongs to the page that asked for Link, so it goes there even though a newer
    // page is current.
    act(() => sdk().onSuccess('public-token', metadata));

    expect(current.messages.map(({ data }) => data.type)).toEqual(['TRANSITION_VIEW']);
    expect(openedFor?.messages.map(({ data }) => data.type)).toEqual(['success']);
  });

  it('forwards no event once its main web view is gone', async () => {
    const { open, page, unmount } = renderLink();
    await open('token');
    unmount();

    // The SDK still holds the listeners after the unmount, so the event does arrive; it is the
    // hook that must drop it.
    sdk().onEvent('HANDOFF', { viewName: 'CONNECTED' });

    expect(page?.messages).toEqual([]);
  });
});
