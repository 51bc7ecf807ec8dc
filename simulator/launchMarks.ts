// Two marks on the page's timeline, for the start-time bench (bench/startTime.ts): the first line of the
// launch, and the first load start of a web view in the process (the main web view's, at launch).
export const LAUNCH_START_MARK = 'vexo:launch-start';
export const FIRST_LOAD_START_MARK = 'vexo:first-load-start';

let loadStartMarked = false;
const loadStartListeners = new Set<() => void>();

/** Marks the process's first web view load start, once: later loads add nothing to the timeline. */
export function markFirstLoadStart(): void {
  if (loadStartMarked) return;
  loadStartMarked = true;
  performance.mark(FIRST_LOAD_START_MARK);
  const listeners = [...loadStartListeners];
  loadStartListeners.clear();
  listeners.forEach((listener) => listener());
}

/** Whether a web view of the process has started a load. */
export function firstLoadStarted(): boolean {
  return loadStartMarked;
}

/** Calls the listener once, at the first load start (not at all if it was before); returns the unsubscribe. */
export function onFirstLoadStart(listener: () => void): () => void {
  if (loadStartMarked) return () => undefined;
  const once = () => listener();
  loadStartListeners.add(once);
  return () => loadStartListeners.delete(once);
}
