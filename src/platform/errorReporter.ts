import type { TrackJSInstallOptions } from 'trackjs';

export interface ErrorReporterOptions {
  token: string | undefined;
  application: string | undefined;
  version: string;
}

export interface ErrorReporterAgent {
  install(options: ErrorReporterOptions): void;
}

/**
 * Loads the error-reporting agent. It is loaded on demand, not imported, so
 * that the caller can prepare the browser-like environment it inspects first.
 */
export function loadErrorReporterAgent(): ErrorReporterAgent {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { TrackJS } = require('trackjs') as typeof import('trackjs');
  return {
    install(options) {
      TrackJS.install(options as TrackJSInstallOptions);
    },
  };
}
