import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/** Stands in for the platform's app-state events, starting in `initial`. */
export function simulateAppState(initial: AppStateStatus) {
  const listeners = new Set<(state: AppStateStatus) => void>();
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
  return {
    subscribe,
    subscriptions: () => listeners.size,
    change(...states: AppStateStatus[]) {
      for (const state of states) {
        act(() => {
          AppState.currentState = state;
          listeners.forEach((listener) => listener(state));
        });
      }
    },
  };
}
