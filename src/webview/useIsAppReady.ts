import { createContext, createElement, type ReactNode, useContext } from 'react';

import { useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { useFirebaseInstance } from '@/services/analytics/useFirebaseInstance';
import { useGetAmpExperiments } from '@/services/analytics/useGetAmpExperiments';
import { useSeonSetSessionId } from '@/services/risk/useSeonModule';
import { type ForceUpdateState, useForceUpdateDecision } from '@/services/updates/useIsForceUpdateNeeded';

/** What each attached unit reports; the units share their queries with the launch integrations. */
export interface ReadinessSources {
  deeplinkHandled: boolean;
  firebaseInstance: { isPending: boolean };
  ampExperiments: { isLoading: boolean };
  forceUpdate: ForceUpdateState;
  seonSessionId: { isLoading: boolean };
}

export interface ReadinessCondition {
  name: string;
  holds: (sources: ReadinessSources) => boolean;
}

/**
 * The conditions of readiness, each with the unit that supplies it; the app is
 * ready when all hold. A unit whose work is switched off is not loading.
 */
export const READINESS_CONDITIONS: readonly ReadinessCondition[] = [
  // useUniversalLinks: the launch link was examined, whether or not it held a URL.
  { name: 'launch link examined', holds: (s) => s.deeplinkHandled },
  // useFirebaseInstance: any answer counts, a null id included. A failed
  // lookup counts as settled too, or the launch screen would never hide.
  { name: 'analytics instance id settled', holds: (s) => !s.firebaseInstance.isPending },
  // useGetAmpExperiments: finished, successfully or not.
  { name: 'experiment flags not loading', holds: (s) => !s.ampExperiments.isLoading },
  // useIsForceUpdateNeeded: finished, and asks for no store update.
  { name: 'forced-update check not loading', holds: (s) => !s.forceUpdate.isloading },
  { name: 'no forced update required', holds: (s) => s.forceUpdate.isForceUpdateNeeded !== true },
  // useSeonSetSessionId: at most its 10 s timeout; off when SEON is off.
  { name: 'device-intelligence session set', holds: (s) => !s.seonSessionId.isLoading },
];

export function isAppReady(sources: ReadinessSources): boolean {
  return READINESS_CONDITIONS.every((condition) => condition.holds(sources));
}

/** Readiness from its sources, in the calling component. */
function useReadinessOfSources(): boolean {
  const { deeplinkHandled } = useAppGlobalContext();
  const firebaseInstance = useFirebaseInstance();
  const ampExperiments = useGetAmpExperiments();
  // useIsForceUpdateNeeded's decision, over the experiments query watched just above.
  const forceUpdate = useForceUpdateDecision(ampExperiments.isLoading);
  const seonSessionId = useSeonSetSessionId({ isAmpExperimentsLoading: ampExperiments.isLoading });
  return isAppReady({ deeplinkHandled, firebaseInstance, ampExperiments, forceUpdate, seonSessionId });
}

/** Readiness as worked out by the nearest AppReadinessProvider; null with none above. */
const SharedReadiness = createContext<boolean | null>(null);

/**
 * Works readiness out once for everything under it. Its readers re-render only
 * when readiness changes, not at every answer of its sources; each answer
 * re-renders this provider alone (its children are the caller's elements).
 */
export function AppReadinessProvider({ children }: { children: ReactNode }) {
  return createElement(SharedReadiness.Provider, { value: useReadinessOfSources() }, children);
}

/** Whether the launch work that the first page depends on is done; re-evaluated whenever a source changes. */
export function useIsAppReady(): boolean {
  const shared = useContext(SharedReadiness);
  // Whether a provider is above is fixed for a mounted component (adding one
  // remounts what is under it), so each component calls the same hooks at
  // every render. Without a provider, the caller works readiness out itself.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return shared ?? useReadinessOfSources();
}
