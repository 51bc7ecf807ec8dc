import type { ErrorReporterAgent } from '../errorReporter';

import { recordCall, simulator } from './simulator';

type WindowErrorCallback = (...args: unknown[]) => void;

export function loadErrorReporterAgent(): ErrorReporterAgent {
  recordCall('errorReporter', 'load');
  return {
    install(options) {
      recordCall('errorReporter', 'install', [options]);
      simulator.errorReporter.installed = true;
      simulator.errorReporter.sawWindowListeners =
        typeof (globalThis as { addEventListener?: unknown }).addEventListener === 'function';
      if (simulator.errorReporter.hooksWindowErrors) {
        // Like the real agent: it takes over the window's error callback.
        const onerror: WindowErrorCallback = (...args) => recordCall('errorReporter', 'windowError', args);
        (globalThis as { onerror?: WindowErrorCallback }).onerror = onerror;
      }
    },
  };
}
