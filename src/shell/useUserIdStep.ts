import { useEffect } from 'react';

import { setAttributionUserId } from '@/analytics/analytics';
import { identifyCustomerIOUser } from '@/messaging/customerIO';
import { addUserIdPrefix } from '@/links/urlClassification';

export interface MessagingStartState {
  isLoading: boolean;
  isSuccess: boolean;
}

/**
 * Once a user id is stored and messaging has started, hands the prefixed id to
 * the analytics services and to messaging; again on every change of either.
 */
export function useUserIdStep(userId: string | undefined, messaging: MessagingStartState): void {
  const { isLoading, isSuccess } = messaging;
  useEffect(() => {
    if (!userId || isLoading || !isSuccess) return;
    setAttributionUserId(userId);
    identifyCustomerIOUser(addUserIdPrefix(userId)).catch((error: unknown) => {
      console.error('Failed to identify the messaging user:', error);
    });
  }, [userId, isLoading, isSuccess]);
}
