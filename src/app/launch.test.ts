/*
 * Runs the real launch sequence on the simulated platform and reads the recorded calls to check
 * their order and arguments.
 */
import { simulator } from '@/platform/simulated/simulator';

import { AppWrapper } from './AppWrapper';
import { launch } from './launch';

afterEach(() => {
  // The marker lives on the global object and would outlast a test, so it is removed to let each
  // launch begin from the same state.
  delete (globalThis as Record<symbol, unknown>)[Symbol.for('vexo.errorReporter.started')];
});

it('reads the version, starts the error reporter with it, then registers the root', () => {
  simulator.buildExtra = {
    NATIVE_APP_TRACKJS_TOKEN: 'tj-token',
    NATIVE_APP_TRACKJS_APPLICATION: 'vexo-android',
  };
  simulator.device.version = '5.4.3';
  launch();
  // All facilities share one call log, so filtering it keeps the true order across them.
  const steps = simulator.calls
    .filter((call) => ['getAppVersion', 'install', 'registerRoot'].includes(call.method))
    .map((call) => [call.method, call.args[0]]);
  expect(steps).toEqual([
    ['getAppVersion', undefined],
    ['install', { token: 'tj-token', application: 'vexo-android', version: '5.4.3' }],
    ['registerRoot', AppWrapper],
  ]);
});

it('starts with absent reporter settings when the build defines none', () => {
  // A build with no settings at all must still launch, passing undefined for both reporter values.
  simulator.buildExtra = undefined;
  launch();
  expect(simulator.callsTo('errorReporter', 'install')[0].args[0]).toEqual({
    token: undefined,
    application: undefined,
    version: simulator.device.version,
  });
});
