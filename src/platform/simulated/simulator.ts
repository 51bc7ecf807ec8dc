/**
 * The one control object of the simulated device. Tests (and, later, a browser
 * build) steer every simulated facility through it and read back what each
 * facility was asked to do. `resetSimulator()` runs before every test.
 */

export interface SimulatedCall {
  facility: string;
  method: string;
  args: unknown[];
}

function initialState() {
  return {
    /** The build-time `extra` record; `undefined` stands for a missing configuration module. */
    buildExtra: {} as Record<string, unknown> | undefined,
    device: {
      version: '1.0.0',
      uniqueId: 'simulated-unique-id',
      fingerprint: 'simulated/fingerprint:14/release-keys',
      isEmulator: false,
      systemVersion: '14',
      apiLevel: 34,
      bundleId: 'com.zelmora.core',
    },
    crypto: {
      /** UUIDs handed out before random ones. */
      nextUuids: [] as string[],
    },
    errorReporter: {
      /** Whether the loaded agent, like the real one, hooks `window.onerror` on install. */
      hooksWindowErrors: true,
      installed: false,
      /** Whether window listener registration was reachable while the agent installed. */
      sawWindowListeners: false,
    },
    permissions: {
      /** Status per Android permission name ("notifications" for notifications); absent reads "denied". */
      statuses: {} as Partial<Record<string, 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable'>>,
      /** The user's answer to a prompt, per permission (a promise holds the prompt open); absent answers "granted". */
      answers: {} as Partial<
        Record<
          string,
          | PromiseLike<'granted' | 'denied' | 'blocked' | 'limited'>
          | 'granted'
          | 'denied'
          | 'blocked'
          | 'limited'
        >
      >,
      /** Permissions whose system prompt was shown, in order. */
      prompts: [] as string[],
      writeExternalStorageAnswer: 'granted' as 'granted' | 'denied' | 'never_ask_again',
    },
    linking: {
      /** URLs that no app handles. */
      unopenableUrls: [] as string[],
      openedUrls: [] as string[],
      /** The URL that launched the app; a promise holds the answer back. */
      initialUrl: null as string | null | PromiseLike<string | null>,
      urlListeners: [] as ((url: string) => void)[],
    },
    privacySettings: { moduleInstalled: true },
    customerIo: {
      initialized: false,
      identifiedUser: undefined as { userId: string; traits: Record<string, unknown> } | undefined,
      pushDeviceToken: 'simulated-push-device-token' as string | undefined,
    },
    firebase: { appInstanceId: 'simulated-app-instance-id' as string | null },
    advertisingId: { id: 'simulated-advertising-id' as string | null, isAdTrackingLimited: false },
    experiment: {
      /** What the experiment server answers for the next fetch. */
      remoteVariants: {} as Record<string, { value?: string; payload?: unknown }>,
      /** The variants the client holds now (a completed fetch replaces them). */
      heldVariants: {} as Record<string, { value?: string; payload?: unknown }>,
    },
    http: {
      /** Answers per full URL; any other URL answers 404 with an empty body. */
      responses: {} as Record<string, { status: number; body: string }>,
    },
    localization: {
      /** Language code of each preferred locale, first preferred first. */
      languageCodes: ['en'] as (string | null)[],
      timeZone: 'America/New_York' as string | null,
    },
    launchScreen: {
      /** Whether the platform's launch screen is still drawn; it hides by itself unless held. */
      visible: true,
      held: false,
    },
    inAppUpdates: {
      /** The store's answer to "is an update needed?". */
      shouldUpdate: false,
      /** Listeners for the result of the store's update screen, as the native module reports it. */
      resultListeners: [] as ((result: string) => void)[],
    },
    otaUpdates: {
      /** Whether the build has over-the-air updates configured. */
      enabled: true,
      isEmbeddedLaunch: true,
      updateId: undefined as string | undefined,
      isUpdatePending: false,
      /** The service's answer to a check. */
      check: { isAvailable: false } as { isAvailable: boolean; reason?: string },
      /** Whether a download brings a new update. */
      fetchIsNew: true,
      reloads: 0,
    },
    /**
     * Delay in ms before an asynchronous operation ("facility.method") answers;
     * Infinity never answers. Absent answers at once.
     */
    latencies: {} as Record<string, number>,
    singular: {
      started: false,
      linkHandler: undefined as ((parameters: Readonly<Record<string, unknown>>) => void) | undefined,
    },
    seon: {
      moduleInstalled: true,
      /** Operations the SDK never answers (the promise stays pending). */
      unanswered: [] as string[],
      fingerprintBase64: 'c2ltdWxhdGVkLXNlb24tZmluZ2VycHJpbnQ=',
      sessionId: undefined as string | undefined,
      geolocationEnabled: undefined as boolean | undefined,
      monitoring: false,
    },
    /** Errors thrown by simulated operations, keyed "facility.method". */
    failures: {} as Record<string, Error>,
    /** Asynchronous operations whose failure is thrown at the call instead of arriving as a rejection. */
    failAtCall: [] as string[],
    calls: [] as SimulatedCall[],
  };
}

type SimulatorState = ReturnType<typeof initialState>;

export interface Simulator extends SimulatorState {
  /** Calls recorded for one facility (and method, when given), in order. */
  callsTo(facility: string, method?: string): SimulatedCall[];
  /** Makes `facility.method` throw (or reject with) `error` until reset. */
  fail(operation: string, error?: Error): void;
  /** The system hands the running app a URL. */
  receiveUrl(url: string): void;
  /** The attribution SDK calls the link callback; false when the SDK was not started. */
  openSingularLink(parameters: Readonly<Record<string, unknown>>): boolean;
}

export const simulator: Simulator = {
  ...initialState(),
  callsTo(facility, method) {
    return this.calls.filter(
      (call) => call.facility === facility && (method === undefined || call.method === method),
    );
  },
  fail(operation, error = new Error(`${operation} failed`)) {
    this.failures[operation] = error;
  },
  receiveUrl(url) {
    for (const listener of [...this.linking.urlListeners]) listener(url);
  },
  openSingularLink(parameters) {
    this.singular.linkHandler?.(parameters);
    return this.singular.linkHandler !== undefined;
  },
};

export function resetSimulator(): void {
  Object.assign(simulator, initialState());
}

/** Records a call and throws the failure set for it, if any. */
export function recordCall(facility: string, method: string, args: unknown[] = []): void {
  simulator.calls.push({ facility, method, args });
  const failure = simulator.failures[`${facility}.${method}`];
  if (failure) throw failure;
}

/**
 * Like `recordCall`, for asynchronous operations: the failure arrives as a
 * rejection, or is thrown at once when the operation is listed in `failAtCall`
 * (and its simulation hands on this promise rather than awaiting it).
 */
export function recordAsyncCall(facility: string, method: string, args: unknown[] = []): Promise<void> {
  let failure: unknown;
  try {
    recordCall(facility, method, args);
  } catch (error) {
    if (simulator.failAtCall.includes(`${facility}.${method}`)) throw error;
    failure = error;
  }
  const latency = simulator.latencies[`${facility}.${method}`];
  if (latency === undefined) return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  return new Promise((resolve, reject) => {
    if (latency === Infinity) return;
    setTimeout(() => (failure === undefined ? resolve() : reject(failure)), latency);
  });
}
