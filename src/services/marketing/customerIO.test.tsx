import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { simulator } from '@/platform/simulated/simulator';
import { addUserIdPrefix } from '@/foundation/links/urlClassification';
import { identifyCustomerIOUser, useCustomerIO } from '@/services/marketing/customerIO';
import { useGetNotificationPermission } from '@/services/permissions/permissionQueries';

import { createTestQueryClient, renderHookWithProviders, renderWithProviders } from '@test/render';

let queryClient: QueryClient;

beforeEach(() => {
  queryClient = createTestQueryClient();
});

afterEach(() => {
  cleanup();
  queryClient.clear();
  jest.useRealTimers();
});

function MessagingUnit() {
  return <Text>{`messaging ${useCustomerIO().status}`}</Text>;
}

function units(count: number) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <MessagingUnit key={index} />
      ))}
    </>
  );
}

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

describe('useCustomerIO', () => {
  it('starts the SDK and asks for notifications once, however many units mount it and when', async () => {
    const { rerender } = renderWithProviders(units(3), queryClient);
    await waitFor(() => expect(screen.getAllByText('messaging success')).toHaveLength(3));

    rerender(units(5));
    await waitFor(() => expect(screen.getAllByText('messaging success')).toHaveLength(5));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(simulator.callsTo('customerIo', 'initialize')).toHaveLength(1);
    expect(simulator.callsTo('permissions', 'requestNotifications')).toHaveLength(1);
    expect(simulator.permissions.prompts).toEqual(['notifications']);
  });

  it.each(['granted', 'denied'] as const)(
    'shows the notification prompt before the SDK starts, and starts it when the user answers %s',
    async (answer) => {
      const prompt = deferred<typeof answer>();
      simulator.permissions.answers.notifications = prompt.promise;
      const { result } = renderHookWithProviders(
        () => ({ messaging: useCustomerIO(), notifications: useGetNotificationPermission() }),
        { queryClient },
      );

      await waitFor(() => expect(simulator.permissions.prompts).toEqual(['notifications']));
      expect(simulator.callsTo('customerIo', 'initialize')).toEqual([]);
      expect(result.current.messaging.isLoading).toBe(true);

      await act(async () => prompt.resolve(answer));

      await waitFor(() => expect(result.current.messaging.isSuccess).toBe(true));
      expect(simulator.callsTo('customerIo', 'initialize')).toHaveLength(1);
      expect(result.current.notifications.data).toBe(answer);
      // The status was still the initial "denied" when the request ran.
      expect(simulator.callsTo('amplitude', 'track').map(({ args }) => args)).toEqual([
        ['push_notifications_native_permission_submitted', { is_permission_granted: answer === 'granted' }],
      ]);
    },
  );

  it('starts the SDK with the build keys and the fixed settings', async () => {
    simulator.buildExtra = {
      NATIVE_APP_CUSTOMER_IO_SITE_ID: 'site-1',
      NATIVE_APP_CUSTOMER_IO_CDP_API_KEY: 'cdp-key-1',
    };
    const { result } = renderHookWithProviders(useCustomerIO, { queryClient });

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(simulator.callsTo('customerIo', 'initialize').map(({ args }) => args)).toEqual([
      [
        {
          cdpApiKey: 'cdp-key-1',
          migrationSiteId: 'site-1',
          region: 'US',
          logLevel: 'error',
          trackApplicationLifecycleEvents: true,
          autoTrackDeviceAttributes: true,
          androidPushClickBehavior: 'activityPreventRestart',
        },
      ],
    ]);
  });

  it('below Android 13 starts the SDK without any prompt', async () => {
    simulator.device.systemVersion = '12';
    const { result } = renderHookWithProviders(useCustomerIO, { queryClient });

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(simulator.permissions.prompts).toEqual([]);
    expect(queryClient.getQueryData(useGetNotificationPermission.getKey())).toBe('granted');
  });

  it('never succeeds while the SDK start fails, retrying as the cache does by default', async () => {
    jest.useFakeTimers();
    simulator.fail('customerIo.initialize', new Error('no network'));
    const { result } = renderHookWithProviders(useCustomerIO, { queryClient });

    await act(() => jest.advanceTimersByTimeAsync(60_000));

    expect(result.current).toMatchObject({ isSuccess: false, isError: true });
    expect(simulator.callsTo('customerIo', 'initialize')).toHaveLength(4);
  });
});

describe('identifyCustomerIOUser', () => {
  it.each([
    ['true', 'dudidez_42'],
    ['false', 'staging_dudidez_42'],
  ])(
    'with NATIVE_APP_IS_PRODUCTION %s identifies %s with the device time zone',
    async (production, userId) => {
      simulator.buildExtra = { NATIVE_APP_IS_PRODUCTION: production };
      simulator.localization.timeZone = 'Asia/Kolkata';

      await identifyCustomerIOUser(addUserIdPrefix('42'));

      expect(simulator.callsTo('customerIo', 'identify').map(({ args }) => args)).toEqual([
        [{ userId, traits: { timezone: 'Asia/Kolkata' } }],
      ]);
    },
  );

  it('leaves the time zone out when the device does not know it', async () => {
    simulator.localization.timeZone = null;

    await identifyCustomerIOUser('dudidez_42');

    expect(simulator.customerIo.identifiedUser).toEqual({ userId: 'dudidez_42', traits: {} });
  });

  it('lets an SDK failure reach the caller', async () => {
    simulator.fail('customerIo.identify', new Error('not initialised'));
    await expect(identifyCustomerIOUser('dudidez_42')).rejects.toThrow('not initialised');
  });
});
