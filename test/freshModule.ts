import { join } from 'path';

import type { Simulator } from '@/platform/simulated/simulator';

export interface FreshOptions {
  /** Sets up the new process's simulated device before anything loads. */
  arrange?: (simulator: Simulator) => void;
  /** Platform modules (by file name) that load for real instead of as their simulated twins. */
  realBindings?: readonly string[];
}

export interface Fresh<T> {
  /** The new process's simulated device. */
  simulator: Simulator;
  loaded: T;
}

const PLATFORM = join(__dirname, '..', 'src', 'platform');

/**
 * Loads a module as at process start: in a fresh module registry, with a new
 * simulated device. `load` is a module path, or a function that requires what
 * it needs (all of it then shares the one fresh registry).
 */
export function loadFresh<T>(load: string | (() => T), options: FreshOptions = {}): Fresh<T> {
  const { arrange, realBindings = [] } = options;
  let fresh: Fresh<T> | undefined;
  for (const name of realBindings) {
    jest.doMock(`@/platform/${name}`, () => jest.requireActual(join(PLATFORM, name)));
  }
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry is reached only through require
      const { simulator } = require('@/platform/simulated/simulator') as { simulator: Simulator };
      arrange?.(simulator);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = typeof load === 'string' ? (require(load) as T) : load();
      fresh = { simulator, loaded };
    });
  } finally {
    for (const name of realBindings) jest.dontMock(`@/platform/${name}`);
  }
  if (!fresh) throw new Error(`${String(load)} did not load`);
  return fresh;
}
