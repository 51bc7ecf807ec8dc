/*
 * Plays the error-reporting agent's load step against the shared simulator: the load is logged,
 * then the settings are read from a global and an install is noted if they hold a token. They are
 * read once, so the token must be there before the call.
 */
import type { ErrorReporterOptions } from '../errorReporter';
import { recordCall, simulator } from './simulator';

type WindowErrorCallback = (...args: unknown[]) => void;

interface AgentScope {
  _trackJs?: ErrorReporterOptions;
  addEventListener?: unknown;
  onerror?: WindowErrorCallback;
}

/** Like the real agent: at load it installs itself from `window._trackJs`, when that holds a token. */
export function loadErrorReporterAgent(): void {
  recordCall('errorReporter', 'loadErrorReporterAgent');
  const scope = globalThis as AgentScope;
  const settings = scope._trackJs;
  if (!settings?.token) return;
  // Logs a copy, so a later change to a top-level setting does not alter the record.
  recordCall('errorReporter', 'install', [{ ...settings }]);
  simulator.errorReporter.installed = true;
  simulator.errorReporter.sawWindowListeners = typeof scope.addEventListener === 'function';
  if (simulator.errorReporter.hooksWindowErrors) {
    scope.onerror = (...args) => recordCall('errorReporter', 'windowError', args);
  }
}
