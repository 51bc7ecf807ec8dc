import { type ComponentType, useState } from 'react';

/**
 * A component whose module is required when it is first shown rather than at launch, so what the first screen
 * never draws costs the start nothing. `load` must hold a literal `require` (Metro finds the module by it); its
 * result is kept, so later renders and other instances reuse the one module.
 *
 * `shownWhen`: until it holds for the props, the component renders nothing and its module stays unloaded (a
 * modal that draws nothing while closed); from then on it stays mounted, so it closes and reopens as before.
 */
export function lazyComponent<P extends object>(
  load: () => ComponentType<P>,
  shownWhen?: (props: P) => boolean,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const resolve = (): ComponentType<P> => (loaded ??= load());

  if (!shownWhen) {
    return function LazyComponent(props: P) {
      const Component = resolve();
      return <Component {...props} />;
    };
  }
  return function LazyShownComponent(props: P) {
    const shownNow = shownWhen(props);
    const [shownBefore, setShownBefore] = useState(shownNow);
    if (shownNow && !shownBefore) setShownBefore(true);
    if (!shownNow && !shownBefore) return null;
    const Component = resolve();
    return <Component {...props} />;
  };
}
