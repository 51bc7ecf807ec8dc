/*
 * Runs the hook against a simulated device and reads back the calls that reached the service. A
 * test arranges flags, stored user and permissions, mounts the hook, then changes one input at a
 * time. The expected lists hold the whole history since mount, so an extra stop or start fails as
 * surely as a missing one. The tests show that conditions gate the start, while a change of user
 * is what stops a running service.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import {
  useGetLocationAlwaysPermission,
  useGetNotificationPermission,
} from '@/permissions/permissionQueries';
import { simulator } from '@/platform/simulated/simulator';
import { deleteStorageItem, setStringStorageItem } from '@/storage/storageAccessors';
import { StorageStringKeys } from '@/storage/storageKeys';

import { renderHookWithProviders } from '@test/render';
import { useInMarket } from '@/marketing/useInMarket';

const FLAG_ON = { location_rewards: { value: 'treatment' } };

/**
 * One row per call, the method name followed by its arguments, in the order the calls were made.
 */
function serviceCalls() {
  return simulator.callsTo('inMarket').map(({ method, args }) => [method, ...args]);
}

/**
 * The user id given to each start; stops are left out.
 */
function starts() {
  return simulator.callsTo('inMarket', 'startInMarketService').map(({ args }) => args[0]);
}

interface Device {
  flags: Record<string, { value: string }>;
  /**
   * Undefined means that nothing is written to storage.
   */
  userId: string | undefined;
  backgroundLocation: 'granted' | 'denied';
  notifications: 'granted' | 'denied';
}

/**
 * The baseline in which the service starts. Tests override single fields, so that a missing start
 * can be put down to that field.
 */
const EVERY_CONDITION: Device = {
  flags: FLAG_ON,
  userId: 'user-1',
  backgroundLocation: 'granted',
  notifications: 'granted',
};

/**
 * Must run before `mount`, since the hook acts on what it finds then. Fine location is granted in
 * each case, so a denied `backgroundLocation` stands for access only while the app is in use.
 */
function arrange({ flags, userId, backgroundLocation, notifications }: Device) {
  simulator.experiment.heldVariants = flags;
  if (userId !== undefined) setStringStorageItem(StorageStringKeys.userId, userId);
  simulator.permissions.statuses.ACCESS_BACKGROUND_LOCATION = backgroundLocation;
  simulator.permissions.statuses.ACCESS_FINE_LOCATION = 'granted';
  simulator.permissions.statuses.notifications = notifications;
}

/**
 * Waits until the permission reads are done and delivered. Without that, a test expecting no start
 * could pass simply because the statuses hadn't arrived yet.
 */
async function mount(isAppReady = true) {
  const rendered = renderHookWithProviders((props: { isAppReady: boolean }) => useInMarket(props), {
    initialProps: { isAppReady },
  });
  // The permission watchers' first reads.
  await waitFor(() => expect(simulator.callsTo('permissions', 'checkNotifications')).toHaveLength(1));
  await waitFor(() => expect(rendered.queryClient.isFetching()).toBe(0));
  // The cache tells its watchers on the next tick.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return rendered;
}

