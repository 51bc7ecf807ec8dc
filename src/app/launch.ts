/*
 * Reads the version first because the error reporter needs it, and starts the reporter before the
 * root is registered so that it is set up ahead of the app.
 */
import { getAppVersion } from '@/platform/device';
import { registerRoot } from '@/platform/appRegistry';

import { AppWrapper } from './AppWrapper';
import { Config } from './config';
import { startErrorReporter } from './errorReporter';

/** The process's launch sequence: version, error reporter, then the root. */
export function launch(): void {
  const version = getAppVersion();
  startErrorReporter({
    token: Config.NATIVE_APP_TRACKJS_TOKEN,
    application: Config.NATIVE_APP_TRACKJS_APPLICATION,
    version,
  });
  registerRoot(AppWrapper);
}
