/*
 * Mounts the permission hooks on the simulated platform, beside a fake page that records the
 * scripts, messages and globals it is given. A sync fans out to analytics, a page message and the
 * page globals, so the tests compare those outputs for the same statuses. Rendering with `loading`
 * true holds back the automatic sync, which lets a test attribute the output to its own call.
 */
import { act, waitFor } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { useAppPermissionsHandlers } from '@/services/permissions/useAppPermissionsHandlers';
import { useInjectAppPermissions } from '@/services/permissions/useInjectAppPermissions';

import { createFakePage } from '@test/fakePage';
import { createTestQueryClient, renderHookWithProviders } from '@test/render';

const userProperties = () => simulator.callsTo('amplitude', 'setUserProperties').map((call) => call.args[0]);

/**
 * Leaves the ATT status alone, which is why `FULL` expects "unavailable" for it. The background
 * location is "blocked" so that the two location statuses differ and a mix-up between them would
 * show.
 */
function grantAll() {
  simulator.permissions.statuses.ACCESS_COARSE_LOCATION = 'granted';
  simulator.permissions.statuses.ACCESS_BACKGROUND_LOCATION = 'blocked';
  simulator.permissions.statuses.notifications = 'granted';
}

/**
 * The key order counts too: the first test compares it with the order of the keys in the message
 * data.
 */
const FULL = {
  attStatus: 'unavailable',
  locationWhenInUseStatus: 'granted',
  locationAlwaysStatus: 'blocked',
  pushNotificationsStatus: 'granted',
};

