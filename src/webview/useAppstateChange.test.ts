/*
 * Checks two hooks that follow the platform's app state: one turns its events into pause and
 * resume callbacks, the other calls back on a return after a set time away. Both are driven by
 * `simulateAppState`, which swaps the platform's subscription for a set of listeners that a test
 * can fire and count. It has to run before the hook renders, because it supplies both the starting
 * state and the subscribe function. The timer cases use fake timers, so time away is advanced, not
 * waited for.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useAppstateChange } from '@/webview/useAppstateChange';
import { useBackgroundActionsTimer } from '@/webview/useBackgroundActionsTimer';

/** Stands in for the platform's app-state events, starting in `initial`. */
function simulateAppState(initial: AppStateStatus) {
  const listeners = new Set<(state: AppStateStatus) => void>();
  AppState.currentState = initial;
  // The preset's AppState is already a mock, so the spy is that mock: clear what earlier tests left.
  const subscribe = jest.spyOn(AppState, 'addEventListener').mockClear();
  // Removing a subscription deletes its listener, so the size of the set is the number of
  // subscriptions still live.
  subscribe.mockImplementation((_type, listener) => {
    listeners.add(listener);
    return {
      remove: () => {
        listeners.delete(listener);
      },
    };
  });
  return {
    subscribe,
    subscriptions: () => listeners.size,
    change(...states: AppStateStatus[]) {
      for (const state of states) {
        // Each state gets its own `act`, so the updates from one change are applied before the
        // next is sent. `currentState` is set first, so a listener that reads it sees the same
        // state it was handed.
        act(() => {
          AppState.currentState = state;
          listeners.forEach((listener) => listener(state));
        });
      }
    },
  };
}

describe('useAppstateChange', () => {
  // Leaving 'active' is a pause and reaching it again a resume; moves between 'inactive' and
  // 'background' are neither. In the third row 'background' gives pause 1, 'active' resume 1,
  // 'inactive' pause 2 and 'active' resume 2.
  it.each<[AppStateStatus, AppStateStatus[], number, number]>([
    ['active', ['inactive', 'background'], 1, 0],
    ['active', ['inactive', 'background', 'active'], 1, 1],
    ['active', ['background', 'active', 'inactive', 'active'], 2, 2],
    ['background', ['inactive', 'background', 'inactive'], 0, 0],
    ['background', ['active'], 0, 1],
    ['inactive', ['active', 'background'], 1, 1],
  ])('from %s through %j: %i pauses, %i resumes', (initial, changes, pauses, resumes) => {
    const appState = simulateAppState(initial);
    const onAppResume = jest.fn();
    const onAppPause = jest.fn();
    renderHook(() => useAppstateChange(onAppResume, onAppPause));

    appState.change(...changes);

    expect(onAppPause).toHaveBeenCalledTimes(pauses);
    expect(onAppResume).toHaveBeenCalledTimes(resumes);
  });

  it('resumes without a pause callback', () => {
    const appState = simulateAppState('active');
    const onAppResume = jest.fn();
    renderHook(() => useAppstateChange(onAppResume));

    appState.change('background', 'active');

    expect(onAppResume).toHaveBeenCalledTimes(1);
  });

  it('renews the subscription on a new callback and keeps the remembered state', () => {
    const appState = simulateAppState('active');
    const firstResume = jest.fn();
    const laterResume = jest.fn();
    const onAppPause = jest.fn();
    const { rerender } = renderHook(
      ({ onAppResume }: { onAppResume: () => void }) => useAppstateChange(onAppResume, onAppPause),
      {
        initialProps: { onAppResume: firstResume },
      },
    );

    appState.change('background');
    // The callback changes in the middle of an absence, so the return must reach the new one. One
    // live subscription shows that the old listener was removed.
    rerender({ onAppResume: laterResume });
    expect(appState.subscriptions()).toBe(1);
    appState.change('active');

    expect(firstResume).not.toHaveBeenCalled();
    expect(laterResume).toHaveBeenCalledTimes(1);
    expect(onAppPause).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of its first showing, not of later renders', () => {
    const appState = simulateAppState('background');
    const onAppResume = jest.fn();
    const { rerender } = renderHook(() => useAppstateChange(onAppResume));

    // Changes the state without sending an event. A hook that read it again on render would take
    // 'active' as the previous state and miss the resume that follows.
    AppState.currentState = 'active';
    rerender({});
    appState.change('active');

    expect(onAppResume).toHaveBeenCalledTimes(1);
  });

  it('ends its subscription when its owner goes away', () => {
    const appState = simulateAppState('active');
    const { unmount } = renderHook(() => useAppstateChange(jest.fn(), jest.fn()));
    expect(appState.subscriptions()).toBe(1);

    unmount();

    expect(appState.subscriptions()).toBe(0);
  });
});

describe('useBackgroundActionsTimer', () => {
  // In milliseconds, ten minutes.
  const LIMIT = 600000;

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  function renderTimer(initial: AppStateStatus = 'active') {
    const appState = simulateAppState(initial);
    const onTimeout = jest.fn();
    const hook = renderHook(
      (props: { onTimeout: () => void }) => useBackgroundActionsTimer(LIMIT, props.onTimeout),
      {
        initialProps: { onTimeout },
      },
    );
    const away = (ms: number) => {
      appState.change('background');
      jest.advanceTimersByTime(ms);
      appState.change('active');
    };
    return { ...hook, appState, onTimeout, away };
  }

  // The limit itself counts: 600000 ms away fires and 599999 ms does not.
  it.each([
    [LIMIT, 1],
    [LIMIT - 1, 0],
    [LIMIT + 1, 1],
  ])('after %i ms away fires %i time(s), and drops the mark either way', (ms, fired) => {
    const { onTimeout, away } = renderTimer();

    away(ms);
    expect(onTimeout).toHaveBeenCalledTimes(fired);

    // A short trip later is measured from its own pause, not the old one.
    jest.advanceTimersByTime(LIMIT);
    away(1);
    expect(onTimeout).toHaveBeenCalledTimes(fired);
  });

  it('measures from the moment the app left the foreground, through inactive and background', () => {
    const { appState, onTimeout } = renderTimer();

    appState.change('inactive');
    // Two halves of 300000 ms reach the limit only if the mark set at 'inactive' survives the move
    // to 'background'; counted from 'background' alone, the time would be too short.
    jest.advanceTimersByTime(LIMIT / 2);
    appState.change('background');
    jest.advanceTimersByTime(LIMIT / 2);
    appState.change('active');

    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('does not fire on a first return without a pause', () => {
    // Starting in the background means that no pause was ever seen, so there is no mark to measure
    // from, even after twice the limit.
    const { appState, onTimeout } = renderTimer('background');

    jest.advanceTimersByTime(LIMIT * 2);
    appState.change('active');

    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('calls the current callback and keeps one subscription across renders', () => {
    const { appState, onTimeout, away, rerender } = renderTimer();
    const laterTimeout = jest.fn();

    rerender({ onTimeout: laterTimeout });
    expect(appState.subscriptions()).toBe(1);
    away(LIMIT);

    expect(laterTimeout).toHaveBeenCalledTimes(1);
    expect(onTimeout).not.toHaveBeenCalled();
    // A renewed subscription would also leave one live listener, so the number of subscribe calls
    // is what shows that the first was kept.
    expect(appState.subscribe).toHaveBeenCalledTimes(1);
  });
});
