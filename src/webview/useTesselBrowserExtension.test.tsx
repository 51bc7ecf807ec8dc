/*
 * Runs the hook alone against simulated shared preferences and a simulated app state. It checks
 * both directions of the exchange: the status read from the group into storage, and the user id
 * written from storage into the group. The preference calls are asynchronous, so their results are
 * looked at after settling.
 */
import { act } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { getStringStorageItem, setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { useTesselBrowserExtension } from '@/webview/useTesselBrowserExtension';

import { simulateAppState } from '@test/appState';
import { renderHookWithProviders } from '@test/render';

const GROUP = 'group.com.zelmora.tessel';

/**
 * Lets five zero-delay timer turns pass inside act, so the promise chains started by effects
 * finish and their state updates are applied before the expectations.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  // The hook reads the group name on render, so it must be in place before a test mounts it.
  simulator.buildExtra = { NATIVE_APP_TESSEL_APP_GROUP: GROUP };
});

describe('useTesselBrowserExtension', () => {
  it('reads the status from the extension group when none is stored, and stores it', async () => {
    simulateAppState('active');
    simulator.sharedPreferences.groups[GROUP] = { extensionStatus: 'installed' };
    simulator.sharedPreferences.groups.other = { extensionStatus: 'wrong group' };
    const { result } = renderHookWithProviders(() => useTesselBrowserExtension());
    // The read has started but not resolved, so the first result still has no status.
    expect(result.current.extensionStatus).toBeUndefined();
    await settle();

    expect(result.current.extensionStatus).toBe('installed');
    expect(getStringStorageItem(StorageStringKeys.tesselBrowserExtensionStatus)).toBe('installed');
    expect(simulator.callsTo('sharedPreferences', 'get')[0].args).toEqual([GROUP, 'extensionStatus']);
  });

  it('never reads again once a status is stored, also after a return to the foreground', async () => {
    const appState = simulateAppState('active');
    setStringStorageItem(StorageStringKeys.tesselBrowserExtensionStatus, 'installed');
    // Differs from the stored status, so an unwanted read would show in the result as well as in
    // the call count.
    simulator.sharedPreferences.groups[GROUP] = { extensionStatus: 'other' };
    const { result } = renderHookWithProviders(() => useTesselBrowserExtension());
    appState.change('background', 'active');
    await settle();

    expect(result.current.extensionStatus).toBe('installed');
    expect(simulator.callsTo('sharedPreferences', 'get')).toHaveLength(0);
  });

  it('looks an empty status up again at every return to the foreground', async () => {
    const appState = simulateAppState('active');
    const { result } = renderHookWithProviders(() => useTesselBrowserExtension());
    await settle();
    appState.change('background', 'active');
    await settle();
    // One read comes from the first effect and one from the return to the foreground; an empty
    // result stores nothing, so the lookup stays open.
    expect(simulator.callsTo('sharedPreferences', 'get')).toHaveLength(2);

    simulator.sharedPreferences.groups[GROUP] = { extensionStatus: 'installed' };
    // Inactive to active counts as a return too, and this read finds the value and stores it.
    appState.change('inactive', 'active');
    await settle();
    expect(result.current.extensionStatus).toBe('installed');
  });

  it('writes the stored user id into the extension group, first and at every change', async () => {
    simulateAppState('active');
    setStringStorageItem(StorageStringKeys.userId, 'user-1');
    renderHookWithProviders(() => useTesselBrowserExtension());
    await settle();
    // The change of the stored id rerenders the hook, and the effect keyed on the id writes again,
    // over the first value.
    act(() => setStringStorageItem(StorageStringKeys.userId, 'user-2'));
    await settle();

    expect(simulator.callsTo('sharedPreferences', 'set').map((call) => call.args)).toEqual([
      [GROUP, 'userId', 'user-1'],
      [GROUP, 'userId', 'user-2'],
    ]);
    expect(simulator.sharedPreferences.groups[GROUP]).toEqual({ userId: 'user-2' });
  });

  it('changes nothing and reports nothing when the shared preferences fail', async () => {
    simulateAppState('active');
    // Both directions fail: without a status nothing is stored, and the caught errors never reach
    // console.error.
    simulator.fail('sharedPreferences.get');
    simulator.fail('sharedPreferences.set');
    setStringStorageItem(StorageStringKeys.userId, 'user-1');
    const error = jest.spyOn(console, 'error');
    const { result } = renderHookWithProviders(() => useTesselBrowserExtension());
    await settle();
    expect(result.current.extensionStatus).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
  });

  it('touches no shared preferences without a configured group', async () => {
    simulateAppState('active');
    // Without a group name the read and the write both return early, so even a stored user id
    // leads to no call.
    simulator.buildExtra = {};
    setStringStorageItem(StorageStringKeys.userId, 'user-1');
    renderHookWithProviders(() => useTesselBrowserExtension());
    await settle();
    expect(simulator.callsTo('sharedPreferences')).toHaveLength(0);
  });
});
