/**
 * The one control object of the simulated device. Tests (and, later, a browser
 * build) steer every simulated facility through it and read back what each
 * facility was asked to do. `resetSimulator()` runs before every test.
 *
 * Operation names are typed from the real bindings (bindings.ts): an operation
 * is "facility.name", where name is one of the binding's exported functions or
 * a method of a handle one of them returns (`firebase.getAppInstanceId`,
 * `amplitude.track`). A twin that records a name of its own (the library call
 * behind an export, or one name per handle where two handles share a method
 * name) lists it in `recordedNames` with the binding name it stands for. A
 * misspelt name in `fail`, `callsTo`, `failAtCall` or `recordCall` is a type
 * error, and a name no twin records, given to `fail` or `latencies`, throws.
 * A new twin: add the binding to bindings.ts and conformance.ts, then record
 * under its export names (or list its own names below), and add what it
 * records to RECORDED_OPERATIONS.
 */
import type { StoredCookie } from '../cookies';
import type {
  AppleTokenizationData,
  GoogleTokenInfo,
  PassActivationState,
  PushCardResult,
} from '../meaWallet';
import type { PlaidLinkCallbacks } from '../plaid';
import type { Bindings } from './bindings';
import { causes, type EffectCategory, EffectFeed } from './effects';

export type Facility = keyof Bindings & string;

type AnyFunction = (...args: never[]) => unknown;
type FunctionNames<T> = T extends object
  ? { [K in keyof T]-?: T[K] extends AnyFunction ? K : never }[keyof T] & string
  : never;
type HandleOf<T> = T extends AnyFunction ? Awaited<ReturnType<T>> : never;
/** A binding's exported functions and the methods of the handles they return. */
type BindingNames<M> =
  FunctionNames<M> | { [K in FunctionNames<M>]: FunctionNames<HandleOf<M[K]>> }[FunctionNames<M>];

/** Names twins record that are not binding names, each with the binding name it stands for. */
export const recordedNames = {
  customerIo: {
    initialize: 'initializeCustomerIo',
    identify: 'identifyCustomerIo',
    clearIdentify: 'clearCustomerIoIdentify',
    getRegisteredDeviceToken: 'getRegisteredPushDeviceToken',
  },
  errorReporter: {
    /** The agent installed itself while it loaded. */
    install: 'loadErrorReporterAgent',
    /** The window error callback the agent installed was called. */
    windowError: 'loadErrorReporterAgent',
  },
  firebase: {
    getAnalytics: 'getDefaultAnalytics',
    getCrashlytics: 'getDefaultCrashlytics',
    setAnalyticsUserId: 'setUserId',
    setCrashlyticsUserId: 'setUserId',
  },
  http: { request: 'httpRequest' },
  linking: { addEventListener: 'addUrlListener', removeEventListener: 'addUrlListener' },
  permissions: {
    check: 'checkPermission',
    request: 'requestPermission',
    checkNotifications: 'checkNotificationStatus',
    requestMultiple: 'requestPermissions',
  },
  privacySettings: { find: 'findPrivacySettingsModule' },
  singular: { init: 'startSingular' },
  sharedPreferences: { get: 'getSharedPreference', set: 'setSharedPreference' },
  cookies: { get: 'getCookies', set: 'setCookie', clearAll: 'clearAllCookies' },
  inAppUpdates: { create: 'createInAppUpdateService' },
} as const satisfies { [F in Facility]?: Record<string, BindingNames<Bindings[F]>> };

type RecordedNames<F extends Facility> = F extends keyof typeof recordedNames
  ? keyof (typeof recordedNames)[F] & string
  : never;

/** What a twin of `F` may record. */
export type OperationName<F extends Facility> = BindingNames<Bindings[F]> | RecordedNames<F>;

/** "facility.name" of every operation a twin may record. */
export type Operation = { [F in Facility]: `${F}.${OperationName<F>}` }[Facility];

/**
 * Every operation some twin records (a test holds this list to the twins' sources). Types stop a misspelt
 * name in TypeScript; this list stops it where there are no types (the browser console).
 */
