/*
 * Tests when the InMarket service is started and stopped, by rendering the hook under the app's
 * providers on a simulated device. A test first arranges flags, stored user and permissions, then
 * mounts, and changes one condition at a time while comparing the recorded service calls.
 * Readiness is steered through the launch link, and permission changes are written straight into
 * the query cache. After a change the tests wait for fetches and cache notifications to settle, as
 * the hook decides in effects that run after these.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { simulator } from '@/platform/simulated/simulator';
import { useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import {
  deleteStorageItem,
  setObjectStorageItem,
  setStringStorageItem,
} from '@/foundation/state/storageAccessors';
import { StorageObjectKeys, StorageStringKeys } from '@/foundation/state/storageKeys';
import {
  useGetLocationAlwaysPermission,
  useGetNotificationPermission,
} from '@/services/permissions/permissionQueries';
import { useInMarket } from '@/shell/useInMarket';

import { renderHookWithProviders } from '@test/render';

const FLAG_ON = { location_rewards: { value: 'treatment' } };

/**
 * Flattens each call to its name followed by its arguments, so a stop is a one-element list and a
 * start carries the user id.
 */
function serviceCalls() {
  return simulator.callsTo('inMarket').map(({ method, args }) => [method, ...args]);
}

function starts() {
  return simulator.callsTo('inMarket', 'startInMarketService').map(({ args }) => args[0]);
}

interface Device {
  flags: Record<string, { value: string }>;
  userId: string | undefined;
  backgroundLocation: 'granted' | 'denied';
  notifications: 'granted' | 'denied';
}

/**
 * The baseline in which the service starts; a case overrides a single field, so a missing start
 * can be put down to that field.
 */
const EVERY_CONDITION: Device = {
  flags: FLAG_ON,
  userId: 'user-1',
  backgroundLocation: 'granted',
  notifications: 'granted',
};

/**
 * Has to run before mount(), because the launch fetches and the permission reads take their
 * answers from here.
 */
function arrange({ flags, userId, backgroundLocation, notifications }: Device) {
  // The experiments fetch at launch brings these variants.
  simulator.experiment.remoteVariants = flags;
  // For undefined nothing is written, which leaves the key absent as for a signed-out user.
  if (userId !== undefined) setStringStorageItem(StorageStringKeys.userId, userId);
  simulator.permissions.statuses.ACCESS_BACKGROUND_LOCATION = backgroundLocation;
  // Foreground location is granted in each case, so denying the background status above gives
  // "only while in use" rather than no location at all.
  simulator.permissions.statuses.ACCESS_FINE_LOCATION = 'granted';
  simulator.permissions.statuses.notifications = notifications;
}

/**
 * The unit under the app's providers, with readiness as the app reaches it:
 * every launch answer arrives, and the launch link is examined when `linkExamined`.
 */
async function mount(linkExamined = true) {
  const rendered = renderHookWithProviders(
    (props: { linkExamined: boolean }) => {
      const { setDeeplinkHandled } = useAppGlobalContext();
      // Readiness depends on the link having been handled, so the prop acts as a switch that a
      // rerender can flip in both directions.
      useEffect(() => setDeeplinkHandled(props.linkExamined), [props.linkExamined, setDeeplinkHandled]);
      useInMarket();
    },
    { initialProps: { linkExamined } },
  );
  // Settling here means the returned handle already reflects the hook's decision on the launch
  // answers.
  await settle(rendered.queryClient);
  return {
    ...rendered,
    examineLink: async (examined: boolean) => {
      rendered.rerender({ linkExamined: examined });
      await settle(rendered.queryClient);
    },
  };
}

