import { countLiveResource } from './simulator';

type Handle = { remove: (...args: unknown[]) => unknown } | ((...args: unknown[]) => unknown);

/**
 * Counts, under `kind` in `simulator.liveResources()`, the live subscriptions made through `target[method]`:
 * a subscribe function that hands back a `{ remove() }` handle (React Native's emitters, the store) or an
 * unsubscribe function. A subscription is live until its handle is first called. Wraps the method in place
 * (its callers keep their reference to `target`); returns the function that puts the original back.
 */
export function countSubscriptions<T extends object>(
  kind: string,
  target: T,
  method: keyof T & string,
): () => void {
  const holder = target as Record<string, unknown>;
  const original = holder[method] as (...args: unknown[]) => Handle | undefined;
  let live = 0;
  const uncount = countLiveResource(kind, () => live);
  const wrapped = function (this: unknown, ...args: unknown[]): Handle | undefined {
    const handle = original.apply(this, args);
    if (handle === undefined || handle === null) return handle;
    live += 1;
    let removed = false;
    const release = () => {
      if (removed) return;
      removed = true;
      live -= 1;
    };
    if (typeof handle === 'function') {
      return (...removeArgs: unknown[]) => {
        release();
        return handle(...removeArgs);
      };
    }
    const remove = handle.remove;
    handle.remove = function (this: unknown, ...removeArgs: unknown[]) {
      release();
      return remove.apply(this, removeArgs);
    };
    return handle;
  };
  holder[method] = wrapped;
  return () => {
    uncount();
    if (holder[method] === wrapped) holder[method] = original;
  };
}
