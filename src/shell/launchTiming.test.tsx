import { useQuery, useQueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { simulator } from '@/platform/simulated/simulator';

import { renderHookWithProviders, renderWithProviders } from '@test/render';

// The Radar client is built from the build's settings when it loads, as at launch.
simulator.buildExtra = { NATIVE_APP_RADAR_API_HOST: 'https://api.geo.example/v1' };
// Loading the root composition sets how the query cache hands on answers.
const { AppSDKProvider } = require('@/shell/AppSDKProvider') as typeof import('@/shell/AppSDKProvider');
require('@/shell/AppWrapper');

/** Runs every pending promise callback while fake timers hold every timer. */
const drainMicrotasks = () =>
  new Promise((resolve) =>
    jest.requireActual<typeof import('node:timers')>('node:timers').setImmediate(resolve),
  );

afterEach(() => jest.useRealTimers());

// Each with the calls a launch makes: the attribution start asks for the instance id on its own.
const GATING_REQUESTS = [
  ['the launch link', 'linking.getInitialURL', 1],
  ['the analytics instance id', 'firebase.getAppInstanceId', 2],
  ['the store update check', 'inAppUpdates.checkNeedsUpdate', 1],
  ['the location lookup, head of the experiments chain', 'http.request', 1],
] as const;

const callsOf = (operation: string) =>
  simulator.calls.filter(({ facility, method }) => `${facility}.${method}` === operation).length;

describe('the launch', () => {
  // A request sent from an effect waits for the whole first render to commit, then for a task.
  it.each(GATING_REQUESTS)(
    'sends %s before the first render commits, and asks no more than before',
    async (_, operation, callsPerLaunch) => {
      let sentAtFirstCommit: number | undefined;
      function FirstCommit() {
        useLayoutEffect(() => {
          sentAtFirstCommit ??= callsOf(operation);
        }, []);
        return null;
      }

      renderWithProviders(
        <>
          <AppSDKProvider launchInputs={{}}>{null}</AppSDKProvider>
          <FirstCommit />
        </>,
      );
      await act(drainMicrotasks);

      expect(sentAtFirstCommit).toBe(1);
      expect(callsOf(operation)).toBe(callsPerLaunch);
    },
  );

  it('mounts the screen stack only once the gating requests have gone out', () => {
    const seenAtFirstRender: { calls: string[]; experiments: string | undefined }[] = [];
    function ScreenStack() {
      const queryClient = useQueryClient();
      if (seenAtFirstRender.length === 0) {
        seenAtFirstRender.push({
          calls: simulator.calls.map(({ facility, method }) => `${facility}.${method}`),
          experiments: queryClient.getQueryState(['useGetAmpExperiments-undefined'])?.fetchStatus,
        });
      }
      return null;
    }

    renderWithProviders(
      <AppSDKProvider launchInputs={{}}>
        <ScreenStack />
      </AppSDKProvider>,
    );

    expect(seenAtFirstRender).toHaveLength(1);
    const [{ calls, experiments }] = seenAtFirstRender;
    expect(calls).toEqual(
      expect.arrayContaining([
        'linking.getInitialURL',
        'firebase.getAppInstanceId',
        'inAppUpdates.checkNeedsUpdate',
        'http.request',
      ]),
    );
    expect(experiments).toBe('fetching');
  });

  it("hands a query's answer to its readers in the tick it arrives, not a timer later", async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const { result } = renderHookWithProviders(() =>
      useQuery({
        queryKey: ['answer'],
        queryFn: () => new Promise<string>((resolve) => setTimeout(() => resolve('answered'), 100)),
      }),
    );

    act(() => jest.advanceTimersByTime(100));
    await act(drainMicrotasks);

    expect(result.current.data).toBe('answered');
  });
});
