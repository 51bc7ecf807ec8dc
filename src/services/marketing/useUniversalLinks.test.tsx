/*
 * Checks how the hook treats the launch link and the links that arrive later, using a simulated
 * linking module. The observed results are the pending URL and the handled flag, which starts
 * false and turns true once the launch question has been answered or has failed.
 */
import { act, waitFor } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { readPendingLink } from '@/foundation/state/pendingLink';
import { useUniversalLinks } from '@/services/marketing/useUniversalLinks';

import { renderHookWithProviders } from '@test/render';

/**
 * Lets a test hold back the system's answer and look at the state before it arrives.
 */
function deferred<T>() {
  // The empty function is only a placeholder: a promise runs its executor at once, so the real
  // `resolve` is in place before the return.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

function renderLinks(deeplinkUrl?: string) {
  return renderHookWithProviders(() => {
    useUniversalLinks({ deeplinkUrl });
    return useAppGlobalContext().deeplinkHandled;
  });
}

function pendingUrl() {
  return readPendingLink()?.url ?? null;
}

beforeEach(() => {
  simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://app.vexo.com' };
});

describe('useUniversalLinks', () => {
  it('on a cold start without a link marks the launch link handled once the system answers, and keeps nothing', async () => {
    const answer = deferred<string | null>();
    simulator.linking.initialUrl = answer.promise;
    const { result } = renderLinks();
    expect(result.current).toBe(false);

    // The async form of `act` also flushes the promise callbacks, so the flag is up to date for
    // the next check.
    await act(async () => answer.resolve(null));

    expect(result.current).toBe(true);
    expect(pendingUrl()).toBeNull();
  });

  it.each([
    [
      'the launch URL wins over the launch property',
      'vexo://main/from-system',
      'vexo://main/from-host',
      '/from-system',
    ],
    ['without a launch URL the launch property is examined', null, 'vexo://main/from-host', '/from-host'],
  ])('%s', async (_, initialUrl, deeplinkUrl, path) => {
    simulator.linking.initialUrl = initialUrl;
    const { result } = renderLinks(deeplinkUrl);

    await waitFor(() => expect(result.current).toBe(true));
    expect(pendingUrl()).toBe(`https://app.vexo.com${path}`);
  });

  it('when asking for the launch URL fails, logs it, still marks the launch link handled, and examines later links', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    simulator.fail('linking.getInitialURL', new Error('no activity'));
    // This property is well formed but must not be recorded: the failure path sets the flag
    // without examining any link.
    const { result } = renderLinks('vexo://main/ignored');

    await waitFor(() => expect(result.current).toBe(true));
    expect(errorLog).toHaveBeenCalledWith('Universal link error: Error: no activity');
    expect(pendingUrl()).toBeNull();

    // The listener is added without waiting for the launch question, so its failure does not
    // affect later links.
    act(() => simulator.receiveUrl('https://app.vexo.com/later'));
    expect(pendingUrl()).toBe('https://app.vexo.com/later');
  });

  it('examines each link that arrives while mounted, and none after', async () => {
    const { result, unmount } = renderLinks();
    // Lets the launch question finish first, so that it cannot interfere with the links that
    // follow.
    await waitFor(() => expect(result.current).toBe(true));

    act(() => simulator.receiveUrl('vexo://main/one'));
    expect(pendingUrl()).toBe('https://app.vexo.com/one');
    act(() => simulator.receiveUrl('https://app.vexo.com/two'));
    expect(pendingUrl()).toBe('https://app.vexo.com/two');

    unmount();
    simulator.receiveUrl('https://app.vexo.com/three');
    expect(pendingUrl()).toBe('https://app.vexo.com/two');
    // An empty list shows that the listener was really removed, not just that its links were
    // ignored.
    expect(simulator.linking.urlListeners).toEqual([]);
  });
});
