/*
 * Runs the hook against the simulated Firebase and checks what its query holds for an id, for null
 * and for a failure. Each render gets its own query client, so no answer carries over between
 * tests, and the clients are collected for clearing afterwards.
 */
import type { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { useFirebaseInstance } from '@/services/analytics/useFirebaseInstance';

import { createTestQueryClient, renderHookWithProviders } from '@test/render';

const queryClients: QueryClient[] = [];

// Cleared caches leave no retry or garbage-collection timer behind.
afterEach(() => queryClients.splice(0).forEach((queryClient) => queryClient.clear()));

function renderFirebaseInstance() {
  const queryClient = createTestQueryClient();
  queryClients.push(queryClient);
  return renderHookWithProviders(() => useFirebaseInstance(), { queryClient });
}

describe('useFirebaseInstance', () => {
  // Null is a settled answer, so success must be reported for it just as for a real id.
  it.each([
    ['an id', 'instance-123'],
    ['a null id', null],
  ])('holds %s as a value under its key', async (_, id) => {
    simulator.firebase.appInstanceId = id;
    const { result, queryClient } = renderFirebaseInstance();

    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    expect(result.current.data).toBe(id);
    expect(queryClient.getQueryData(['useFirebaseInstance'])).toBe(id);
  });

  it('holds no value while the instance id cannot be obtained', async () => {
    simulator.fail('firebase.getAppInstanceId');
    const { result } = renderFirebaseInstance();

    await waitFor(() => expect(result.current.failureCount).toBe(1));

    // After one failure a retry is still pending, so the query is loading and not yet in error;
    // `data` stays undefined, which keeps this state distinct from a null id.
    expect(result.current).toMatchObject({ isSuccess: false, isLoading: true, data: undefined });
  });
});
