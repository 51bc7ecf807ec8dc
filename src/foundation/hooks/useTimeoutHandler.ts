import { useCallback, useLayoutEffect, useRef } from 'react';

export interface TimeoutHandler {
  startTimeout: () => void;
  clearTimeout: () => void;
}

/**
 * A one-shot timer with start and clear. Starting while it runs does nothing;
 * every clear runs `onClearTimeout`, also when no timer was running. Nothing is
 * cancelled on unmount: an owner that needs that clears the timer itself.
 */
export function useTimeoutHandler(
  timeoutTime: number,
  onTimeout: () => void,
  onClearTimeout: () => void,
): TimeoutHandler {
  const handle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef(false);
  // Read at call time, so the returned functions stay stable across renders.
  const latest = useRef({ timeoutTime, onTimeout, onClearTimeout });
  useLayoutEffect(() => {
    latest.current = { timeoutTime, onTimeout, onClearTimeout };
  });

  const startTimeout = useCallback(() => {
    if (running.current) return;
    // The expiry runs the callback of the moment the timer was started.
    const expire = latest.current.onTimeout;
    running.current = true;
    handle.current = setTimeout(() => {
      running.current = false;
      expire();
    }, latest.current.timeoutTime);
  }, []);

  const clearTimeoutHandler = useCallback(() => {
    if (handle.current !== null) {
      clearTimeout(handle.current);
      running.current = false;
    }
    latest.current.onClearTimeout();
  }, []);

  return { startTimeout, clearTimeout: clearTimeoutHandler };
}
