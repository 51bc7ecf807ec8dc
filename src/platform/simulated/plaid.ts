import type { PlaidLinkCallbacks, PlaidLinkSession } from '../plaid';
import { recordAsyncCall, simulator } from './simulator';

export type { PlaidLinkCallbacks, PlaidLinkSession, PlaidMetadata } from '../plaid';

/**
 * Who draws Link's own screens once a flow opens. The SDK's Android module starts Link's activity over the
 * app and reports through its process-wide listeners: events as they happen, then success or exit when the
 * activity ends. Here the browser simulator's stand-in does so through `simulator.plaid.listeners`; tests
 * call those listeners themselves.
 */
type LinkScreens = (token: string) => void;
let linkScreens: LinkScreens | undefined;

export function showLinkScreensWith(screens: LinkScreens | undefined): void {
  linkScreens = screens;
}

export async function createLinkSession(
  token: string,
  callbacks: PlaidLinkCallbacks,
): Promise<PlaidLinkSession> {
  // Like the SDK: the new session's listeners replace the last one's before the flow is created.
  simulator.plaid.listeners = callbacks;
  await recordAsyncCall('plaid', 'createLinkSession', [token]);
  return {
    async open() {
      await recordAsyncCall('plaid', 'open');
      simulator.plaid.openToken = token;
      linkScreens?.(token);
    },
  };
}
