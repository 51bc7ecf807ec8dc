import { timeoutManager } from '@tanstack/react-query';
import { cleanup } from '@testing-library/react-native';
import { AppState, BackHandler, Keyboard } from 'react-native';

import { countSubscriptions } from '@/platform/simulated/liveResources';
import { countLiveResource, resetSimulator } from '@/platform/simulated/simulator';
import { storage } from '@/foundation/state/storage';

import { fakeTimerCount } from '@test/appState';
import { clearTestQueryClients } from '@test/render';

// The query cache's garbage-collection timers (minutes long) must not keep a
// finished test run alive; they are read from the global timers at call time,
// so fake timers still drive them.
type NodeTimer = { unref?: () => void };
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const timer = setTimeout(callback, delay);
    (timer as NodeTimer).unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => {
    const timer = setInterval(callback, delay);
    (timer as NodeTimer).unref?.();
    return timer;
  },
  clearInterval: (timer) => clearInterval(timer),
});

// What the app holds of React Native, the store and the clock, beside what the twins hold, so that
// `simulator.liveResources()` shows a leak of any of them. `simulateAppState` counts its own listeners.
countSubscriptions('appState.listeners', AppState, 'addEventListener');
countSubscriptions('keyboard.listeners', Keyboard, 'addListener');
countSubscriptions('backHandler.listeners', BackHandler, 'addEventListener');
countSubscriptions('store.listeners', storage, 'addOnValueChangedListener');
countLiveResource('timers', fakeTimerCount);

beforeEach(() => {
  resetSimulator();
  storage.clearAll();
});

afterEach(() => {
  // Unmount first: clearing a cache that mounted components still watch would update them outside act().
  cleanup();
  clearTestQueryClients();
});
