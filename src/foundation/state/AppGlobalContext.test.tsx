/*
 * Proves that the app-wide flags drop a repeated value before it reaches React, still take real
 * changes, and keep stable setters. Probe, drawn inside the provider, copies the context value
 * into `state` and counts its commits in `renders`; the tests then call setters through `state`,
 * inside act so that the copy is fresh when read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppGlobalProvider, AppGlobalState, useAppGlobalContext } from '@/foundation/state/AppGlobalContext';

type Setter = 'setHasSeenWebview' | 'setDeeplinkHandled' | 'setRefreshCredits' | 'setVpnToastDismissed';
type Flag = 'hasSeenWebview' | 'deeplinkHandled' | 'refreshCredits' | 'vpnToastDismissed';

interface HookState {
  queue?: { pending: object | null } | null;
  next: HookState | null;
}
interface Fiber {
  memoizedState: HookState | null;
  return: Fiber | null;
  type: unknown;
}

let state: AppGlobalState;
let renders = 0;

function Probe() {
  const value = useAppGlobalContext();
  // Without a dependency list the effect runs after every commit of Probe, so `state` and
  // `renders` cannot lag behind the screen.
  useEffect(() => {
    state = value;
    renders += 1;
  });
  return <Text>{JSON.stringify(value)}</Text>;
}

/**
 * The updates React holds for the provider's state: one it bails out of stays queued until the provider
 * renders again, which at the root of the app it seldom does.
 */
function queuedUpdates(): number {
  // Climbs from Probe to the provider, whose hooks hang as a linked list from `memoizedState`.
  let fiber: Fiber | null = (screen.UNSAFE_getByType(Probe) as unknown as { _fiber: Fiber })._fiber;
  while (fiber && fiber.type !== AppGlobalProvider) fiber = fiber.return;
  let count = 0;
  for (let hook = fiber?.memoizedState ?? null; hook; hook = hook.next) {
    // `pending` points at the last update of a circular list, so `last.next` is the first; a lone
    // update points at itself and counts as 1. Hooks without a queue, such as refs, are skipped.
    const last = hook.queue?.pending as { next: object } | null | undefined;
    if (!last) continue;
    let update = last.next;
    count += 1;
    while (update !== last) {
      update = (update as { next: object }).next;
      count += 1;
    }
  }
  return count;
}

describe('AppGlobalProvider', () => {
  beforeEach(() => {
    renders = 0;
  });

  it.each<[Setter, Flag]>([
    ['setHasSeenWebview', 'hasSeenWebview'],
    ['setDeeplinkHandled', 'deeplinkHandled'],
    ['setRefreshCredits', 'refreshCredits'],
    ['setVpnToastDismissed', 'vpnToastDismissed'],
  ])('%s with the value it holds keeps nothing and draws nothing', (setter, flag) => {
    render(
      <AppGlobalProvider>
        <Probe />
      </AppGlobalProvider>,
    );
    act(() => state[setter](true));
    expect(state[flag]).toBe(true);
    const drawn = renders;

    // Every load of the main web view says again that it was seen: a session's worth of them.
    for (let time = 0; time < 50; time += 1) act(() => state[setter](true));

    expect(queuedUpdates()).toBe(0);
    expect(renders).toBe(drawn);
    expect(state[flag]).toBe(true);
  });

  it('still takes each change, back and forth, in one act or across several', () => {
    render(
      <AppGlobalProvider>
        <Probe />
      </AppGlobalProvider>,
    );
    // The setter compares with its ref, not with the rendered value, so the false is not mistaken
    // for a repeat although nothing has rendered yet.
    act(() => {
      state.setRefreshCredits(true);
      state.setRefreshCredits(false);
      state.setRefreshCredits(true);
    });
    expect(state.refreshCredits).toBe(true);
    act(() => state.setRefreshCredits(false));
    expect(state.refreshCredits).toBe(false);
    act(() => state.setRefreshCredits(true));
    expect(state).toMatchObject({
      refreshCredits: true,
      hasSeenWebview: false,
      deeplinkHandled: false,
      vpnToastDismissed: false,
    });
  });

  it('hands out the same setters at every render', () => {
    render(
      <AppGlobalProvider>
        <Probe />
      </AppGlobalProvider>,
    );
    const first = state;
    act(() => state.setDeeplinkHandled(true));
    // A changed flag makes a new context object, while the setters inside it stay identical.
    expect(state).not.toBe(first);
    expect(state.setDeeplinkHandled).toBe(first.setDeeplinkHandled);
    expect(state.setHasSeenWebview).toBe(first.setHasSeenWebview);
  });
});