/** A watcher reads a new status, as after a return from the settings. */
async function readStatus(key: readonly [string], status: 'granted' | 'denied', client: QueryClient) {
  // The wait is inside `act`, so the re-render caused by the new status is finished when this
  // returns.
  await act(async () => {
    client.setQueryData(key, status);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let errors: jest.SpyInstance;
// Keeps expected failures out of the test output and lets the last test inspect them.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('useInMarket', () => {
  it('stops the service at mount, then starts it for the stored user id, unprefixed, when every condition holds', async () => {
    arrange(EVERY_CONDITION);
    await mount();

    expect(serviceCalls()).toEqual([['stopInMarketService'], ['startInMarketService', 'user-1']]);
    expect(simulator.inMarket.runningFor).toBe('user-1');
  });

  it.each<[string, Partial<Device>, boolean?]>([
    ['the app is not ready', {}, false],
    ['the "location_rewards" flag is off', { flags: {} }],
    ['no user id is stored', { userId: undefined }],
    ['location is granted only while in use', { backgroundLocation: 'denied' }],
    ['notifications are denied', { notifications: 'denied' }],
  ])('does not start it when %s', async (_case, change, isAppReady = true) => {
    // The row's change is laid over the baseline, so exactly one condition fails. Rows without a
    // third element take `isAppReady` as true.
    arrange({ ...EVERY_CONDITION, ...change });
    await mount(isAppReady);

    expect(serviceCalls()).toEqual([['stopInMarketService']]);
  });

  it('starts once readiness arrives, and a later flag change alone starts or stops nothing', async () => {
    arrange({ ...EVERY_CONDITION, flags: {} });
    const { rerender } = await mount(false);

    // The flag comes on while the app isn't ready, so the start seen after the next rerender is
    // due to readiness.
    simulator.experiment.heldVariants = FLAG_ON;
    rerender({ isAppReady: false });
    expect(starts()).toEqual([]);
    rerender({ isAppReady: true });
    expect(starts()).toEqual(['user-1']);

    // Replaces the held flags instead of editing them, as `FLAG_ON` is shared between tests.
    simulator.experiment.heldVariants = {};
    rerender({ isAppReady: true });
    expect(serviceCalls()).toEqual([['stopInMarketService'], ['startInMarketService', 'user-1']]);
  });

  it('keeps the service running when location is revoked, and starts it again when it is granted back', async () => {
    arrange(EVERY_CONDITION);
    const { queryClient } = await mount();

    await readStatus(useGetLocationAlwaysPermission.getKey(), 'denied', queryClient);
    // No second stop: a lost permission prevents later starts but leaves the running service
    // alone.
    expect(serviceCalls()).toEqual([['stopInMarketService'], ['startInMarketService', 'user-1']]);
    expect(simulator.inMarket.runningFor).toBe('user-1');

    await readStatus(useGetLocationAlwaysPermission.getKey(), 'granted', queryClient);
    // The second start comes without a stop in between, for the same user.
    expect(starts()).toEqual(['user-1', 'user-1']);
  });

  it('stops the service and starts it for the new user when the stored user changes while it runs', async () => {
    arrange(EVERY_CONDITION);
    await mount();

    // No rerender is needed; the write to storage alone makes the hook react.
    act(() => setStringStorageItem(StorageStringKeys.userId, 'user-2'));

    expect(serviceCalls()).toEqual([
      ['stopInMarketService'],
      ['startInMarketService', 'user-1'],
      ['stopInMarketService'],
      ['startInMarketService', 'user-2'],
    ]);
    expect(simulator.inMarket.runningFor).toBe('user-2');
  });

  it('does not leave the service on for a user who changed while a condition failed', async () => {
    arrange(EVERY_CONDITION);
    const { queryClient } = await mount();
    // From here on a start is ruled out, but the service still runs for `user-1`.
    await readStatus(useGetNotificationPermission.getKey(), 'denied', queryClient);

    act(() => deleteStorageItem(StorageStringKeys.userId));
    act(() => setStringStorageItem(StorageStringKeys.userId, 'user-2'));

    // The service had to be stopped for the old user even though the new one can't be started.
    expect(simulator.inMarket.runningFor).toBeUndefined();
    expect(starts()).toEqual(['user-1']);
  });

  it('logs a failed stop and a failed start, and tries the start again at the next change', async () => {
    const stopFailure = new Error('no SDK');
    const startFailure = new Error('no location provider');
    // Set before `mount`, because the first stop and start happen there.
    simulator.fail('inMarket.stopInMarketService', stopFailure);
    simulator.fail('inMarket.startInMarketService', startFailure);
    arrange(EVERY_CONDITION);
    const { rerender } = await mount();

    expect(errors).toHaveBeenCalledWith('Failed to stop InMarket SDK', stopFailure);
    // The start was attempted although the stop before it had failed.
    expect(errors).toHaveBeenCalledWith('Failed to start InMarket SDK', startFailure);

    // Clearing the failure does nothing by itself; readiness going off and on again is the change
    // that triggers the new attempt.
    delete simulator.failures['inMarket.startInMarketService'];
    rerender({ isAppReady: false });
    rerender({ isAppReady: true });
    expect(simulator.inMarket.runningFor).toBe('user-1');
  });
});
