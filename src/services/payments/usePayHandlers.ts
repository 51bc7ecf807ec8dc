import { useMemo } from 'react';

import type { InjectScript } from '@/foundation/page/pageMessages';
import { usePlaidLink } from '@/services/payments/usePlaidLink';
import { type PushProvisioning, usePushProvisioning } from '@/services/payments/usePushProvisioning';

/** The payment operations of the bridge's handler context. */
export interface PayHandlers extends PushProvisioning {
  openPlaidLink: (linkToken: string) => void;
}

/** Gathers the payment operations for the main web view's bridge. */
export function usePayHandlers(injectScript: InjectScript | undefined): PayHandlers {
  const { provisionCard, shouldShowAddToWalletButton } = usePushProvisioning();
  const { openPlaidLink } = usePlaidLink(injectScript);
  return useMemo(
    () => ({ provisionCard, shouldShowAddToWalletButton, openPlaidLink }),
    [provisionCard, shouldShowAddToWalletButton, openPlaidLink],
  );
}