export const RECORDED_OPERATIONS = [
  'advertisingId.getAdvertisingInfo',
  'amplitude.createAmplitudeClient',
  'amplitude.init',
  'amplitude.setDeviceId',
  'amplitude.setUserId',
  'amplitude.setUserProperties',
  'amplitude.track',
  'appRegistry.registerRoot',
  'calendar.showNewEventDialog',
  'clipboard.setClipboardText',
  'cookies.clearAll',
  'cookies.get',
  'cookies.set',
  'crypto.randomUUID',
  'crypto.sha256Hex',
  'customerIo.clearIdentify',
  'customerIo.getRegisteredDeviceToken',
  'customerIo.identify',
  'customerIo.initialize',
  'device.getApiLevel',
  'device.getAppVersion',
  'device.getBundleId',
  'device.getFingerprint',
  'device.getSystemVersion',
  'device.getUniqueId',
  'device.getUniqueIdSync',
  'device.isEmulator',
  'errorReporter.install',
  'errorReporter.loadErrorReporterAgent',
  'errorReporter.windowError',
  'experiment.createExperimentClient',
  'experiment.fetch',
  'experiment.variant',
  'files.addCompletedDownload',
  'files.deleteFile',
  'files.fileExists',
  'files.getFileSize',
  'files.viewFile',
  'files.writeBase64File',
  'firebase.getAnalytics',
  'firebase.getAppInstanceId',
  'firebase.getCrashlytics',
  'firebase.logEvent',
  'firebase.logScreenView',
  'firebase.setAnalyticsUserId',
  'firebase.setCrashlyticsUserId',
  'http.request',
  'inAppUpdates.checkNeedsUpdate',
  'inAppUpdates.create',
  'inAppUpdates.installUpdate',
  'inAppUpdates.startUpdate',
  'inMarket.startInMarketService',
  'inMarket.stopInMarketService',
  'ipqs.performFraudCheck',
  'ipqs.startService',
  'launchScreen.hideLaunchScreen',
  'launchScreen.holdLaunchScreen',
  'linking.addEventListener',
  'linking.canOpenURL',
  'linking.getInitialURL',
  'linking.openSettings',
  'linking.openURL',
  'linking.removeEventListener',
  'localization.getPreferredLanguageCode',
  'localization.getTimeZone',
  'meaWallet.applePassExists',
  'meaWallet.canAddApplePass',
  'meaWallet.canAddApplePaymentPasses',
  'meaWallet.getGooglePayToken',
  'meaWallet.initializeMeaWallet',
  'meaWallet.isApplePassLibraryAvailable',
  'meaWallet.pushCardToGooglePay',
  'meaWallet.resumeGooglePayTokenization',
  'meaWallet.showAddApplePaymentPassView',
  'meaWallet.showGooglePayDefaultCardDialog',
  'meaWallet.startAppleOemTokenization',
  'offerWallView.getOfferWallView',
  'offerWallView.isOfferWallViewRegistered',
  'offerWallView.popOfferWallInnerStack',
  'otaUpdates.checkForOtaUpdate',
  'otaUpdates.fetchOtaUpdate',
  'otaUpdates.reloadWithOtaUpdate',
  'passkeys.createPasskey',
  'passkeys.getPasskey',
  'permissions.check',
  'permissions.checkNotifications',
  'permissions.request',
  'permissions.requestMultiple',
  'permissions.requestNotifications',
  'permissions.requestWriteExternalStorage',
  'plaid.createLinkSession',
  'plaid.open',
  'privacySettings.find',
  'privacySettings.openPrivacySettings',
  'review.requestInAppReview',
  'seon.getFingerprintBase64',
  'seon.setGeolocationEnabled',
  'seon.setSessionId',
  'seon.startBehaviourMonitoring',
  'seon.stopBehaviourMonitoring',
  'share.openShareSheet',
  'sharedPreferences.get',
  'sharedPreferences.set',
  'singular.eventWithArgs',
  'singular.init',
  'singular.setDeviceCustomUserId',
  'singular.unsetCustomUserId',
  'systemBars.setSystemBarStyle',
  'vpn.isVpnActive',
] as const satisfies readonly Operation[];

