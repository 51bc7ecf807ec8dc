/*
 * Checks that the timeout callback runs on the return to the foreground, and only after a long
 * enough absence. The fake timers also move `Date.now`, from which the hook takes both the moment
 * of leaving and the moment of return, so advancing them sets the length of an absence. No timer
 * has to fire while the app is away: the comparison is made on the resume.
 */
import { renderHook } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { useBackgroundActionsTimer } from '@/foundation/hooks/useBackgroundActionsTimer';

import { simulateAppState } from '@test/appState';

describe('useBackgroundActionsTimer', () => {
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

  // The limit is inclusive: an absence of exactly 600000 ms fires, one millisecond less does not.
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
    jest.advanceTimersByTime(LIMIT / 2);
    appState.change('background');
    jest.advanceTimersByTime(LIMIT / 2);
    appState.change('active');

    // Going from inactive to background is no new pause, so the mark stays at the first step.
    // Measured from the background step, the absence would be 300000 ms, below the limit.
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('does not fire on a first return without a pause', () => {
    const { appState, onTimeout } = renderTimer('background');

    jest.advanceTimersByTime(LIMIT * 2);
    appState.change('active');

    // Background to active does count as a resume, but no pause was recorded, so there is nothing
    // to measure from.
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
    // The new callback reaches the hook through a ref, so the app-state listener need not be
    // replaced.
    expect(appState.subscribe).toHaveBeenCalledTimes(1);
  });
});
