/*
 * Renders the hook with the test providers on the simulated device and checks the record it hands
 * to the bridge handlers. One test follows the record's identity through a plain re-render and a
 * permission request; the other pins its exact set of fields.
 */
import { act, waitFor } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { useAppPermissionsHandlers } from '@/services/permissions/useAppPermissionsHandlers';

import { createFakePage } from '@test/fakePage';
import { renderHookWithProviders } from '@test/render';

describe('the permission part of the handler context', () => {
  it('is one record that keeps its identity while no status changes, and a new one when a status does', async () => {
    const page = createFakePage();
    const { result, rerender } = renderHookWithProviders(() =>
      useAppPermissionsHandlers(true, page.injectScript),
    );
    // The first readings of the watchers.
    await waitFor(() => expect(result.current.permissionsHandlers.attStatus).toBe('unavailable'));
    // Taken after the first readings have arrived, since a status that came in later would replace
    // the record and break the comparison below.
    const settled = result.current.permissionsHandlers;

    rerender({});
    expect(result.current.permissionsHandlers).toBe(settled);

    simulator.permissions.answers.ACCESS_BACKGROUND_LOCATION = 'granted';
    await act(async () => {
      await settled.requestLocationAlwaysPermission({ currentPermissionStatus: 'denied' });
    });
    // The new status may reach the hook after the request has resolved, so this waits for it.
    await waitFor(() => expect(result.current.permissionsHandlers.locationAlwaysStatus).toBe('granted'));
    expect(result.current.permissionsHandlers).not.toBe(settled);
  });

  it('holds only the fields handlers read; the full sync stays beside it', () => {
    const { result } = renderHookWithProviders(() => useAppPermissionsHandlers(true, undefined));
    // Sorted, so field order does not matter, but an added or removed field fails.
    expect(Object.keys(result.current.permissionsHandlers).sort()).toEqual([
      'attStatus',
      'locationAlwaysStatus',
      'locationWhenInUseStatus',
      'pushNotificationsStatus',
      'requestLocationAlwaysPermission',
      'requestLocationWhenInUsePermission',
      'requestNotificationPermission',
      'syncPermission',
    ]);
    expect(typeof result.current.syncAllPermissions).toBe('function');
  });
});
