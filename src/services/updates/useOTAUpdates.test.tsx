/*
 * Exercises the hook that applies over-the-air updates, using a simulated update service,
 * simulated app-state changes and fake timers. A typical case prepares the simulator, mounts the
 * hook, leaves the foreground, flushes so that check and download settle and the reload is armed,
 * lets time pass, then returns and counts reloads. The hook compares clock times when the app
 * becomes active again, so the return is what triggers a reload, not a timer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { OTA_OFF_LOG, OTA_RELOAD_DELAY_MS, useOTAUpdates } from '@/services/updates/useOTAUpdates';

import { simulateAppState } from '@test/appState';

// Jest's fake timers replace Date as well, so the Date.now() readings the hook subtracts move by
// exact amounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms runs what is already due and lets promise chains settle. The hook needs this,
 * as it arms the reload after awaiting the check and the download.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The app state is simulated before rendering because the hook copies AppState.currentState into
 * its refs in the first render, and a departure counts only if the previous state was 'active'.
 */
function mount() {
  const appState = simulateAppState('active');
  const view = renderHook(() => useOTAUpdates());
  return { appState, ...view };
}

function updateAvailable() {
  simulator.otaUpdates.check = { isAvailable: true };
}

describe('useOTAUpdates', () => {
  // The clock stands still between arming and stayInBackground, so 299999 ms away is below the
  // limit and reloads nothing, while 300000 ms itself is enough.
  it.each([
    ['just under five minutes', 0, OTA_RELOAD_DELAY_MS - 1],
    ['five minutes', 1, OTA_RELOAD_DELAY_MS],
    ['an hour', 1, 12 * OTA_RELOAD_DELAY_MS],
  ])(
    'downloads an update on leaving the foreground; a return after %s in the background reloads %d times',
    async (_case, reloads, away) => {
      updateAvailable();
      const { appState } = mount();
      appState.change('background');
      await flush();
      expect(simulator.callsTo('otaUpdates', 'fetchOtaUpdate')).toHaveLength(1);

      appState.stayInBackground(away);
      expect(simulator.otaUpdates.reloads).toBe(0);
      appState.change('active');
      await flush();
      // The download made the update pending and the watcher subscribed afresh: the plan survived.
      expect(simulator.otaUpdates.reloads).toBe(reloads);
      await wait(OTA_RELOAD_DELAY_MS);
      expect(simulator.otaUpdates.reloads).toBe(reloads);
    },
  );

  it('counts the five minutes from when the download finished, not from leaving', async () => {
    updateAvailable();
    // The download answers after a minute; the service's own work is not a JavaScript timer.
    simulator.latencies['otaUpdates.fetchOtaUpdate'] = 60000;
    const { appState } = mount();
    appState.change('background');
    await wait(60000);
    // The download finishes at 60000 ms and arms the reload there. The return comes 359999 ms
    // after leaving but 299999 ms after arming, so counting from the departure would reload.
    appState.stayInBackground(OTA_RELOAD_DELAY_MS - 1);
    appState.change('active');
    await flush();
    expect(simulator.otaUpdates.reloads).toBe(0);
  });

  it('a return in time cancels; the pending update is applied after the next five minutes away', async () => {
    updateAvailable();
    const { appState } = mount();
    appState.change('background');
    await flush();
    // 150000 ms is too short, and the return also clears the armed time, so a later absence starts
    // again from zero.
    appState.stayInBackground(OTA_RELOAD_DELAY_MS / 2);
    appState.change('active');
    await flush();
    // Still in the foreground when five minutes have passed since the download.
    await wait(OTA_RELOAD_DELAY_MS);
    expect(simulator.otaUpdates.reloads).toBe(0);

    updateAvailable();
    // A download that is not new cannot arm the reload by itself, so this departure depends on the
    // update still pending from the first one.
    simulator.otaUpdates.fetchIsNew = false;
    appState.change('background');
    await flush();
    appState.stayInBackground(OTA_RELOAD_DELAY_MS);
    appState.change('active');
    await flush();
    expect(simulator.otaUpdates.reloads).toBe(1);
  });

  it('arms nothing when the user comes back while the check still runs', async () => {
    updateAvailable();
    simulator.latencies['otaUpdates.checkForOtaUpdate'] = 1000;
    const { appState } = mount();
    appState.change('background');
    // The return lands halfway through the 1000 ms check. When the check ends the download still
    // runs, but latestState is already 'active', so nothing is armed. For the same reason
    // previousState is not overwritten with 'background', which lets the next departure be
    // recognised.
    await wait(500);
    appState.change('active');
    await wait(1000);
    expect(simulator.callsTo('otaUpdates', 'fetchOtaUpdate')).toHaveLength(1);
    await wait(OTA_RELOAD_DELAY_MS);
    expect(simulator.otaUpdates.reloads).toBe(0);

    // The next departure is seen as one, and the pending update is armed again.
    appState.change('background');
    await wait(1000);
    appState.stayInBackground(OTA_RELOAD_DELAY_MS);
    appState.change('active');
    await flush();
    expect(simulator.otaUpdates.reloads).toBe(1);
  });

  // In the second row the reason decides although isAvailable is true, since either one stops the
  // hook before the download.
  it.each([
    ['no update is available', { isAvailable: false }],
    ['the service declines', { isAvailable: true, reason: 'noUpdateAvailableOnServer' }],
  ])('arms nothing when %s and none is pending', async (_case, check) => {
    simulator.otaUpdates.check = check;
    const { appState } = mount();
    appState.change('background');
    await flush();
    appState.stayInBackground(OTA_RELOAD_DELAY_MS);
    appState.change('active');
    await flush();
    expect(simulator.callsTo('otaUpdates', 'fetchOtaUpdate')).toHaveLength(0);
    expect(simulator.otaUpdates.reloads).toBe(0);
  });

  it('in an end-to-end build checks nothing, but arms a pending update', async () => {
    simulator.buildExtra = { NATIVE_APP_IS_E2E: 'true' };
    simulator.otaUpdates.isUpdatePending = true;
    updateAvailable();
    const { appState } = mount();
    appState.change('background');
    await flush();
    expect(simulator.callsTo('otaUpdates', 'checkForOtaUpdate')).toHaveLength(0);
    appState.stayInBackground(OTA_RELOAD_DELAY_MS);
    appState.change('active');
    await flush();
    expect(simulator.otaUpdates.reloads).toBe(1);
  });

  // Check and download share one try block and therefore one log line, while the reload has its
  // own catch. The full five minutes away matter for the reload row, as a failed check or download
  // arms nothing.
  it.each([
    ['check', 'otaUpdates.checkForOtaUpdate', 'Failed to check for update:'],
    ['download', 'otaUpdates.fetchOtaUpdate', 'Failed to check for update:'],
    ['reload', 'otaUpdates.reloadWithOtaUpdate', 'Failed to reload app with background timeout update:'],
  ] as const)('logs a failed %s and keeps running', async (_case, operation, line) => {
    updateAvailable();
    const error = new Error(`${operation} failed`);
    simulator.fail(operation, error);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { appState } = mount();
    appState.change('background');
    await flush();
    appState.stayInBackground(OTA_RELOAD_DELAY_MS);
    appState.change('active');
    await flush();
    expect(logged).toHaveBeenCalledWith(line, error);
  });

  it('reloads nothing once unmounted', async () => {
    updateAvailable();
    const { appState, unmount } = mount();
    appState.change('background');
    await flush();
    // Unmounting removes the listener, so the return is not seen and the armed time is never
    // compared.
    unmount();
    appState.stayInBackground(OTA_RELOAD_DELAY_MS);
    appState.change('active');
    await flush();
    expect(simulator.otaUpdates.reloads).toBe(0);
  });

  it.each([
    ['the embedded code package', true, undefined, { is_running_OTA_update: 'false' }],
    ['a downloaded update', false, 'update-7', { is_running_OTA_update: 'true', updateId: 'update-7' }],
  ])('records a launch from %s', (_case, isEmbeddedLaunch, updateId, properties) => {
    // Assigned before mounting because the hook keeps the launch values of its first render and
    // reports them from an effect that runs once.
    Object.assign(simulator.otaUpdates, { isEmbeddedLaunch, updateId });
    mount();
    expect(simulator.callsTo('amplitude', 'setUserProperties').map(({ args }) => args[0])).toEqual([
      properties,
    ]);
  });

  it('when the build has no update service, logs that once and watches nothing', () => {
    simulator.otaUpdates.enabled = false;
    // The first build without the service in this test file's process.
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const appState = simulateAppState('active');
    // Two mounts give one log line because the flag guarding it belongs to the module and outlives
    // the first instance.
    renderHook(() => useOTAUpdates()).unmount();
    renderHook(() => useOTAUpdates());
    expect(info.mock.calls).toEqual([[OTA_OFF_LOG]]);
    expect(appState.subscriptions()).toBe(0);
  });
});