const RECORDED = new Set<string>(RECORDED_OPERATIONS);

/**
 * The recorded operations a name stands for: itself, or for a binding name that twins record under names of
 * their own (`recordedNames`), those names. An unknown name is an error that names the known ones.
 */
export function operationsNamed(name: string): Operation[] {
  if (RECORDED.has(name)) return [name as Operation];
  const [facility, method] = [name.slice(0, name.indexOf('.')), name.slice(name.indexOf('.') + 1)];
  const aliases = (recordedNames as Partial<Record<string, Record<string, string>>>)[facility] ?? {};
  const standIns = Object.entries(aliases)
    .filter(([, bindingName]) => bindingName === method)
    .map(([recorded]) => `${facility}.${recorded}`)
    .filter((operation) => RECORDED.has(operation));
  if (standIns.length > 0) return standIns as Operation[];
  const sameFacility = RECORDED_OPERATIONS.filter((operation) => operation.startsWith(`${facility}.`));
  throw new Error(
    sameFacility.length > 0
      ? `No simulated operation "${name}"; ${facility} has: ${sameFacility.join(', ')}`
      : `No simulated operation "${name}"; the known ones: ${RECORDED_OPERATIONS.join(', ')}`,
  );
}

/** What the device panel shows of each call; failures of any operation are shown too. */
const VISIBLE_OPERATIONS: Partial<Record<Operation, EffectCategory>> = {
  'share.openShareSheet': 'share',
  'clipboard.setClipboardText': 'clipboard',
  'linking.openURL': 'url',
  'linking.openSettings': 'url',
  'privacySettings.openPrivacySettings': 'url',
  'amplitude.track': 'analytics',
  'amplitude.setUserId': 'analytics',
  'amplitude.setUserProperties': 'analytics',
  'firebase.logEvent': 'analytics',
  'firebase.logScreenView': 'analytics',
  'firebase.setAnalyticsUserId': 'analytics',
  'singular.eventWithArgs': 'analytics',
  'customerIo.identify': 'analytics',
  'customerIo.clearIdentify': 'analytics',
  'review.requestInAppReview': 'store',
  'inAppUpdates.checkNeedsUpdate': 'store',
  'inAppUpdates.startUpdate': 'store',
  'inAppUpdates.installUpdate': 'store',
  'otaUpdates.checkForOtaUpdate': 'update',
  'otaUpdates.fetchOtaUpdate': 'update',
  'otaUpdates.reloadWithOtaUpdate': 'update',
  'calendar.showNewEventDialog': 'dialog',
  'files.addCompletedDownload': 'file',
  'files.viewFile': 'file',
  'passkeys.createPasskey': 'passkey',
  'passkeys.getPasskey': 'passkey',
  'meaWallet.pushCardToGooglePay': 'wallet',
  'meaWallet.showGooglePayDefaultCardDialog': 'wallet',
  'meaWallet.showAddApplePaymentPassView': 'wallet',
  'plaid.open': 'partner',
};

