/*
 * Runs the launch sequence against a simulated device and checks its order and its failure paths.
 * Each test arranges the simulator, launches in a fresh module registry, then reads the
 * simulator's recorded calls, whose order is the order in which the platform was asked. A version
 * that cannot be read, or a launch screen that cannot be held, must be logged without keeping the
 * root from being registered.
 */
import type { Simulator } from '@/platform/simulated/simulator';

import { loadFresh } from '@test/freshModule';

// Both values sit on globalThis, which outlives a fresh module registry, so one test's launch
// would otherwise be visible to the next.
afterEach(() => {
  delete (globalThis as Record<symbol, unknown>)[Symbol.for('vexo.errorReporter.started')];
  delete (globalThis as Record<string, unknown>)._trackJs;
});

/** A new process: fresh modules, the root not loaded yet. */
function launchFreshProcess(arrange: (simulator: Simulator) => void) {
  const { simulator, loaded: AppWrapper } = loadFresh(
    () => {
      // The launch must come first, so that it is what loads the root; the require after it gets
      // the cached module, hence the same component that was registered.
      require('@/shell/launch').launch();
      return (require('@/shell/AppWrapper') as typeof import('@/shell/AppWrapper')).AppWrapper;
    },
    { arrange },
  );
  return { simulator, AppWrapper };
}

it('reads the version, starts the error reporter with it, then loads and registers the root', () => {
  const { simulator, AppWrapper } = launchFreshProcess((device) => {
    device.buildExtra = {
      NATIVE_APP_TRACKJS_TOKEN: 'tj-token',
      NATIVE_APP_TRACKJS_APPLICATION: 'vexo-android',
    };
    device.device.version = '5.4.3';
  });
  // Narrows the log to one marker per step and keeps the first argument; getAppVersion takes none,
  // hence its undefined below.
  const steps = simulator.calls
    .filter((call) => ['getAppVersion', 'install', 'setSystemBarStyle', 'registerRoot'].includes(call.method))
    .map((call) => [call.method, call.args[0]]);
  expect(steps).toEqual([
    ['getAppVersion', undefined],
    ['install', { token: 'tj-token', application: 'vexo-android', version: '5.4.3' }],
    // The root's modules load only after the reporter is watching.
    ['setSystemBarStyle', 'light'],
    ['registerRoot', AppWrapper],
  ]);
});

it('starts with absent reporter settings when the build defines none, and still registers the root', () => {
  const { simulator } = launchFreshProcess((device) => {
    device.buildExtra = undefined;
  });
  // toEqual treats a property set to undefined like an absent one, so this holds whether or not
  // the keys exist.
  expect((globalThis as Record<string, unknown>)._trackJs).toEqual({
    token: undefined,
    application: undefined,
    version: simulator.device.version,
  });
  expect(simulator.callsTo('appRegistry', 'registerRoot')).toHaveLength(1);
});

it('starts the reporter without a version, and registers the root, when the version cannot be read', () => {
  const failure = new Error('no package info');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { simulator } = launchFreshProcess((device) => {
    device.buildExtra = { NATIVE_APP_TRACKJS_TOKEN: 'tj-token' };
    device.fail('device.getAppVersion', failure);
  });

  expect(simulator.callsTo('errorReporter', 'install').map((call) => call.args)).toEqual([
    [{ token: 'tj-token', application: undefined, version: undefined }],
  ]);
  expect(simulator.callsTo('appRegistry', 'registerRoot')).toHaveLength(1);
  expect(warn).toHaveBeenCalledWith('Failed to read the app version:', failure);
});

it('holds the launch screen before anything else', () => {
  const { simulator } = launchFreshProcess(() => {});
  expect(simulator.calls[0]).toEqual({ facility: 'launchScreen', method: 'holdLaunchScreen', args: [] });
});

it('logs a launch screen that cannot be held and launches all the same', async () => {
  const error = new Error('no activity');
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { simulator } = launchFreshProcess((device) => device.fail('launchScreen.holdLaunchScreen', error));
  // The rejection is handled in a promise callback after launch() has returned, so the test yields
  // one timer turn before looking for the log.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(logged).toHaveBeenCalledWith('Failed to hold the launch screen:', error);
  expect(simulator.callsTo('appRegistry', 'registerRoot')).toHaveLength(1);
});
