/**
 * The messages the shell dispatches on the page's window: a `MessageEvent` whose `origin` names the sender
 * inside the shell ("passkey", "seon", ...) and whose `data` holds the payload's members plus `type`.
 */
import type { ClientWindow } from './bridgeEvents';

/** The platform's permission status texts. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export interface PermissionStatuses {
  attStatus: PermissionStatus;
  locationWhenInUseStatus: PermissionStatus;
  locationAlwaysStatus: PermissionStatus;
  pushNotificationsStatus: PermissionStatus;
}

/** A WebAuthn credential as the passkey service returns it, JSON-encoded members. */
export interface PasskeyCredential {
  id?: string;
  rawId?: string;
  type?: string;
  response?: Record<string, unknown>;
  authenticatorAttachment: 'platform';
  [member: string]: unknown;
}

/** The wallet's answer whether to offer the add-to-wallet button. */
export interface WalletCheckResult {
  shouldShowButton: boolean;
  /** null on success; the wallet's error otherwise (its own enumerable members only). */
  error: unknown;
  /** True when the card is in the wallet but waits for identity verification (Google wallet). */
  yellowPath?: boolean;
  googlePayTokenInfo?: Record<string, unknown>;
}

/**
 * Every page message, by origin, then by type, with the payload members it carries. A failure payload's `error`
 * is whatever was thrown, written as JSON: an error object without own enumerable members arrives as `{}`.
 */
export interface PageMessages {
  /** After a permission request: the one status requested; after a full sync: all four. */
  'device-settings': { permissions: Partial<PermissionStatuses> };
  passkey: {
    'passkey-created': { credential: PasskeyCredential };
    'passkey-creation-error': { error: unknown };
    'passkey-response': { credential: PasskeyCredential };
    'passkey-response-error': { error: unknown };
  };
  seon: {
    'seon-fingerprint-response': { fingerprint: string };
    'seon-fingerprint-error': { error: unknown };
  };
  /** The browser extension's status; `status` is left out while none is known. */
  extensionStatus: { extensionStatus: { status?: string } };
  /** The user's credit balance may have changed (an in-app browser that showed redeeming help closed). */
  'refresh-credits': { 'refresh-credits': Record<string, never> };
  /** Wallet answers carry their payload one level down, at `data`. */
  provisioning: {
    shouldShowAddToWalletButton: { data: WalletCheckResult };
    cardProvisioned: { data: { error: null; pushCardData?: Record<string, unknown> } };
    cardProvisionedFailed: { data: { error: unknown } };
  };
}

export type PageMessageOrigin = keyof PageMessages;
export type PageMessageType<O extends PageMessageOrigin> = keyof PageMessages[O] & string;
/** What the page finds at `event.data` of one message. */
export type PageMessageData<
  O extends PageMessageOrigin,
  T extends PageMessageType<O>,
> = PageMessages[O][T] & {
  type: T;
};

/** The same list at run time: every origin and type (a test keeps it equal to what the shell sends). */
export const PAGE_MESSAGE_TYPES: { readonly [O in PageMessageOrigin]: readonly PageMessageType<O>[] } = {
  'device-settings': ['permissions'],
  passkey: ['passkey-created', 'passkey-creation-error', 'passkey-response', 'passkey-response-error'],
  seon: ['seon-fingerprint-response', 'seon-fingerprint-error'],
  extensionStatus: ['extensionStatus'],
  'refresh-credits': ['refresh-credits'],
  provisioning: ['shouldShowAddToWalletButton', 'cardProvisioned', 'cardProvisionedFailed'],
};

/** Whether this event is one of the shell's page messages: dispatched on the window, not posted by a window. */
export function isShellMessage(event: MessageEvent): boolean {
  // A message posted by another window (a frame, an opener) always names its source; the shell's have none.
  if (event.source !== null && event.source !== undefined) return false;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || typeof (data as { type?: unknown }).type !== 'string') {
    return false;
  }
  const types: readonly string[] | undefined = Object.prototype.hasOwnProperty.call(
    PAGE_MESSAGE_TYPES,
    event.origin,
  )
    ? PAGE_MESSAGE_TYPES[event.origin as PageMessageOrigin]
    : undefined;
  return types !== undefined && types.includes((data as { type: string }).type);
}

export type PageMessageHandler<O extends PageMessageOrigin, T extends PageMessageType<O>> = (
  data: PageMessageData<O, T>,
  event: MessageEvent,
) => void;

/** Calls `handler` for each shell message of this origin and type until the returned function is called. */
export function onPageMessageOf<O extends PageMessageOrigin, T extends PageMessageType<O>>(
  target: ClientWindow,
  origin: O,
  type: T,
  handler: PageMessageHandler<O, T>,
): () => void {
  const listener = (event: MessageEvent) => {
    if (event.origin !== origin || !isShellMessage(event)) return;
    const data = event.data as PageMessageData<O, T>;
    if (data.type === type) handler(data, event);
  };
  target.addEventListener('message', listener);
  return () => target.removeEventListener('message', listener);
}