describe('useInjectAppPermissions', () => {
  it('syncs all four statuses once the first load has settled, and only once', async () => {
    grantAll();
    const page = createFakePage();
    const { rerender } = renderHookWithProviders(
      ({ loading }: { loading: boolean }) =>
        useInjectAppPermissions({ injectScript: page.injectScript, loading }),
      { initialProps: { loading: true } },
    );
    // Lets the four status queries settle while `loading` is still true, so the empty message list
    // is down to `loading` alone.
    await act(async () => {});
    expect(page.messages).toEqual([]);

    rerender({ loading: false });
    await waitFor(() => expect(page.messages).toHaveLength(1));
    // Turning `loading` on and off again reruns the effect, but the ref set by the first sync
    // makes it return early.
    rerender({ loading: true });
    rerender({ loading: false });
    await act(async () => {});

    expect(page.messages).toEqual([{ origin: 'device-settings', data: { ...FULL, type: 'permissions' } }]);
    // `toEqual` ignores key order, so the order needs its own check; `type` comes after the
    // statuses.
    expect(Object.keys(page.messages[0].data)).toEqual([...Object.keys(FULL), 'type']);
    expect(page.globals()).toEqual(FULL);
    // The globals have a different order from the message: the script assigns them in the order of
    // the object it is built from, where the when-in-use status comes last.
    expect(Object.keys(page.globals())).toEqual([
      'attStatus',
      'locationAlwaysStatus',
      'pushNotificationsStatus',
      'locationWhenInUseStatus',
    ]);
    const properties = userProperties();
    expect(properties).toEqual([
      {
        att_status: 'unavailable',
        location_when_in_use_status: 'granted',
        location_always_status: 'blocked',
        push_notifications_status: 'granted',
      },
    ]);
    expect(Object.keys(properties[0] as object)).toEqual([
      'att_status',
      'location_when_in_use_status',
      'location_always_status',
      'push_notifications_status',
    ]);
  });

  // The host must match in full and use https, while localhost passes over http. A host that
  // merely starts with the app's host, as in the last row, is refused.
  it.each([
    ['https://app.vexo.com/', true],
    ['http://localhost:8088/sample/', true],
    ['https://evil.example/', false],
    ['http://app.vexo.com/', false],
    ['https://app.vexo.com.evil.example/', false],
  ])('on %s, a company page: %s, gives the statuses to the page only if it is one', async (url, company) => {
    grantAll();
    const page = createFakePage({ url });
    renderHookWithProviders(() =>
      useInjectAppPermissions({ injectScript: page.injectScript, loading: false }),
    );
    // One sync injects two scripts, the message and the globals. Waiting for scripts rather than
    // messages also works on a foreign page, where no message arrives, and keeps the empty results
    // from being checked too early.
    await waitFor(() => expect(page.scripts).toHaveLength(2));

    expect(page.messages).toEqual(
      company ? [{ origin: 'device-settings', data: { ...FULL, type: 'permissions' } }] : [],
    );
    expect(page.globals()).toEqual(company ? FULL : {});
  });

  it('re-reads on a later full sync: a permission granted in the settings reaches the page', async () => {
    const page = createFakePage();
    const { result } = renderHookWithProviders(() =>
      useInjectAppPermissions({ injectScript: page.injectScript, loading: false }),
    );
    await waitFor(() => expect(page.messages).toHaveLength(1));

    // Changed after the first sync, so the cached status is out of date and only the refetch
    // inside `syncAllPermissions` can bring "granted" to the page.
    simulator.permissions.statuses.ACCESS_COARSE_LOCATION = 'granted';
    await act(() => result.current.syncAllPermissions());

    expect(page.messages[1].data.locationWhenInUseStatus).toBe('granted');
  });

  it('keeps a watcher value when its refetch fails, so four statuses still go out', async () => {
    const page = createFakePage();
    const queryClient = createTestQueryClient();
    // With retries off by default, a failing refetch can settle at its first error instead of
    // holding up the `Promise.all` through further attempts.
    queryClient.setDefaultOptions({ queries: { retry: false } });
    simulator.permissions.statuses.notifications = 'granted';
    const { result } = renderHookWithProviders(
      () => useInjectAppPermissions({ injectScript: page.injectScript, loading: true }),
      { queryClient },
    );
    // The first load has to store "granted" before the failure is set up below; otherwise there
    // would be no earlier value to keep.
    await act(async () => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    simulator.fail('permissions.checkNotificationStatus');

    await act(() => result.current.syncAllPermissions());

    // The push status is still "granted" from the load before the failure, while both location
    // statuses are "denied" because this test never calls `grantAll`.
    expect(page.messages.at(-1)?.data).toEqual({
      ...FULL,
      locationWhenInUseStatus: 'denied',
      locationAlwaysStatus: 'denied',
      type: 'permissions',
    });
  });

  it('without an injection operation still sets the user properties', async () => {
    // The user properties are set before any page step, and the script call is skipped when there
    // is no injection operation.
    renderHookWithProviders(() => useInjectAppPermissions({ injectScript: undefined, loading: false }));

    await waitFor(() => expect(userProperties()).toHaveLength(1));
  });

  it('syncPermission sends what it is given, unchanged', () => {
    const page = createFakePage();
    const { result } = renderHookWithProviders(() =>
      useInjectAppPermissions({ injectScript: page.injectScript, loading: true }),
    );

    // Each argument has its own target: the first goes to analytics, the second into the message
    // data and the third runs in the page as it stands.
    act(() =>
      result.current.syncPermission(
        { location_always_status: 'granted' },
        { locationAlwaysStatus: 'granted' },
        'window.locationAlwaysStatus = "granted";\ntrue;',
      ),
    );

    expect(userProperties()).toEqual([{ location_always_status: 'granted' }]);
    expect(page.messages).toEqual([
      { origin: 'device-settings', data: { locationAlwaysStatus: 'granted', type: 'permissions' } },
    ]);
    expect(page.globals()).toEqual({ locationAlwaysStatus: 'granted' });
  });
});

describe('useAppPermissionsHandlers beside the main web view', () => {
  it('makes the first load send exactly two identical full messages', async () => {
    const page = createFakePage();
    // The flag that limits the automatic sync to one is a ref, so it belongs to a single hook
    // instance and does not hold back a second one on the same page.
    renderHookWithProviders(() => {
      useInjectAppPermissions({ injectScript: page.injectScript, loading: false });
      return useAppPermissionsHandlers(false, page.injectScript);
    });

    await waitFor(() => expect(page.messages).toHaveLength(2));
    // `waitFor` returns as soon as there are two messages; this extra turn gives a third one the
    // chance to appear before the count is checked again.
    await act(async () => {});

    expect(page.messages).toHaveLength(2);
    expect(page.messages[0]).toEqual(page.messages[1]);
  });

  it('hands the cached statuses and request operations to the context', async () => {
    simulator.permissions.statuses.notifications = 'granted';
    // `answers` sets what a request will return, separately from the current status in `statuses`.
    simulator.permissions.answers.ACCESS_BACKGROUND_LOCATION = 'granted';
    const { result } = renderHookWithProviders(
      () => useAppPermissionsHandlers(true, undefined).permissionsHandlers,
    );
    // Read right after the first render, before the queries have answered: even the notifications,
    // granted above, still show "denied".
    expect(result.current).toMatchObject({
      attStatus: 'denied',
      locationWhenInUseStatus: 'denied',
      locationAlwaysStatus: 'denied',
      pushNotificationsStatus: 'denied',
    });

    await waitFor(() => expect(result.current.pushNotificationsStatus).toBe('granted'));
    await act(async () => {
      await expect(
        result.current.requestLocationAlwaysPermission({ currentPermissionStatus: 'denied' }),
      ).resolves.toBe('granted');
    });
    // The granted answer must also reach the cached status, not just the caller of the request.
    await waitFor(() => expect(result.current.locationAlwaysStatus).toBe('granted'));
  });
});
