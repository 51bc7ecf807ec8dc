/** The globals the shell assigns on the company's pages (and on no other page). */
import type { PermissionStatus } from './pageMessages';

export interface NativePageGlobals {
  appVersion: string;
  isNativeApp: true;
  /** False when the user skipped the one-time password. */
  otpComplete: boolean;
  /** The text "undefined" while no session id is stored. */
  vexoSessionId: string;
  /** "Android"; null when the analytics service names no platform. */
  nativeAppPlatform: string | null;
  nativeDeviceId: string;
  /** A text, not a boolean: compare it with "true". */
  isNativeBrowserExtensionEnable: 'true' | 'false';
  attStatus: PermissionStatus;
  locationAlwaysStatus: PermissionStatus;
  locationWhenInUseStatus: PermissionStatus;
  pushNotificationsStatus: PermissionStatus;
  nativeAppFirebaseClientId: string;
  enableServiceWorker: boolean;
  /** Undefined in production builds until the page set it with "debug-webview". */
  isWebviewDebuggingEnabled: boolean | undefined;
  isE2E: boolean;
  requestHeaders: Record<string, string>;
  isBlinkEngageUserConfigured: boolean;
  /** Assigned later, once known. */
  advertisingTrackingId: string;
  /** Assigned later, once the messaging service reports it. */
  pushDeviceToken: string;
}

export type PageGlobalName = keyof NativePageGlobals;

export type PageGlobalKind =
  'text' | 'text-or-null' | 'flag' | 'flag-or-undefined' | 'true' | 'status' | 'flag-text' | 'headers';

/** Each global's form at run time (a test evaluates the shell's scripts against it). */
export const PAGE_GLOBAL_KINDS: { readonly [G in PageGlobalName]: PageGlobalKind } = {
  appVersion: 'text',
  isNativeApp: 'true',
  otpComplete: 'flag',
  vexoSessionId: 'text',
  nativeAppPlatform: 'text-or-null',
  nativeDeviceId: 'text',
  isNativeBrowserExtensionEnable: 'flag-text',
  attStatus: 'status',
  locationAlwaysStatus: 'status',
  locationWhenInUseStatus: 'status',
  pushNotificationsStatus: 'status',
  nativeAppFirebaseClientId: 'text',
  enableServiceWorker: 'flag',
  isWebviewDebuggingEnabled: 'flag-or-undefined',
  isE2E: 'flag',
  requestHeaders: 'headers',
  isBlinkEngageUserConfigured: 'flag',
  advertisingTrackingId: 'text',
  pushDeviceToken: 'text',
};

/** Globals assigned after the first script, each once its value is known. */
export const LATE_PAGE_GLOBALS: readonly PageGlobalName[] = ['advertisingTrackingId', 'pushDeviceToken'];

const STATUSES: readonly unknown[] = ['granted', 'denied', 'blocked', 'limited', 'unavailable'];

/** Whether a value has the global's form. */
export function hasPageGlobalKind(kind: PageGlobalKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'text-or-null':
      return typeof value === 'string' || value === null;
    case 'flag':
      return typeof value === 'boolean';
    case 'flag-or-undefined':
      return typeof value === 'boolean' || value === undefined;
    case 'true':
      return value === true;
    case 'status':
      return STATUSES.includes(value);
    case 'flag-text':
      return value === 'true' || value === 'false';
    case 'headers':
      return (
        typeof value === 'object' &&
        value !== null &&
        !Array.isArray(value) &&
        Object.values(value).every((member) => typeof member === 'string')
      );
  }
}

/** The page globals as they stand now; a global not assigned (yet) is left out. */
export function readPageGlobalsOf(target: object): Partial<NativePageGlobals> {
  const source = target as Partial<Record<PageGlobalName, unknown>>;
  const globals: Partial<Record<PageGlobalName, unknown>> = {};
  for (const name of Object.keys(PAGE_GLOBAL_KINDS) as PageGlobalName[]) {
    if (name in source) globals[name] = source[name];
  }
  return globals as Partial<NativePageGlobals>;
}

/** Whether the page runs inside the shell: the globals are assigned on the company's pages only. */
export function isInNativeAppOf(target: object): boolean {
  return (target as { isNativeApp?: unknown }).isNativeApp === true;
}
