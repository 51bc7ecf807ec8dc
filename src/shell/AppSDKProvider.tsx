import type { ReactNode } from 'react';

import type { LaunchInputs } from '@/foundation/links/routes';
import { useStoredString } from '@/foundation/state/liveValues';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { useDeleteNonUsedPersistedStates } from '@/foundation/state/useDeleteNonUsedPersistedStates';
import { useFirebaseInstance } from '@/services/analytics/useFirebaseInstance';
import { useGetAmpExperiments } from '@/services/analytics/useGetAmpExperiments';
import { useCustomerIO } from '@/services/marketing/customerIO';
import { useSingular } from '@/services/marketing/useSingular';
import { useUniversalLinks } from '@/services/marketing/useUniversalLinks';
import { useSeonModule } from '@/services/risk/useSeonModule';
import { useForceUpdate } from '@/services/updates/useForceUpdate';
import { useOTAUpdates } from '@/services/updates/useOTAUpdates';
import { useBlinkEngageEvents } from '@/shell/useBlinkEngageEvents';
import { useInMarket } from '@/shell/useInMarket';
import { useUserIdStep } from '@/shell/useUserIdStep';

interface AppSDKProviderProps {
  launchInputs: LaunchInputs;
  children: ReactNode;
}

/**
 * Starts every integration that runs from launch, once and in this order, and
 * shows its content unchanged. Each integration lives as long as the root.
 */
export function AppSDKProvider({ launchInputs, children }: AppSDKProviderProps) {
  // 1. The stored user id, kept current.
  const [userId] = useStoredString(StorageStringKeys.userId);
  // 2. Retired store keys go, once.
  useDeleteNonUsedPersistedStates();
  // 3. Attribution.
  useSingular();
  // 4. Analytics instance id.
  useFirebaseInstance();
  // 5. Launch and universal links.
  useUniversalLinks({ deeplinkUrl: launchInputs.deeplinkUrl });
  // 6. Customer messaging.
  const messaging = useCustomerIO();
  // 7. Proximity marketing.
  useInMarket();
  // 8. Over-the-air updates.
  useOTAUpdates();
  // 9. Experiment flags.
  useGetAmpExperiments();
  // 10. Forced update.
  useForceUpdate();
  // 11. Device intelligence.
  useSeonModule();
  // 12. Offer-wall events.
  useBlinkEngageEvents();
  // 13. The user-id step.
  useUserIdStep(userId, messaging);
  return children;
}
