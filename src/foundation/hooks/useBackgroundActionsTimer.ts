import { useCallback, useLayoutEffect, useRef } from 'react';

import { useAppstateChange } from '@/foundation/hooks/useAppstateChange';

/** Calls `onTimeout` when the app returns to the foreground after at least `timeoutTime` ms away. */
export function useBackgroundActionsTimer(timeoutTime: number, onTimeout: () => void): void {
  const pausedAt = useRef<number | null>(null);
  const latest = useRef({ timeoutTime, onTimeout });
  useLayoutEffect(() => {
    latest.current = { timeoutTime, onTimeout };
  });

  // Stable callbacks: the app-state subscription is not renewed on every render.
  const onAppPause = useCallback(() => {
    pausedAt.current = Date.now();
  }, []);

  const onAppResume = useCallback(() => {
    if (pausedAt.current === null) return;
    const away = Date.now() - pausedAt.current;
    pausedAt.current = null;
    if (away >= latest.current.timeoutTime) latest.current.onTimeout();
  }, []);

  useAppstateChange(onAppResume, onAppPause);
}