export interface SimulatedCall {
  facility: Facility;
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
      /**
       * Native event subscriptions held by library instances: each instance
       * subscribes to the status and result events and never unsubscribes.
       */
      eventSubscriptions: 0,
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
    latencies: {} as Partial<Record<Operation, number>>,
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
    sharedPreferences: {
      /** Entries per shared-preferences group (the groups other apps share with this one). */
      groups: {} as Record<string, Record<string, string>>,
    },
    cookies: {
      /** The web view's cookie store: cookies by host, then by name. */
      jar: {} as Record<string, Record<string, StoredCookie>>,
    },
    clipboard: { text: '' },
    share: {
      /** How the user leaves the next share sheets. */
      outcome: 'shared' as 'shared' | 'dismissed',
    },
    files: {
      downloadsDirectory: '/storage/emulated/0/Download',
      /** Files on the device: path to content, as base64. */
      contents: {} as Record<string, string>,
      /** Whether a failing write leaves the file it began, as a native write can. */
      failedWriteLeavesFile: true,
      /** Files registered with the download manager, and files shown, in order. */
      completedDownloads: [] as {
        title: string;
        description: string;
        mime: string;
        path: string;
        showNotification: boolean;
      }[],
      viewedFiles: [] as { path: string; mime: string }[],
    },
    passkeys: {
      /** What the passkey service answers to a creation and to an assertion request. */
      createdCredential: {
        id: 'simulated-credential-id',
        rawId: 'simulated-credential-id',
        type: 'public-key',
        response: { clientDataJSON: 'e30', attestationObject: 'o2NmbXRkbm9uZQ' },
      } as Record<string, unknown>,
      assertion: {
        id: 'simulated-credential-id',
        rawId: 'simulated-credential-id',
        type: 'public-key',
        response: { clientDataJSON: 'e30', authenticatorData: 'AAAA', signature: 'MEUC' },
      } as Record<string, unknown>,
    },
    calendar: {
      /** How the user leaves the next new-event dialogs (a promise holds the dialog open). */
      dialogAction: 'SAVED' as 'SAVED' | 'CANCELED' | PromiseLike<'SAVED' | 'CANCELED'>,
    },
    inMarket: {
      /** Whether the build carries `InMarketModule`. */
      moduleInstalled: true,
      /** The user id the service runs for, or undefined while it is stopped. */
      runningFor: undefined as string | undefined,
    },
    meaWallet: {
      moduleInstalled: true,
      initialized: false,
      /** What each look-up of a card's Google token answers, in order (the last repeats); none: not found. */
      googleTokens: {} as Record<string, GoogleTokenInfo[]>,
      pushResult: { tokenId: 'simulated-token-id' } as PushCardResult,
      /** While set, a push answers only once it settles. */
      pushHeldUntil: undefined as PromiseLike<unknown> | undefined,
      apple: {
        passLibraryAvailable: true,
        canAddPaymentPasses: true,
        tokenizationData: {
          primaryAccountSuffix: '4242',
          validFor: 3_600_000,
          activationData: 'simulated-activation-data',
        } as AppleTokenizationData,
        activationState: 'ACTIVATED' as PassActivationState,
        canAddPass: true,
        passExists: false,
      },
    },
    plaid: {
      /** The process-wide listeners the SDK holds: the last created session's. */
      listeners: undefined as PlaidLinkCallbacks | undefined,
      /** Token of the Link flow opened last. */
      openToken: undefined as string | undefined,
    },
    ipqs: {
      /** Whether the build carries `IpqsModule` (it is optional). */
      moduleInstalled: true,
      /** The user id the last start was for. */
      startedFor: undefined as string | undefined,
      /** What the next fraud checks answer. */
      verdict: { fraud_score: 0, vpn: false, proxy: false } as Record<
        string,
        string | number | boolean | null
      >,
    },
    vpn: {
      /** Whether any network has the VPN transport or lacks the not-VPN capability. */
      active: false,
      /** Whether the build links the VPN-status module. */
      linked: true,
    },
    offerWallView: {
      /** Whether the build registers the offer-wall view (the vendor ships it for iOS only). */
      registered: false,
    },
    /** Errors thrown by simulated operations, keyed "facility.method". */
    failures: {} as Partial<Record<Operation, Error>>,
    /** Asynchronous operations whose failure is thrown at the call instead of arriving as a rejection. */
    failAtCall: [] as Operation[],
    calls: [] as SimulatedCall[],
  };
}

type SimulatorState = ReturnType<typeof initialState>;

/**
 * What a test or the browser can find held live, one count per kind: listeners and subscriptions the twins
 * hold for the app, the same of React Native and the store (counted where they are reached: test/setup.ts,
 * simulator/liveResources.ts), and timers. Every kind is listed, zero included, so a baseline names them all.
 */
export const LIVE_RESOURCE_KINDS = [
  'appState.listeners',
  'keyboard.listeners',
  'backHandler.listeners',
  'store.listeners',
  'timers',
  'linking.listeners',
  'inAppUpdates.eventSubscriptions',
  'inAppUpdates.resultListeners',
  'otaUpdates.stateListeners',
  'launchScreen.listeners',
  'offerWallView.lookupListeners',
  'plaid.listeners',
  'singular.linkHandlers',
  'seon.behaviourMonitoring',
  'inMarket.services',
  'permissions.openPrompts',
  'effects.listeners',
  'twins.timers',
  'twins.unansweredCalls',
] as const;

