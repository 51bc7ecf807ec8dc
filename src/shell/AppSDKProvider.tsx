import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { getInitialURL } from '@/platform/linking';
import type { LaunchInputs } from '@/foundation/links/routes';
import { useStoredString } from '@/foundation/state/liveValues';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { useDeleteNonUsedPersistedStates } from '@/foundation/state/useDeleteNonUsedPersistedStates';
import { sendFirebaseInstanceAhead, useFirebaseInstance } from '@/services/analytics/useFirebaseInstance';
import { sendAmpExperimentsAhead, useGetAmpExperiments } from '@/services/analytics/useGetAmpExperiments';
import { useCustomerIO } from '@/services/marketing/customerIO';
import { useSingular } from '@/services/marketing/useSingular';
import { useUniversalLinks } from '@/services/marketing/useUniversalLinks';
import { useSeonModule } from '@/services/risk/useSeonModule';
import { sendCheckNeedsUpdateAhead } from '@/services/updates/useCheckNeedsUpdate';
import { useForceUpdate } from '@/services/updates/useForceUpdate';
import { useOTAUpdates } from '@/services/updates/useOTAUpdates';
import { AppReadinessProvider } from '@/webview/useIsAppReady';
import { useBlinkEngageEvents } from '@/shell/useBlinkEngageEvents';
import { useInMarket } from '@/shell/useInMarket';
import { type MessagingStartState, useUserIdStep } from '@/shell/useUserIdStep';

interface AppSDKProviderProps {
  launchInputs: LaunchInputs;
  children: ReactNode;
}

/**
 * Starts every integration that runs from launch, once and in this order, and
 * shows its content unchanged. Each integration lives as long as the root.
 *
 * Each integration renders in a component of its own, in the order below.
 * Effects of siblings run in their order, so each one's first work still
 * starts in it; and an answer re-renders only the integrations that read it,
 * not all of them (proximity marketing reads readiness, which changes with
 * every answer the launch waits for).
 *
 * The content (the screen stack) mounts in the render after the first one: the
 * integrations start in effects, and effects run only once the whole first
 * render is committed, so mounting the stack with them would hold every
 * launch request back by the time the stack takes to render. The launch
 * screen covers the app until it is ready, so nobody sees the later mount.
 *
 * The requests readiness waits for go out before even the first render is
 * committed (useLaunchRequests); their units take the answers when they start.
 */
export function AppSDKProvider({ launchInputs, children }: AppSDKProviderProps) {
  const launchRequests = useLaunchRequests();
  const started = useStartedAfterFirstCommit();
  return (
    <AppReadinessProvider>
      {/* First, so that its effects (the splash's among them) run before the integrations' own. */}
      {started ? children : null}
      {/* 1. The stored user id, kept current: read by the user-id step (13), which holds it. */}
      {/* 2. Retired store keys go, once. */}
      <DeleteRetiredStoreKeys />
      {/* 3. Attribution. */}
      <Singular />
      {/* 4. Analytics instance id. */}
      <FirebaseInstance />
      {/* 5. Launch and universal links. */}
      <UniversalLinks deeplinkUrl={launchInputs.deeplinkUrl} initialUrl={launchRequests.initialUrl} />
      {/* 6. Customer messaging. */}
      <CustomerIO />
      {/* 7. Proximity marketing. */}
      <InMarket />
      {/* 8. Over-the-air updates. */}
      <OTAUpdates />
      {/* 9. Experiment flags. */}
      <AmpExperiments />
      {/* 10. Forced update. */}
      <ForceUpdate />
      {/* 11. Device intelligence. */}
      <SeonModule />
      {/* 12. Offer-wall events. */}
      <BlinkEngageEvents />
      {/* 13. The user-id step. */}
      <UserIdStep />
    </AppReadinessProvider>
  );
}

/** An integration in a component of its own, which renders nothing. */
function integration(useIntegration: () => unknown): () => null {
  return function Integration() {
    useIntegration();
    return null;
  };
}

const DeleteRetiredStoreKeys = integration(useDeleteNonUsedPersistedStates);
const Singular = integration(useSingular);
const FirebaseInstance = integration(useFirebaseInstance);
const CustomerIO = integration(useCustomerIO);
const InMarket = integration(useInMarket);
const OTAUpdates = integration(useOTAUpdates);
const AmpExperiments = integration(useGetAmpExperiments);
const ForceUpdate = integration(useForceUpdate);
const SeonModule = integration(useSeonModule);
const BlinkEngageEvents = integration(useBlinkEngageEvents);

function UniversalLinks(props: Parameters<typeof useUniversalLinks>[0]) {
  useUniversalLinks(props);
  return null;
}

interface LaunchRequests {
  initialUrl: Promise<string | null>;
}

/** The launch requests sent into each query cache (one per mounted root). */
const launchRequestsOf = new WeakMap<QueryClient, LaunchRequests>();

function askInitialUrl(): Promise<string | null> {
  try {
    return getInitialURL();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Sends the requests readiness waits for, in the provider's first render: in
 * effects they would wait for the whole first render to commit, then for a
 * task. The launch link, the instance id, the store check, and the location
 * lookup with the experiments after it (the SEON session id follows the
 * experiments the moment they are fetched); the units' queries take the
 * answers. Once per root: a render React starts over sends nothing again.
 * Nothing here needs an integration's effect first: the Radar host and the
 * experiment client are set when their modules load.
 */
function useLaunchRequests(): LaunchRequests {
  const queryClient = useQueryClient();
  const [requests] = useState(() => {
    const sent = launchRequestsOf.get(queryClient);
    if (sent) return sent;
    const initialUrl = askInitialUrl();
    // Handled by the launch-link unit; until it mounts, a failure is not unhandled.
    initialUrl.catch(() => {});
    sendFirebaseInstanceAhead(queryClient);
    sendAmpExperimentsAhead(queryClient);
    sendCheckNeedsUpdateAhead(queryClient);
    const launched = { initialUrl };
    launchRequestsOf.set(queryClient, launched);
    return launched;
  });
  return requests;
}

const [MESSAGING_KEY] = useCustomerIO.getKey();

/** The messaging initialisation's states, read from its query (which CustomerIO runs). */
function useMessagingStart(): MessagingStartState {
  const queryClient = useQueryClient();
  const subscribe = useCallback(
    (onChange: () => void) =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.query.queryKey[0] === MESSAGING_KEY) onChange();
      }),
    [queryClient],
  );
  const status = useSyncExternalStore(subscribe, () => {
    const state = queryClient.getQueryState([MESSAGING_KEY]);
    return `${state?.status ?? 'pending'} ${state?.fetchStatus ?? 'idle'}`;
  });
  return { isLoading: status === 'pending fetching', isSuccess: status.startsWith('success') };
}

function UserIdStep() {
  const [userId] = useStoredString(StorageStringKeys.userId);
  useUserIdStep(userId, useMessagingStart());
  return null;
}

/** False in the first render, true from the render after its commit. */
function useStartedAfterFirstCommit(): boolean {
  const [started, setStarted] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render is the point
  useEffect(() => setStarted(true), []);
  return started;
}
