import { act, waitFor } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { DEFAULT_AD_ID } from '@/services/permissions/permissionService';
import { useInjectAdvertisingId } from '@/webview/useInjectAdvertisingId';
import { useInjectBlinkEngageConfigured } from '@/webview/useInjectBlinkEngageConfigured';
import { useInjectPushDeviceToken } from '@/webview/useInjectPushDeviceToken';

import { runInPage } from '@test/page';
import { renderHookWithProviders } from '@test/render';

// Lets every pending lookup and query settle.
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function pageAfter(injectScript: jest.Mock, url?: string) {
  return runInPage(
    injectScript.mock.calls.map(([script]) => script as string),
    url,
  );
}

describe('useInjectAdvertisingId', () => {
  it('injects a valid id once the first load has settled and tracking is not "denied"', async () => {
    simulator.advertisingId.id = 'ad-id-1"</script>';
    const injectScript = jest.fn();
    const { rerender } = renderHookWithProviders(
      ({ loading }: { loading: boolean }) => useInjectAdvertisingId(injectScript, loading),
      { initialProps: { loading: true } },
    );
    await settle();
    expect(injectScript).not.toHaveBeenCalled();

    rerender({ loading: false });
    await settle();
    // Android reads tracking as "unavailable", which goes on.
    const { page, results } = pageAfter(injectScript);
    expect(page.advertisingTrackingId).toBe('ad-id-1"</script>');
    expect(results.every((result) => result === true)).toBe(true);
    expect(pageAfter(injectScript, 'https://evil.example/').page.advertisingTrackingId).toBeUndefined();
  });

  it('does not look the id up while the tracking status reads "denied"', async () => {
    const injectScript = jest.fn();
    renderHookWithProviders(() => useInjectAdvertisingId(injectScript, false));
    // The watcher holds "denied" until its first reading.
    expect(simulator.callsTo('advertisingId')).toHaveLength(0);
    await settle();
    expect(simulator.callsTo('advertisingId', 'getAdvertisingInfo')).toHaveLength(1);
  });

  it.each([
    ['the all-zero id', { id: DEFAULT_AD_ID, isAdTrackingLimited: false }],
    ['an empty id', { id: '', isAdTrackingLimited: false }],
    ['no id', { id: null, isAdTrackingLimited: false }],
    ['limited ad tracking', { id: 'ad-id-2', isAdTrackingLimited: true }],
  ])('injects nothing for %s', async (_case, info) => {
    simulator.advertisingId = info;
    const injectScript = jest.fn();
    renderHookWithProviders(() => useInjectAdvertisingId(injectScript, false));
    await settle();
    expect(simulator.callsTo('advertisingId', 'getAdvertisingInfo').length).toBeGreaterThan(0);
    expect(injectScript).not.toHaveBeenCalled();
  });

  it('injects nothing and reports nothing when the lookup fails', async () => {
    simulator.fail('advertisingId.getAdvertisingInfo');
    const error = jest.spyOn(console, 'error');
    const injectScript = jest.fn();
    renderHookWithProviders(() => useInjectAdvertisingId(injectScript, false));
    await settle();
    expect(injectScript).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('useInjectPushDeviceToken', () => {
  it('injects the token only after notifications are granted and messaging has started', async () => {
    simulator.permissions.statuses.notifications = 'granted';
    simulator.customerIo.pushDeviceToken = 'push-token-1';
    const injectScript = jest.fn();
    renderHookWithProviders(() => useInjectPushDeviceToken(injectScript, false));
    await settle();

    expect(simulator.customerIo.initialized).toBe(true);
    const { page } = pageAfter(injectScript);
    expect(page.pushDeviceToken).toBe('push-token-1');
    const tokenLookups = simulator.callsTo('customerIo', 'getRegisteredDeviceToken');
    const start = simulator.calls.findIndex(
      (call) => call.facility === 'customerIo' && call.method === 'initialize',
    );
    expect(simulator.calls.indexOf(tokenLookups[0])).toBeGreaterThan(start);
  });

  it.each([
    ['notifications are denied', 'denied', 'push-token-1', false],
    ['the first load has not settled', 'granted', 'push-token-1', true],
  ] as const)('never looks the token up while %s', async (_case, status, token, loading) => {
    simulator.permissions.statuses.notifications = status;
    simulator.permissions.answers.notifications = status;
    simulator.customerIo.pushDeviceToken = token;
    const injectScript = jest.fn();
    renderHookWithProviders(() => useInjectPushDeviceToken(injectScript, loading));
    await settle();
    expect(simulator.callsTo('customerIo', 'getRegisteredDeviceToken')).toHaveLength(0);
    expect(injectScript).not.toHaveBeenCalled();
  });

  it('injects nothing for an empty token, and logs a failed lookup', async () => {
    simulator.permissions.statuses.notifications = 'granted';
    simulator.customerIo.pushDeviceToken = '';
    const emptyInject = jest.fn();
    const first = renderHookWithProviders(() => useInjectPushDeviceToken(emptyInject, false));
    await settle();
    expect(emptyInject).not.toHaveBeenCalled();
    first.unmount();

    const failure = new Error('no token');
    simulator.fail('customerIo.getRegisteredDeviceToken', failure);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const injectScript = jest.fn();
    renderHookWithProviders(() => useInjectPushDeviceToken(injectScript, false));
    await settle();
    expect(injectScript).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error getting push device token', failure);
  });
});

describe('useInjectBlinkEngageConfigured', () => {
  it('keeps the flag false and injects nothing on Android, with a user and platform id stored', async () => {
    setStringStorageItem(StorageStringKeys.userId, 'user-1');
    const injectScript = jest.fn();
    const { result } = renderHookWithProviders(() => useInjectBlinkEngageConfigured(injectScript, false));
    act(() => setStringStorageItem(StorageStringKeys.platformId, '+15550100'));
    await settle();
    await waitFor(() => expect(simulator.callsTo('crypto').length).toBeGreaterThan(0));
    expect(result.current.isBlinkEngageUserConfigured).toBe(false);
    expect(injectScript).not.toHaveBeenCalled();
  });
});