export type LiveResources = Record<string, number>;

// Counters of what is held outside the simulator's state (a twin's module, React Native, the store); several
// may count the same kind.
const resourceCounters = new Map<string, Set<() => number>>();

/** Adds a count to `kind` in `liveResources()`; returns the function that takes it away again. */
export function countLiveResource(kind: string, count: () => number): () => void {
  const counters = resourceCounters.get(kind) ?? new Set<() => number>();
  resourceCounters.set(kind, counters);
  counters.add(count);
  return () => {
    counters.delete(count);
    if (counters.size === 0) resourceCounters.delete(kind);
  };
}

// Timers twins start for the app (an answer's latency, a fade), and calls that never answer.
const twinTimers = new Set<object>();
let unansweredCalls = 0;

/** A twin's own timer, counted in `twins.timers` until it fires. */
export function twinTimeout(callback: () => void, ms: number): void {
  const token = {};
  twinTimers.add(token);
  setTimeout(() => {
    twinTimers.delete(token);
    callback();
  }, ms);
}

/** A promise that never settles, as an SDK that never answers; counted in `twins.unansweredCalls`. */
export function neverAnswer<T = never>(): Promise<T> {
  unansweredCalls += 1;
  return new Promise<T>(() => {});
}

function heldInState(): LiveResources {
  const state: SimulatorState = simulator;
  return {
    'linking.listeners': state.linking.urlListeners.length,
    'inAppUpdates.eventSubscriptions': state.inAppUpdates.eventSubscriptions,
    'inAppUpdates.resultListeners': state.inAppUpdates.resultListeners.length,
    'plaid.listeners': state.plaid.listeners ? 1 : 0,
    'singular.linkHandlers': state.singular.linkHandler ? 1 : 0,
    'seon.behaviourMonitoring': state.seon.monitoring ? 1 : 0,
    'inMarket.services': state.inMarket.runningFor === undefined ? 0 : 1,
    'effects.listeners': simulator.effects.listenerCount(),
    'twins.timers': twinTimers.size,
    'twins.unansweredCalls': unansweredCalls,
  };
}

export interface Simulator extends SimulatorState {
  /** What is held live now, one count per kind, zero included (`LIVE_RESOURCE_KINDS`). */
  liveResources(): LiveResources;
  /** Throws an Error naming each kind whose count grew since `baseline` (a `liveResources()` result), and by how much. */
  assertNoLeaks(baseline: LiveResources): void;
  /** What the phone did that a person would see, and every simulated failure (effects.ts). */
  readonly effects: EffectFeed;
  /** Calls recorded for one facility (and method, when given), in order. */
  callsTo<F extends Facility>(facility: F, method?: OperationName<F>): SimulatedCall[];
  /** Makes `facility.method` throw (or reject with) `error` until reset; an unknown name throws. */
  fail(operation: Operation, error?: Error): void;
  /** The system hands the running app a URL. */
  receiveUrl(url: string): void;
  /** The attribution SDK calls the link callback; false when the SDK was not started. */
  openSingularLink(parameters: Readonly<Record<string, unknown>>): boolean;
}

export const simulator: Simulator = {
  ...initialState(),
  effects: new EffectFeed(),
  callsTo(facility, method) {
    return this.calls.filter(
      (call) => call.facility === facility && (method === undefined || call.method === method),
    );
  },
  fail(operation, error = new Error(`${operation} failed`)) {
    for (const named of operationsNamed(operation)) this.failures[named] = error;
  },
  receiveUrl(url) {
    for (const listener of [...this.linking.urlListeners]) listener(url);
  },
  openSingularLink(parameters) {
    this.singular.linkHandler?.(parameters);
    return this.singular.linkHandler !== undefined;
  },
  liveResources() {
    const counts: LiveResources = {};
    for (const kind of LIVE_RESOURCE_KINDS) counts[kind] = 0;
    Object.assign(counts, heldInState());
    resourceCounters.forEach((counters, kind) => {
      counts[kind] = (counts[kind] ?? 0) + [...counters].reduce((sum, count) => sum + count(), 0);
    });
    return counts;
  },
  assertNoLeaks(baseline) {
    const now = this.liveResources();
    const grown = Object.keys(now)
      .filter((kind) => now[kind] > (baseline[kind] ?? 0))
      .map(
        (kind) =>
          `${kind} grew by ${now[kind] - (baseline[kind] ?? 0)} (${baseline[kind] ?? 0} to ${now[kind]})`,
      );
    if (grown.length > 0) throw new Error(`Live resources grew: ${grown.join('; ')}`);
  },
};

