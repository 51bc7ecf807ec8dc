// What the app holds of React Native (react-native-web here, and the simulator's back handler), the store and
// the page's clock, counted into `simulator.liveResources()` beside what the twins hold. Loaded before the app,
// so every subscription it makes is counted.
import { AppState, BackHandler, Keyboard } from 'react-native';

import { countSubscriptions } from '@/platform/simulated/liveResources';
import { countLiveResource } from '@/platform/simulated/simulator';
import { storage } from '@/foundation/state/storage';

type TimerHandler = (...args: unknown[]) => void;

/** Counts the page's pending timeouts and live intervals: the app's, the libraries' and the simulator's own. */
function countTimers(scope: typeof globalThis): void {
  const pending = new Set<unknown>();
  const { setTimeout: startTimeout, clearTimeout: endTimeout } = scope;
  const { setInterval: startInterval, clearInterval: endInterval } = scope;
  const timeout = (handler: TimerHandler | string, ms?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return startTimeout(handler, ms, ...args);
    const id = startTimeout(
      (...callArgs: unknown[]) => {
        pending.delete(id);
        handler(...callArgs);
      },
      ms,
      ...args,
    );
    pending.add(id);
    return id;
  };
  const interval = (handler: TimerHandler | string, ms?: number, ...args: unknown[]) => {
    const id = startInterval(handler, ms, ...args);
    pending.add(id);
    return id;
  };
  // The browser takes either id in either clear function.
  const clear = (id?: number) => {
    pending.delete(id);
    endTimeout(id);
  };
  const clearRepeat = (id?: number) => {
    pending.delete(id);
    endInterval(id);
  };
  Object.assign(scope, {
    setTimeout: timeout,
    setInterval: interval,
    clearTimeout: clear,
    clearInterval: clearRepeat,
  });
  countLiveResource('timers', () => pending.size);
}

countSubscriptions('appState.listeners', AppState, 'addEventListener');
countSubscriptions('keyboard.listeners', Keyboard, 'addListener');
countSubscriptions('backHandler.listeners', BackHandler, 'addEventListener');
countSubscriptions('store.listeners', storage, 'addOnValueChangedListener');
countTimers(globalThis);
