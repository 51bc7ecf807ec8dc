import { useCallback, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import type { PushCardAddress } from '@/platform/meaWallet';
import type { InjectScript } from '@/foundation/page/pageMessages';
import { pushCardApplePay, shouldShowApplePayButton } from '@/services/payments/applePay';
import {
  fetchGooglePayToken,
  INITIAL_WALLET_CHECK,
  pushCardGooglePay,
  type WalletCheckResult,
} from '@/services/payments/googlePay';
import { serializeError } from '@/services/payments/serializeError';
import { sendWalletMessage } from '@/services/payments/walletMessages';

export const PROVISIONING_IN_PROGRESS_MESSAGE = 'A card provisioning request is already in progress';

export interface PushProvisioning {
  shouldShowAddToWalletButton: (
    cardId: string,
    cardSecret: string,
    injectScript: InjectScript | undefined,
  ) => Promise<void>;
  provisionCard: (
    cardId: string,
    cardSecret: string,
    userName: string,
    userAddress: PushCardAddress | undefined,
    injectScript: InjectScript | undefined,
  ) => Promise<void>;
}

/**
 * The wallet operations of one main web view: the Google wallet on Android,
 * the Apple wallet on iOS. Holds the last Google check, which the next
 * provisioning request reads, and refuses a second request while one runs.
 */
export function usePushProvisioning(): PushProvisioning {
  const tokenInfo = useRef<WalletCheckResult>(INITIAL_WALLET_CHECK);
  const provisioning = useRef(false);

  const shouldShowAddToWalletButton = useCallback<PushProvisioning['shouldShowAddToWalletButton']>(
    async (cardId, cardSecret, injectScript) => {
      if (Platform.OS === 'ios') {
        await shouldShowApplePayButton(cardId, cardSecret, injectScript);
        return;
      }
      tokenInfo.current = await fetchGooglePayToken(cardId, cardSecret, injectScript);
    },
    [],
  );

  const provisionCard = useCallback<PushProvisioning['provisionCard']>(
    async (cardId, cardSecret, userName, userAddress, injectScript) => {
      // A second push of the same card while the first runs could add it twice.
      if (provisioning.current) {
        sendWalletMessage(
          'cardProvisionedFailed',
          { error: serializeError(new Error(PROVISIONING_IN_PROGRESS_MESSAGE)) },
          injectScript,
        );
        return;
      }
      provisioning.current = true;
      try {
        if (Platform.OS === 'ios') {
          await pushCardApplePay(cardId, cardSecret, injectScript);
        } else {
          await pushCardGooglePay(cardId, cardSecret, userName, userAddress, tokenInfo.current, injectScript);
        }
      } finally {
        provisioning.current = false;
      }
    },
    [],
  );

  return useMemo(
    () => ({ shouldShowAddToWalletButton, provisionCard }),
    [shouldShowAddToWalletButton, provisionCard],
  );
}
