/*
 * Runs the update flow and the store links against the simulated platform, whose recorded calls
 * and opened URLs serve as evidence. Each test first sets what the store answers or which call
 * fails, then awaits the real function. Failures fall into two groups: those around the App Store
 * link are logged, while a failed start rejects.
 */
import { simulator } from '@/platform/simulated/simulator';
import { APPLE_APP_STORE_LINK, GOOGLE_APP_STORE_LINK, openStore } from '@/services/updates/storeLinks';
import { runUpdateApp } from '@/services/updates/updateApp';

function updateStarts() {
  return simulator.callsTo('inAppUpdates', 'startUpdate').map(({ args }) => args[0]);
}

describe('runUpdateApp', () => {
  it.each([
    [true, 'immediate'],
    [false, 'flexible'],
  ])('with isForceUpdate %s asks the store afresh and starts one %s update', async (isForceUpdate, kind) => {
    simulator.inAppUpdates.shouldUpdate = true;
    await runUpdateApp({ isForceUpdate });
    expect(simulator.callsTo('inAppUpdates', 'checkNeedsUpdate')).toHaveLength(1);
    expect(updateStarts()).toEqual([expect.objectContaining({ updateType: kind })]);
    expect(simulator.callsTo('inAppUpdates', 'installUpdate')).toHaveLength(1);
  });

  it('starts nothing when the store has no update', async () => {
    await runUpdateApp({ isForceUpdate: true });
    expect(updateStarts()).toEqual([]);
  });

  it('opens the App Store link only where something can open it, and logs a failed question', async () => {
    simulator.inAppUpdates.shouldUpdate = true;
    // Without showIOSDialog the run goes on to the App Store link after the install; a link that
    // cannot be opened is skipped silently.
    simulator.linking.unopenableUrls = [APPLE_APP_STORE_LINK];
    await runUpdateApp();
    expect(simulator.linking.openedUrls).toEqual([]);

    const error = new Error('no activity');
    simulator.fail('linking.canOpenURL', error);
    // The rejection of canOpenURL is caught inside the run, so the await below still resolves and
    // the log is the only trace.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await runUpdateApp();
    expect(logged).toHaveBeenCalledWith(error);
  });

  it('lets a failed start reach the caller', async () => {
    simulator.inAppUpdates.shouldUpdate = true;
    // startUpdate is awaited outside any try block, which is what lets useForceUpdate see the
    // failure and schedule a retry.
    simulator.fail('inAppUpdates.startUpdate', new Error('busy'));
    await expect(runUpdateApp({ isForceUpdate: true })).rejects.toThrow('busy');
  });
});

describe('store links', () => {
  it('are built from the store settings', () => {
    expect(APPLE_APP_STORE_LINK).toBe('itms-apps://apps.apple.com/us/app/vexo/id0000000000');
    expect(GOOGLE_APP_STORE_LINK).toBe('http://play.google.com/store/apps/details?id=com.zelmora.core');
  });

  it.each([true, false])('openStore(%s) opens the Google Play page', async (isIOSDialog) => {
    await openStore(isIOSDialog);
    expect(simulator.linking.openedUrls).toEqual([GOOGLE_APP_STORE_LINK]);
  });
});