async function settle(client: QueryClient) {
  // No running fetch is not enough by itself: the watchers have yet to hear of the result, which
  // the timer turn below gives them.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  // The cache tells its watchers on the next tick.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** A watcher reads a new status, as after a return from the settings. */
async function readStatus(key: readonly [string], status: 'granted' | 'denied', client: QueryClient) {
  await act(async () => {
    // Writes the status into the cache without asking the simulated device again, so the arranged
    // permission is left as it was.
    client.setQueryData(key, status);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let errors: jest.SpyInstance;
beforeEach(() => {
  simulator.device.version = '3.4.0';
  // The location is known, so the experiments fetch needs no lookup.
  setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '203.0.113.9', ipCountry: 'US' });
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('useInMarket', () => {
  it('stops the service at mount, then starts it for the stored user id, unprefixed, when every condition holds', async () => {
    arrange(EVERY_CONDITION);
    await mount();

    // The stop comes from the mount effect and clears a service left on earlier; the start follows
    // in a later pass, once readiness and permissions are in.
    expect(serviceCalls()).toEqual([['stopInMarketService'], ['startInMarketService', 'user-1']]);
    expect(simulator.inMarket.runningFor).toBe('user-1');
  });

  // The third element is readiness and defaults to true, so just the first row sets it to false
  // while keeping the other conditions intact.
  it.each<[string, Partial<Device>, boolean?]>([
    ['the app is not ready', {}, false],
    ['the "location_rewards" flag is off', { flags: {} }],
    ['no user id is stored', { userId: undefined }],
    ['location is granted only while in use', { backgroundLocation: 'denied' }],
    ['notifications are denied', { notifications: 'denied' }],
  ])('does not start it when %s', async (_case, change, ready = true) => {
    arrange({ ...EVERY_CONDITION, ...change });
    await mount(ready);

    // The stop at mount is unconditional, so it is expected even where nothing is started.
    expect(serviceCalls()).toEqual([['stopInMarketService']]);
  });

  it('starts once readiness arrives, and a later flag change alone starts or stops nothing', async () => {
    arrange(EVERY_CONDITION);
    const { examineLink } = await mount(false);
    expect(starts()).toEqual([]);

    await examineLink(true);
    expect(starts()).toEqual(['user-1']);

    // The flag is read inside the effect but is not among its dependencies. Rerendering with the
    // same readiness therefore triggers no pass, and the running service is left alone.
    simulator.experiment.heldVariants = {};
    await examineLink(true);
    expect(serviceCalls()).toEqual([['stopInMarketService'], ['startInMarketService', 'user-1']]);
  });

  it('keeps the service running when location is revoked, and starts it again when it is granted back', async () => {
    arrange(EVERY_CONDITION);
    const { queryClient } = await mount();

    // The pass this causes clears the started flag but calls no stop, so runningFor stays at
    // user-1.
    await readStatus(useGetLocationAlwaysPermission.getKey(), 'denied', queryClient);
    expect(serviceCalls()).toEqual([['stopInMarketService'], ['startInMarketService', 'user-1']]);
    expect(simulator.inMarket.runningFor).toBe('user-1');

    await readStatus(useGetLocationAlwaysPermission.getKey(), 'granted', queryClient);
    // With the started flag cleared, the renewed grant starts the service a second time for the
    // same user, with no stop in between.
    expect(starts()).toEqual(['user-1', 'user-1']);
  });

  it('stops the service and starts it for the new user when the stored user changes while it runs', async () => {
    arrange(EVERY_CONDITION);
    const { queryClient } = await mount();

    act(() => setStringStorageItem(StorageStringKeys.userId, 'user-2'));
    // The flags are fetched again for the new user first.
    await settle(queryClient);

    // The hook remembers user-1 as the running user, sees user-2, and stops before it starts. It
    // forgets user-1 at that stop, so further passes during the refetch add no second one.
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
    // Clears the started flag while the service still runs for user-1, so the later stop must rest
    // on the remembered user, not on that flag.
    await readStatus(useGetNotificationPermission.getKey(), 'denied', queryClient);

    // Signing out makes the stored id differ from the remembered user-1, which stops the service
    // even though notifications are denied.
    act(() => deleteStorageItem(StorageStringKeys.userId));
    await settle(queryClient);
    act(() => setStringStorageItem(StorageStringKeys.userId, 'user-2'));
    await settle(queryClient);

    expect(simulator.inMarket.runningFor).toBeUndefined();
    // Notifications are still denied when user-2 is stored, so no start follows for that user.
    expect(starts()).toEqual(['user-1']);
  });

  it('logs a failed stop and a failed start, and tries the start again at the next change', async () => {
    const stopFailure = new Error('no SDK');
    const startFailure = new Error('no location provider');
    // Both failures are set before mounting, since the stop is called in the first effect.
    simulator.fail('inMarket.stopInMarketService', stopFailure);
    simulator.fail('inMarket.startInMarketService', startFailure);
    arrange(EVERY_CONDITION);
    const { examineLink } = await mount();

    expect(errors).toHaveBeenCalledWith('Failed to stop InMarket SDK', stopFailure);
    expect(errors).toHaveBeenCalledWith('Failed to start InMarket SDK', startFailure);

    delete simulator.failures['inMarket.startInMarketService'];
    // Readiness must go false and back to true: the effect runs again only when a dependency
    // changes, and the failed start left the started flag unset, so the second change retries.
    await examineLink(false);
    await examineLink(true);
    expect(simulator.inMarket.runningFor).toBe('user-1');
  });
});
