export interface ErrorReporterOptions {
  token: string | undefined;
  application: string | undefined;
  /** The app's version; absent when the device could not name it. */
  version: string | undefined;
}

/**
 * Loads the error-reporting agent, which installs itself from the settings
 * placed at `window._trackJs`. It is loaded on demand, not imported, so the
 * caller can place the settings and the browser-like environment first.
 */
export function loadErrorReporterAgent(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('trackjs');
}
