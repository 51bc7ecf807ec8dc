import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { simulator } from '@/platform/simulated/simulator';
import { useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { setObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys } from '@/foundation/state/storageKeys';
import { AppReadinessProvider, useIsAppReady } from '@/webview/useIsAppReady';

import { renderWithProviders } from '@test/render';

const SEON_ON = { seon_fraud_check: { value: 'treatment' } };

function LaunchLinkExamined() {
  const { setDeeplinkHandled } = useAppGlobalContext();
  useEffect(() => setDeeplinkHandled(true), [setDeeplinkHandled]);
  return null;
}

/** Two readers, as the splash and the main web view read readiness; each notes what it saw at every render. */
function renderReaders({ shared = true } = {}) {
  const seen: Record<'splash' | 'webview', boolean[]> = { splash: [], webview: [] };
  function Reader({ name }: { name: keyof typeof seen }) {
    seen[name].push(useIsAppReady());
    return null;
  }
  const readers = (
    <>
      <LaunchLinkExamined />
      <Reader name="splash" />
      <Reader name="webview" />
    </>
  );
  renderWithProviders(shared ? <AppReadinessProvider>{readers}</AppReadinessProvider> : readers);
  return seen;
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  simulator.device.version = '3.4.0';
  setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '203.0.113.9', ipCountry: 'US' });
  simulator.experiment.remoteVariants = SEON_ON;
  // The answers come one by one: each one re-renders whatever watches it.
  Object.assign(simulator.latencies, {
    'firebase.getAppInstanceId': 100,
    'inAppUpdates.checkNeedsUpdate': 200,
    'experiment.fetch': 300,
    'seon.setSessionId': 100,
  });
});
afterEach(() => jest.useRealTimers());

describe('AppReadinessProvider', () => {
  it('becomes ready with its last source and re-renders its readers only when readiness changes', async () => {
    const seen = renderReaders();

    await advance(390);
    expect(simulator.callsTo('seon', 'setSessionId')).toHaveLength(1);
    expect(seen).toEqual({ splash: [false], webview: [false] });

    await advance(20);
    expect(seen).toEqual({ splash: [false, true], webview: [false, true] });
  });

  // Without a provider each reader works readiness out, and each starts the
  // session-id step as the experiments answer: the first one runs it.
  it.each([
    ['under a provider', true],
    ['with no provider', false],
  ])('%s, sets the session id once for every reader', async (_, shared) => {
    const seen = renderReaders({ shared });
    await advance(410);
    expect(seen.splash.at(-1)).toBe(true);
    expect(simulator.callsTo('seon', 'setSessionId')).toHaveLength(1);
  });
});
