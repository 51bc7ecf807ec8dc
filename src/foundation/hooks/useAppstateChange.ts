import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

const isAway = (state: AppStateStatus | null | undefined): boolean =>
  state === 'inactive' || state === 'background';

/** Calls `onAppResume` when the app comes back to the foreground and `onAppPause` when it leaves it. */
export function useAppstateChange(onAppResume: () => void, onAppPause?: () => void): void {
  // Kept outside the effect so that renewing the subscription keeps the last state.
  const lastState = useRef<AppStateStatus>(AppState.currentState);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (nextState) => {
      const previous = lastState.current;
      if (isAway(previous) && nextState === 'active') {
        onAppResume();
      } else if (previous === 'active' && isAway(nextState)) {
        onAppPause?.();
      }
      lastState.current = nextState;
    });
    return () => subscription.remove();
  }, [onAppResume, onAppPause]);
}
