import { useCallback, useRef } from 'react';

export interface ActivityTimer {
  getActiveSeconds: () => number;
  startActivityTimer: () => void;
  stopActivityTimer: () => void;
  resetActivityTimer: () => void;
}

/** Monotonic milliseconds: unaffected by changes of the device clock. */
const now = (): number => performance.now();

/** A stopwatch of the time the owner counts as active, read in seconds with three decimals. */
export function useActivityTimer(): ActivityTimer {
  const startMark = useRef<number | null>(null);
  const accumulated = useRef(0);

  const getActiveSeconds = useCallback(() => {
    const running = startMark.current === null ? 0 : now() - startMark.current;
    return Math.floor(accumulated.current + running) / 1000;
  }, []);

  const startActivityTimer = useCallback(() => {
    if (startMark.current === null) startMark.current = now();
  }, []);

  const stopActivityTimer = useCallback(() => {
    if (startMark.current !== null) accumulated.current += now() - startMark.current;
    startMark.current = null;
  }, []);

  const resetActivityTimer = useCallback(() => {
    startMark.current = null;
    accumulated.current = 0;
  }, []);

  return { getActiveSeconds, startActivityTimer, stopActivityTimer, resetActivityTimer };
}
