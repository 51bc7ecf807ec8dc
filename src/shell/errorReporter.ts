import { Dimensions } from 'react-native';

import { getSystemVersion } from '@/platform/device';
import { ErrorReporterOptions, loadErrorReporterAgent } from '@/platform/errorReporter';
import { log } from '@/foundation/log/log';

type WindowErrorCallback = (
  message: unknown,
  source: unknown,
  line: unknown,
  column: unknown,
  error: unknown,
) => void;

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

// React Native's requests already default to credentials, but the setting is
// per request: make it hold for every request, whoever opens it.
const CREDENTIALS_FORCED = Symbol.for('vexo.errorReporter.credentials');

type XhrPrototype = {
  send: (...args: unknown[]) => unknown;
  [CREDENTIALS_FORCED]?: boolean;
};

interface XhrClass {
  prototype: object;
}

/** The browser-like globals the agent inspects; React Native has none of them. */
interface AgentGlobals {
  _trackJs?: ErrorReporterOptions;
  navigator?: { userAgent?: string; product?: string };
  location?: unknown;
  document?: unknown;
  Image?: unknown;
  XMLHttpRequest?: XhrClass;
  addEventListener?: unknown;
  onerror?: WindowErrorCallback | null;
  ErrorUtils?: ErrorUtilsLike;
}

export const FALLBACK_LOCATION = 'react-native://vexo-shell';

// Kept on the global object, so a reloaded module still sees the process's start.
const STARTED = Symbol.for('vexo.errorReporter.started');

function readUserAgent(scope: AgentGlobals): string | undefined {
  try {
    const userAgent = scope.navigator?.userAgent;
    return typeof userAgent === 'string' && userAgent !== '' ? userAgent : undefined;
  } catch {
    return undefined;
  }
}

/** The agent beacons through an image; here setting its source sends one GET. */
class BeaconImage {
  private source = '';

  get src(): string {
    return this.source;
  }

  set src(url: string) {
    this.source = url;
    fetch(url, { method: 'GET' }).catch(() => {
      // A lost beacon is not worth a report of its own.
    });
  }
}

function sendWithCredentials(xhr: XhrClass): void {
  const prototype = xhr.prototype as XhrPrototype;
  if (prototype[CREDENTIALS_FORCED]) return;
  const send = prototype.send;
  prototype.send = function sendWithCredentialsSet(this: { withCredentials?: boolean }, ...args: unknown[]) {
    this.withCredentials = true;
    return send.apply(this, args);
  };
  prototype[CREDENTIALS_FORCED] = true;
}

export const FALLBACK_SYSTEM_VERSION = 'unknown';

// A device that cannot name its OS version still gets a reporter.
function readSystemVersion(): string {
  try {
    return getSystemVersion();
  } catch (error) {
    log.warn('Failed to read the OS version for the error reporter:', error);
    return FALLBACK_SYSTEM_VERSION;
  }
}

function hasOwnDocument(scope: AgentGlobals): boolean {
  return typeof scope.document === 'object' && scope.document !== null;
}

function prepareAgentEnvironment(scope: AgentGlobals): void {
  if (readUserAgent(scope) === undefined) {
    const userAgent = `ReactNative (android ${readSystemVersion()})`;
    scope.navigator = Object.assign(scope.navigator ?? {}, { userAgent });
    if (scope.navigator.userAgent !== userAgent) {
      Object.defineProperty(scope.navigator, 'userAgent', { value: userAgent, configurable: true });
    }
    scope.location = FALLBACK_LOCATION;
  }
  if (scope.XMLHttpRequest) sendWithCredentials(scope.XMLHttpRequest);
  // A browser (the simulator's web build) has a real document, and its global has only a getter for it.
  if (hasOwnDocument(scope)) return;
  scope.document = {
    documentElement: {
      get clientWidth() {
        return Dimensions.get('window').width;
      },
      get clientHeight() {
        return Dimensions.get('window').height;
      },
    },
    createElement: () => new BeaconImage(),
  };
  scope.Image = BeaconImage;
}

function chainUncaughtErrorHandler(scope: AgentGlobals): void {
  const windowCallback = scope.onerror;
  const errorUtils = scope.ErrorUtils;
  if (typeof windowCallback !== 'function' || !errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    // A failing report must neither replace the error nor skip the platform's own handling of it.
    try {
      const message = error instanceof Error ? error.message : String(error);
      windowCallback(message, '', '', '', error);
    } catch (failure) {
      log.warn('The error reporter failed on an uncaught error:', failure);
    }
    previous(error, isFatal);
  });
}

/**
 * Starts the error reporter once per process; later calls do nothing. The agent
 * wraps the console's methods in place, so every line of the logger (which
 * redacts first and looks the console up at each line) reaches it.
 */
export function startErrorReporter(options: ErrorReporterOptions): void {
  const scope = globalThis as AgentGlobals & { [STARTED]?: boolean };
  if (scope[STARTED]) return;
  scope[STARTED] = true;
  // The reporter must never keep the app from starting.
  try {
    scope._trackJs = options;
    prepareAgentEnvironment(scope);
    loadWithoutWindowListeners(scope);
    chainUncaughtErrorHandler(scope);
  } catch (error) {
    log.warn('Failed to start the error reporter:', error);
  }
}

// The agent must not install browser listeners: hide the registration while it loads.
function loadWithoutWindowListeners(scope: AgentGlobals): void {
  const addEventListener = Object.getOwnPropertyDescriptor(scope, 'addEventListener');
  scope.addEventListener = undefined;
  try {
    loadErrorReporterAgent();
  } finally {
    if (addEventListener) Object.defineProperty(scope, 'addEventListener', addEventListener);
    else delete scope.addEventListener;
  }
}
