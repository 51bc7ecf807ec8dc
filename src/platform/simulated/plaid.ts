import type { PlaidLinkCallbacks, PlaidLinkSession } from '../plaid';

import { recordAsyncCall, simulator } from './simulator';

export type { PlaidLinkCallbacks, PlaidLinkSession, PlaidMetadata } from '../plaid';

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
    },
  };
}
