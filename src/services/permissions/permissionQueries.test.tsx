/*
 * Checks the permission hooks against simulated platform permissions and a real query cache. A
 * status watcher fills a cache entry from the platform, and a request unit writes its answer into
 * that same entry, so most tests mount the two together under one client. The simulator keeps
 * `statuses`, which reads return, apart from `answers`, which requests return; a test can thus
 * make them disagree and see which value the entry holds. A request must not start before the
 * watcher's first read has ended, or that read could overwrite the answer.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, waitFor } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import {
  useGetATTPermission,
  useGetLocationAlwaysPermission,
  useGetLocationWhenInUseStatus,
  useGetNotificationPermission,
  useRequestATTPermission,
  useRequestLocationAlwaysPermission,
  useRequestLocationWhenInUsePermission,
  useRequestNotificationPermission,
} from '@/services/permissions/permissionQueries';

import { createTestQueryClient, renderHookWithProviders } from '@test/render';

const VALID_AD_ID = '38400000-8cf0-11bd-b23e-10b96e40000d';

let queryClient: QueryClient;

// A new client for each test keeps a status cached by one test, above all a held "blocked", from
// deciding the result of the next.
beforeEach(() => {
  queryClient = createTestQueryClient();
});

// Unmount first, then drop the cache with its garbage-collection timers.
afterEach(() => {
  cleanup();
  queryClient.clear();
});

/** Waits until the watcher's read at mount has completed, so it cannot land after what a test does next. */
async function waitForFirstRead(result: {
  current: { status: { isFetchedAfterMount: boolean; isFetching: boolean } };
}) {
  // The value cannot show that the read is over, because "denied" may be the initial data or a
  // real answer. The two flags can: one says that a fetch completed since mount, the other that
  // none is still running.
  await waitFor(() =>
    expect(result.current.status).toMatchObject({ isFetchedAfterMount: true, isFetching: false }),
  );
}

describe('status watchers', () => {
  // The tracking row names no permission, so nothing is seeded for it and its read gives
  // 'unavailable'. The titles print `$watcher.name`, which works because the hooks are given their
  // names explicitly.
  it.each([
    { watcher: useGetLocationAlwaysPermission, permission: 'ACCESS_BACKGROUND_LOCATION', read: 'granted' },
    { watcher: useGetLocationWhenInUseStatus, permission: 'ACCESS_COARSE_LOCATION', read: 'limited' },
    { watcher: useGetNotificationPermission, permission: 'notifications', read: 'granted' },
    { watcher: useGetATTPermission, permission: undefined, read: 'unavailable' },
  ] as const)(
    '$watcher.name reports "denied" until its first read gives $read',
    async ({ watcher, permission, read }) => {
      if (permission) simulator.permissions.statuses[permission] = read;
      const { result } = renderHookWithProviders(watcher, { queryClient });

      // Not loading: the initial value is there before the platform answers.
      expect(result.current).toMatchObject({ data: 'denied', isLoading: false });
      await waitFor(() => expect(result.current.data).toBe(read));
    },
  );

  // Both watchers sit in one component and use the same key, so they observe a single cache entry.
  it('shares one entry: a second watcher sees what the first one read', async () => {
    simulator.permissions.statuses.ACCESS_BACKGROUND_LOCATION = 'granted';
    const { result } = renderHookWithProviders(
      () => [useGetLocationAlwaysPermission(), useGetLocationAlwaysPermission()],
      { queryClient },
    );

    await waitFor(() => expect(result.current.map(({ data }) => data)).toEqual(['granted', 'granted']));
  });
});

