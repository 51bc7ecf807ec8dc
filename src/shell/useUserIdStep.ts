import { useEffect } from 'react';

import { addUserIdPrefix } from '@/foundation/links/urlClassification';
import { log } from '@/foundation/log/log';
import { setAttributionUserId } from '@/services/analytics/analytics';
import { identifyCustomerIOUser } from '@/services/marketing/customerIO';
import { initMeaWallet } from '@/services/payments/initMeaWallet';

export interface MessagingStartState {
  isLoading: boolean;
  isSuccess: boolean;
}

/**
 * Runs one call of the step. An SDK that throws at once, or rejects later, is
 * logged: a throw inside an effect would unmount the whole root, and the
 * later calls of the step must still run.
 */
function guarded(failureLine: string, call: () => unknown): void {
  try {
    Promise.resolve(call()).catch((error: unknown) => {
      log.error(failureLine, error);
    });
  } catch (error) {
    log.error(failureLine, error);
  }
}

/**
 * Once a user id is stored and messaging has started, hands the prefixed id to
 * the analytics services and to messaging and starts the wallet SDK; again on
 * every change of either.
 */
export function useUserIdStep(userId: string | undefined, messaging: MessagingStartState): void {
  const { isLoading, isSuccess } = messaging;
  useEffect(() => {
    if (!userId || isLoading || !isSuccess) return;
    guarded('Failed to set the attribution user id:', () => setAttributionUserId(userId));
    guarded('Failed to identify the messaging user:', () => identifyCustomerIOUser(addUserIdPrefix(userId)));
    // Handles its own failures; nothing waits for it.
    initMeaWallet();
  }, [userId, isLoading, isSuccess]);
}
