import { timeoutManager } from '@tanstack/react-query';
import { cleanup } from '@testing-library/react-native';

import { resetSimulator } from '@/platform/simulated/simulator';
import { storage } from '@/foundation/state/storage';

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

beforeEach(() => {
  resetSimulator();
  storage.clearAll();
});

afterEach(() => {
  // Unmount first: clearing a cache that mounted components still watch would update them outside act().
  cleanup();
  clearTestQueryClients();
});
