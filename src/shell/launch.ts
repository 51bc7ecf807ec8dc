import { registerRoot } from '@/platform/appRegistry';
import { getAppVersion } from '@/platform/device';
import { holdLaunchScreen } from '@/platform/launchScreen';
import { Config } from '@/foundation/config/config';
import { log } from '@/foundation/log/log';
import { startErrorReporter } from '@/shell/errorReporter';

// Reports without a version are better than no app at all.
function readAppVersion(): string | undefined {
  try {
    return getAppVersion();
  } catch (error) {
    log.warn('Failed to read the app version:', error);
    return undefined;
  }
}

/**
 * The process's launch sequence: version, error reporter, then the root. The
 * root is loaded only after the reporter started, so a failure while the app's
 * modules load is reported too. The launch screen is held first of all: it
 * stays up until the app is ready, and the splash hides it.
 */
export function launch(): void {
  holdLaunchScreen().catch((error: unknown) => log.error('Failed to hold the launch screen:', error));
  const version = readAppVersion();
  startErrorReporter({
    token: Config.NATIVE_APP_TRACKJS_TOKEN,
    application: Config.NATIVE_APP_TRACKJS_APPLICATION,
    version,
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppWrapper } = require('@/shell/AppWrapper') as typeof import('@/shell/AppWrapper');
  registerRoot(AppWrapper);
}
