import { createPlaidLinkSession } from 'react-native-plaid-link-sdk';

/**
 * Plaid Link over react-native-plaid-link-sdk 13. The SDK's success, exit and
 * event listeners are process-wide: every `createLinkSession` replaces the
 * listeners of the session before it, whose callbacks then never come.
 */

export type PlaidMetadata = Readonly<Record<string, unknown>>;

export interface PlaidLinkCallbacks {
  onSuccess(publicToken: string, metadata: PlaidMetadata): void;
  /** The user left Link, or Link ended with an error (the error record is not handed on). */
  onExit(metadata: PlaidMetadata): void;
  onEvent(eventName: string, metadata: PlaidMetadata): void;
}

export interface PlaidLinkSession {
  open(): Promise<void>;
}

// Plaid's metadata records are handed on as they came.
function asRecord(metadata: object): PlaidMetadata {
  return metadata as PlaidMetadata;
}

/** Creates a Link flow from a link token; the SDK shows its own loading screen. */
export async function createLinkSession(
  token: string,
  callbacks: PlaidLinkCallbacks,
): Promise<PlaidLinkSession> {
  const session = await createPlaidLinkSession({
    token,
    onSuccess: ({ publicToken, metadata }) => callbacks.onSuccess(publicToken, asRecord(metadata)),
    onExit: ({ metadata }) => callbacks.onExit(asRecord(metadata)),
    onEvent: ({ eventName, metadata }) => callbacks.onEvent(eventName, asRecord(metadata)),
  });
  // Not full screen: the SDK's default presentation.
  return { open: () => session.open(false) };
}
