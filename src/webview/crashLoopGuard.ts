export interface CrashLoopGuard {
  /** Records a crash at `at` (ms); answers whether the web view may still be replaced automatically. */
  recordCrash: (at: number) => boolean;
  /** Forgets the crashes, so the next one is replaced again (the user asked to try again). */
  clear: () => void;
}

/** Stops automatic recovery once `limit` crashes fall within `windowMs` of each other. */
export function createCrashLoopGuard(limit: number, windowMs: number): CrashLoopGuard {
  let crashes: number[] = [];
  return {
    recordCrash(at) {
      crashes = [...crashes.filter((time) => at - time < windowMs), at];
      return crashes.length < limit;
    },
    clear() {
      crashes = [];
    },
  };
}

export const CRASH_LOOP_LIMIT = 3;
export const CRASH_LOOP_WINDOW_MS = 60000;

/** The process's guard: it outlives each main web view, since recovery replaces the view. */
export const mainWebviewCrashGuard = createCrashLoopGuard(CRASH_LOOP_LIMIT, CRASH_LOOP_WINDOW_MS);