type Latencies = SimulatorState['latencies'];

/** Latencies that take known names only (a binding name sets the twins' names for it). */
function checkedLatencies(initial: Latencies): Latencies {
  const values: Latencies = {};
  const proxy = new Proxy(values, {
    set(target, key, value: number) {
      if (typeof key !== 'string') return false;
      for (const named of operationsNamed(key)) target[named] = value;
      return true;
    },
  });
  Object.assign(proxy, initial);
  return proxy;
}

let latencies = checkedLatencies({});
Object.defineProperty(simulator, 'latencies', {
  enumerable: true,
  get: () => latencies,
  set: (value: Latencies) => {
    latencies = checkedLatencies(value);
  },
});

export function resetSimulator(): void {
  Object.assign(simulator, initialState());
  simulator.effects.clear();
  // A previous test's pending twin timers and unanswered calls are its own.
  twinTimers.clear();
  unansweredCalls = 0;
}

/** The one place where a facility and a name of it make their operation. */
function operationOf<F extends Facility>(facility: F, method: OperationName<F>): Operation {
  return `${facility}.${method}` as Operation;
}

function splitOperation(operation: Operation): [Facility, string] {
  const dot = operation.indexOf('.');
  return [operation.slice(0, dot) as Facility, operation.slice(dot + 1)];
}

type CallArguments<F extends Facility> =
  [facility: F, method: OperationName<F>, args?: unknown[]] | [operation: Operation, args?: unknown[]];

function readCall<F extends Facility>(call: CallArguments<F>): [Operation, SimulatedCall] {
  if (typeof call[1] === 'string') {
    const [facility, method, args = []] = call as [F, OperationName<F>, unknown[]?];
    return [operationOf(facility, method), { facility, method, args }];
  }
  const [operation, args = []] = call as [Operation, unknown[]?];
  const [facility, method] = splitOperation(operation);
  return [operation, { facility, method, args }];
}

/**
 * Records a call and throws the failure set for it, if any. Takes the facility
 * and the name apart, or the operation in one text: `recordCall('http.request', [url])`.
 */
export function recordCall<F extends Facility>(...call: CallArguments<F>): void {
  const [operation, recorded] = readCall(call);
  simulator.calls.push(recorded);
  const failure = simulator.failures[operation];
  const category = VISIBLE_OPERATIONS[operation] ?? (failure ? 'failure' : undefined);
  if (category) {
    simulator.effects.report({
      category,
      operation,
      args: recorded.args,
      ...(failure && { error: failure instanceof Error ? failure.message : String(failure) }),
    });
  }
  if (failure) throw failure;
}

/**
 * Like `recordCall`, for asynchronous operations: the failure arrives as a
 * rejection, or is thrown at once when the operation is listed in `failAtCall`
 * (and its simulation hands on this promise rather than awaiting it).
 */
export function recordAsyncCall<F extends Facility>(...call: CallArguments<F>): Promise<void> {
  const [operation] = readCall(call);
  let failure: unknown;
  try {
    recordCall(...call);
  } catch (error) {
    if (simulator.failAtCall.includes(operation)) throw error;
    failure = error;
  }
  const latency = simulator.latencies[operation];
  if (latency === undefined) return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  const cause = causes.current();
  if (latency === Infinity) return neverAnswer();
  return new Promise((resolve, reject) => {
    twinTimeout(() => {
      // The caller's work goes on under the cause that started it.
      causes.enter(cause);
      if (failure === undefined) resolve();
      else reject(failure);
    }, latency);
  });
}