// The query cache tells watchers on a zero timeout; let that land inside act.
function settleNotifications(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type StatusResult = { current: { status: { refetch: () => Promise<{ data: unknown }> } } };

/** Reads again through the watcher; answers the value the entry then holds. */
async function readAgain(result: StatusResult): Promise<unknown> {
  // refetch runs the query function again, which weighs the fresh status against the cached one.
  // The returned value is therefore what the entry holds afterwards, not necessarily what the
  // platform said.
  let data: unknown;
  await act(async () => {
    data = (await result.current.status.refetch()).data;
    await settleNotifications();
  });
  return data;
}

describe('request units', () => {
  it.each([
    {
      unit: 'location always',
      useUnit: () => ({
        status: useGetLocationAlwaysPermission(),
        request: useRequestLocationAlwaysPermission(),
      }),
      permission: 'ACCESS_BACKGROUND_LOCATION',
    },
    {
      unit: 'location when in use',
      // The request is answered under ACCESS_FINE_LOCATION, while the watcher's own test above
      // seeds ACCESS_COARSE_LOCATION. Both still meet in one cache entry.
      useUnit: () => ({
        status: useGetLocationWhenInUseStatus(),
        request: useRequestLocationWhenInUsePermission(),
      }),
      permission: 'ACCESS_FINE_LOCATION',
    },
    {
      unit: 'notifications',
      useUnit: () => ({
        status: useGetNotificationPermission(),
        request: useRequestNotificationPermission(),
      }),
      permission: 'notifications',
    },
  ])('the $unit request writes its answer to the watched entry', async ({ useUnit, permission }) => {
    // Only the request is told 'granted'; the status that reads return is left alone. A watcher
    // that shows 'granted' must have got it from the request.
    simulator.permissions.answers[permission] = 'granted';
    const { result } = renderHookWithProviders(useUnit, { queryClient });
    await waitForFirstRead(result);

    let answer: string | undefined;
    await act(async () => {
      answer = await result.current.request.mutateAsync({ currentPermissionStatus: 'denied' });
    });

    // The caller gets the answer straight from the mutation, and the watcher gets it through the
    // cache write on success, so both ends are checked.
    expect(answer).toBe('granted');
    await waitFor(() => expect(result.current.status.data).toBe('granted'));
  });

  it('keeps a requested "blocked" through reads that say "denied", until a read says otherwise', async () => {
    simulator.permissions.answers.notifications = 'blocked';
    const { result } = renderHookWithProviders(
      () => ({
        status: useGetNotificationPermission(),
        request: useRequestNotificationPermission(),
      }),
      { queryClient },
    );
    await waitForFirstRead(result);

    // The entry now holds "blocked", which came from the request and not from a read.
    await act(() => result.current.request.mutateAsync({ currentPermissionStatus: 'denied' }));
    await waitFor(() => expect(result.current.status.data).toBe('blocked'));

    // The platform reports a blocked permission as "denied" on later reads.
    simulator.permissions.statuses.notifications = 'denied';
    // The fresh "denied" meets the held "blocked", and the held value wins.
    await expect(readAgain(result)).resolves.toBe('blocked');

    simulator.permissions.statuses.notifications = 'granted';
    // A fresh status other than "denied" replaces the held one, so a permission granted later does
    // show.
    await expect(readAgain(result)).resolves.toBe('granted');
  });

  it('a failed request leaves the cached status as it was, through the next read', async () => {
    simulator.permissions.answers.ACCESS_BACKGROUND_LOCATION = 'blocked';
    const { result } = renderHookWithProviders(
      () => ({
        status: useGetLocationAlwaysPermission(),
        request: useRequestLocationAlwaysPermission(),
      }),
      { queryClient },
    );
    await waitForFirstRead(result);
    // The first request succeeds and puts "blocked" into the entry, which gives the failing
    // request below something to disturb.
    await act(() => result.current.request.mutateAsync({ currentPermissionStatus: 'denied' }));
    await waitFor(() => expect(result.current.status.data).toBe('blocked'));
    // From now on the platform reads the blocked permission as "denied".
    simulator.permissions.statuses.ACCESS_BACKGROUND_LOCATION = 'denied';
    simulator.fail('permissions.request', new Error('no activity'));

    // The rejection is awaited inside act together with the late cache notifications, so any write
    // caused by the failure has landed before the next read. The input says 'granted', unlike the
    // held "blocked", so writing the input to the entry would be noticed.
    await act(async () => {
      await expect(
        result.current.request.mutateAsync({ currentPermissionStatus: 'granted' }),
      ).rejects.toThrow('no activity');
      await settleNotifications();
    });

    // Only a held "blocked" survives the fresh "denied": anything written on the
    // failure would show here.
    await expect(readAgain(result)).resolves.toBe('blocked');
    // The mounted watcher must agree with the value that the refetch returned.
    expect(result.current.status.data).toBe('blocked');
  });

  it('on Android the tracking entry holds the launch request result only until the next read', async () => {
    simulator.advertisingId.id = VALID_AD_ID;
    const { result } = renderHookWithProviders(
      () => ({
        status: useGetATTPermission(),
        request: useRequestATTPermission(),
      }),
      { queryClient },
    );
    await waitForFirstRead(result);

    // The tracking request takes no input, unlike the other three, which are passed the current
    // status.
    await act(() => result.current.request.mutateAsync());
    await waitFor(() => expect(result.current.status.data).toBe('granted'));

    // Only "blocked" is held against a fresh read. The entry's 'granted' is not, so the
    // 'unavailable' that the platform reports takes its place.
    await expect(readAgain(result)).resolves.toBe('unavailable');
  });
});

describe('key texts', () => {
  it.each([
    ['useGetATTPermission', useGetATTPermission],
    ['useGetLocationAlwaysPermission', useGetLocationAlwaysPermission],
    ['useGetLocationWhenInUseStatus', useGetLocationWhenInUseStatus],
    ['useGetNotificationPermission', useGetNotificationPermission],
  ] as const)('%s keeps its status under its own name as the key', async (key, watcher) => {
    // The watcher is wrapped as `status` because waitForFirstRead expects that shape.
    const { result } = renderHookWithProviders(() => ({ status: watcher() }), { queryClient });
    await waitForFirstRead(result);

    expect(watcher.getKey()).toEqual([key]);
    // Compares the whole cache, so the watcher must create exactly one entry, under the same key
    // that getKey reports.
    expect(
      queryClient
        .getQueryCache()
        .findAll()
        .map((query) => query.queryKey),
    ).toEqual([[key]]);
  });

  it.each([
    ['useRequestATTPermission', useRequestATTPermission],
    ['useRequestLocationAlwaysPermission', useRequestLocationAlwaysPermission],
    ['useRequestLocationWhenInUsePermission', useRequestLocationWhenInUsePermission],
    ['useRequestNotificationPermission', useRequestNotificationPermission],
  ] as const)('%s is keyed by its own name', (key, request) => {
    // getKey is a plain function attached to the hook, so it can be called without rendering
    // anything.
    expect(request.getKey()).toEqual([key]);
  });
});
