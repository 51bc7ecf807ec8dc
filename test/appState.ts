import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { countLiveResource } from '@/platform/simulated/simulator';

interface FakeTimer {
  id: number;
  callAt: number;
}

/** Jest's modern fake timers: @sinonjs/fake-timers hangs its clock on every faked function. */
function fakeTimers(): Record<string, FakeTimer> {
  const clock = (setTimeout as unknown as { clock?: { timers?: Record<string, FakeTimer> } }).clock;
  if (!clock) throw new Error('time in the background needs jest.useFakeTimers()');
  return clock.timers ?? {};
}

/** Ids of the timers pending on Jest's fake clock; none under real timers. */
export function pendingFakeTimers(): string[] {
  const clock = (setTimeout as unknown as { clock?: { timers?: Record<string, FakeTimer> } }).clock;
  return clock ? Object.keys(clock.timers ?? {}) : [];
}

export const fakeTimerCount = (): number => pendingFakeTimers().length;

// The listeners of the latest stand-in; its spy takes the place of React Native's (counted in test/setup.ts).
let standInListeners: ReadonlySet<unknown> = new Set();
countLiveResource('appState.listeners', () => standInListeners.size);

/**
 * Stands in for the platform's app-state events, starting in `initial`.
 *
 * As on Android, timers stop in the background: React Native's timer manager
 * (JavaTimerManager) pauses on host pause, when the state turns "background",
 * and on resume fires the timers that came due at its next frame, after the
 * "active" event has reached JavaScript. `stayInBackground` spends such time.
 */
export function simulateAppState(initial: AppStateStatus) {
  const listeners = new Set<(state: AppStateStatus) => void>();
  standInListeners = listeners;
  // How far each timer was pushed back while paused.
  const paused = new Map<FakeTimer, number>();
  AppState.currentState = initial;
  // The preset's AppState is already a mock, so the spy is that mock: clear what earlier tests left.
  const subscribe = jest.spyOn(AppState, 'addEventListener').mockClear();
  subscribe.mockImplementation((_type, listener) => {
    listeners.add(listener);
    return {
      remove: () => {
        listeners.delete(listener);
      },
    };
  });

  const resumeTimers = () => {
    const timers = fakeTimers();
    const now = Date.now();
    paused.forEach((pushedBack, timer) => {
      if (timers[timer.id] === timer) timer.callAt = Math.max(now, timer.callAt - pushedBack);
    });
    paused.clear();
    jest.advanceTimersByTime(0);
  };

  return {
    subscribe,
    subscriptions: () => listeners.size,
    change(...states: AppStateStatus[]) {
      for (const state of states) {
        act(() => {
          AppState.currentState = state;
          listeners.forEach((listener) => listener(state));
        });
        if (state === 'active' && paused.size > 0) act(resumeTimers);
      }
    },
    /** Moves the clock by `ms` with the app in the background; no timer fires until it is active again. */
    stayInBackground(ms: number) {
      if (AppState.currentState !== 'background') {
        throw new Error(`the app is "${AppState.currentState}", not in the background`);
      }
      Object.values(fakeTimers()).forEach((timer) => paused.set(timer, (paused.get(timer) ?? 0) + ms));
      // Timers keep their remaining time, so none comes due meanwhile.
      jest.setSystemTime(Date.now() + ms);
    },
  };
}
