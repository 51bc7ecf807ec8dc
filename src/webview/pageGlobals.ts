import {
  bareValue,
  buildTrustedPageScript,
  jsonValue,
  type PageGlobalAssignment,
  quotedValue,
} from '@/foundation/page/trustedPageScript';
import type { PermissionStatus } from '@/services/permissions/permissionService';

/** What the page-globals script is made of, as the shell holds it at one drawing. */
export interface PageGlobalsInput {
  appVersion: string | undefined;
  /** The stored `otpSkipped`. */
  otpSkipped: boolean | undefined;
  /** The stored `sessionId`. */
  sessionId: string | undefined;
  /** The analytics operating-system name. */
  nativeAppPlatform: string | undefined;
  nativeDeviceId: string | undefined;
  /** The browser-extension status; empty or absent when no extension is known. */
  extensionStatus: string | null | undefined;
  attStatus: PermissionStatus;
  locationAlwaysStatus: PermissionStatus;
  locationWhenInUseStatus: PermissionStatus;
  pushNotificationsStatus: PermissionStatus;
  /** The analytics instance id. */
  firebaseClientId: string | null | undefined;
  enableServiceWorker: boolean;
  /** `NATIVE_APP_IS_PRODUCTION` as configured. */
  isProductionText: string | undefined;
  /** The stored `webviewDebuggingEnabled`. */
  storedWebviewDebuggingEnabled: boolean | undefined;
  /** `NATIVE_APP_IS_E2E` as configured. */
  isE2EText: string | undefined;
  requestHeaders: Readonly<Record<string, string>>;
  isBlinkEngageUserConfigured: boolean;
}

/** The web view's debugging setting: on in non-production builds, or when the stored flag is true. */
export function isWebviewDebuggingAllowed(
  isProductionText: string | undefined,
  storedWebviewDebuggingEnabled: boolean | undefined,
): boolean {
  return isProductionText === 'false' || storedWebviewDebuggingEnabled === true;
}

/** The page's `isWebviewDebuggingEnabled`: true off production, else the stored flag (undefined if never stored). */
export function webviewDebuggingGlobal(
  isProductionText: string | undefined,
  storedWebviewDebuggingEnabled: boolean | undefined,
): boolean | undefined {
  return isProductionText === 'false' ? true : storedWebviewDebuggingEnabled;
}

/** The page globals in the page's contract order, each with its value written in its form. */
export function pageGlobalAssignments(input: PageGlobalsInput): PageGlobalAssignment[] {
  const assign = (name: string, value: string): PageGlobalAssignment => ({ name, value });
  return [
    assign('appVersion', quotedValue(input.appVersion)),
    assign('isNativeApp', 'true'),
    assign('otpComplete', bareValue(input.otpSkipped !== true)),
    assign('vexoSessionId', quotedValue(input.sessionId)),
    assign(
      'nativeAppPlatform',
      input.nativeAppPlatform ? quotedValue(input.nativeAppPlatform) : bareValue(null),
    ),
    assign('nativeDeviceId', quotedValue(input.nativeDeviceId)),
    // A text, not a boolean: the page compares it with "true".
    assign('isNativeBrowserExtensionEnable', quotedValue(Boolean(input.extensionStatus))),
    assign('attStatus', quotedValue(input.attStatus)),
    assign('locationAlwaysStatus', quotedValue(input.locationAlwaysStatus)),
    assign('locationWhenInUseStatus', quotedValue(input.locationWhenInUseStatus)),
    assign('pushNotificationsStatus', quotedValue(input.pushNotificationsStatus)),
    assign('nativeAppFirebaseClientId', quotedValue(input.firebaseClientId)),
    assign('enableServiceWorker', bareValue(input.enableServiceWorker)),
    assign(
      'isWebviewDebuggingEnabled',
      bareValue(webviewDebuggingGlobal(input.isProductionText, input.storedWebviewDebuggingEnabled)),
    ),
    assign('isE2E', bareValue(input.isE2EText === 'true')),
    assign('requestHeaders', jsonValue(input.requestHeaders)),
    assign('isBlinkEngageUserConfigured', bareValue(input.isBlinkEngageUserConfigured)),
  ];
}

/**
 * The page-globals script: assigns every global on a company page (and
 * nothing elsewhere, since the injection point before content runs on every
 * page), then ends with `true;`.
 */
export function buildPageGlobalsScript(input: PageGlobalsInput, allowedOrigins?: readonly string[]): string {
  return buildTrustedPageScript(pageGlobalAssignments(input), allowedOrigins);
}
