/*
 * Takes the app through a simulated day, or seven in the full run, of leaving and returning for
 * random times on a fake clock. The test keeps its own tally of the work each departure and return
 * should cause, and at the end compares it with what the simulator recorded since launch. Along
 * the way it watches the pending timers at each departure. The random times come from a fixed
 * seed, so a failing sequence can be run again.
 */
import { act, render, screen } from '@testing-library/react-native';

import { type LiveResources, simulator } from '@/platform/simulated/simulator';
import { setObjectStorageItem, setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys, StorageStringKeys } from '@/foundation/state/storageKeys';
import { OTA_RELOAD_DELAY_MS } from '@/services/updates/useOTAUpdates';
import { RELOAD_WEBVIEW_TIMER_IN_MINUTES } from '@/webview/webviewTimings';
import { AppWrapper } from '@/shell/AppWrapper';

import { pendingFakeTimers, simulateAppState } from '@test/appState';
import { fireNative, sentCommands, startEvent } from '@test/webview';

import { seededRandom } from './seededRandom';
import { printTable } from './table';

const FULL = process.env.SOAK === 'full';
const DAY_MS = 24 * 3_600_000;
const MINUTE = 60_000;
// Times away that sit on and beside each threshold, and long ones.
const AWAY_MS = [
  30_000,
  OTA_RELOAD_DELAY_MS - 1,
  OTA_RELOAD_DELAY_MS,
  RELOAD_WEBVIEW_TIMER_IN_MINUTES - 1,
  RELOAD_WEBVIEW_TIMER_IN_MINUTES,
  20 * MINUTE,
  2 * 3_600_000,
  8 * 3_600_000,
];
// From this hour of the day on, the update service has an update to offer.
const UPDATE_AVAILABLE_AT_MS = 6 * 3_600_000;

// A frame every 16 ms, as on the phone: React Native's test setup asks for the next one in 0 ms, so under
// fake time an animation spins its frames at one instant and is still running when the app leaves.
const FRAME_MS = 16;
/**
 * Kept from before any test replaces it, because the global outlives a test and afterEach has to
 * put it back.
 */
const nextFrame = global.requestAnimationFrame;

beforeEach(() => {
  // With the fake clock in place, each requested frame is a fake timer 16 ms ahead, so it moves
  // with simulated time. The stored location and user must be there before the render, as launch
  // happens once per test.
  jest.useFakeTimers();
  global.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), FRAME_MS) as never;
  simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://app.vexo.com' };
  simulator.experiment.remoteVariants = { seon_fraud_check: { value: 'treatment' } };
  setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '203.0.113.9', ipCountry: 'US' });
  setStringStorageItem(StorageStringKeys.userId, 'user-1');
});

afterEach(() => {
  global.requestAnimationFrame = nextFrame;
  jest.useRealTimers();
});

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * The name must match facility and method exactly; an unknown name gives 0, not an error.
 */
const callCount = (operation: string) =>
  simulator.calls.filter(({ facility, method }) => `${facility}.${method}` === operation).length;

const SCHEDULED = [
  'otaUpdates.checkForOtaUpdate',
  'otaUpdates.fetchOtaUpdate',
  'otaUpdates.reloadWithOtaUpdate',
  'webview.reload',
  'permissions.checkNotifications',
  'amplitude.setUserProperties',
  'amplitude.track',
  'seon.setSessionId',
  'seon.startBehaviourMonitoring',
  'ipqs.startService',
  'ipqs.performFraudCheck',
] as const;
type Scheduled = (typeof SCHEDULED)[number];

/**
 * Running totals, so a single reading says little: the test subtracts the launch reading from the
 * final one. Web view reloads are commands sent to the view and are counted from there, not from
 * the simulator's calls.
 */
function counts(): Record<Scheduled, number> {
  const result = {} as Record<Scheduled, number>;
  for (const operation of SCHEDULED) {
    result[operation] = operation === 'webview.reload' ? sentCommands('reload').length : callCount(operation);
  }
  return result;
}

it(
  'does each piece of work of a day in the foreground and background as often as scheduled, and no timer runs away',
  async () => {
    const random = seededRandom(FULL ? 20 : 7);
    const appState = simulateAppState('active');
    render(<AppWrapper />);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByLabelText('search-screen')).toBeTruthy();
    fireNative('onLoadingStart', startEvent('https://app.vexo.com/'));
    fireNative('onLoadingFinish', { ...startEvent('https://app.vexo.com/'), loading: false });
    // Lets launch work finish before the clock and counts are read, so that it is not charged to
    // the day.
    await act(() => jest.advanceTimersByTimeAsync(2 * MINUTE));
    const start = Date.now();
    const atLaunch = counts();

    const expected = { departures: 0, fetches: 0, otaReloads: 0, webviewReloads: 0 };
    // Stays true once set, so in the full run a long enough absence still expects an update reload
    // the next morning, when no update is on offer.
    let updateDownloaded = false;
    let afterFirstCycle: LiveResources | undefined;
    let timersAtFirstDeparture = 0;
    const timersStartedAway: string[] = [];
    // A cycle begun before the end runs to completion, so the last one may pass the day's end.
    while (Date.now() - start < (FULL ? 7 : 1) * DAY_MS) {
      const sinceStart = Date.now() - start;
      // Days are counted from the start of the loop: 30 hours in gives 6 and an update, 25 hours
      // gives 1 and none. It is set before the departure because that is when the app checks.
      simulator.otaUpdates.check = { isAvailable: sinceStart % DAY_MS >= UPDATE_AVAILABLE_AT_MS };
      const beforeDeparture = new Set(pendingFakeTimers());
      appState.change('background');
      await settle();
      // What the departure's own work (the update check and download) left scheduled.
      timersStartedAway.push(...pendingFakeTimers().filter((id) => !beforeDeparture.has(id)));
      // The first departure sets the ceiling for all later ones, and so passes its own check.
      if (expected.departures === 0) timersAtFirstDeparture = pendingFakeTimers().length;
      // Nothing piles up from one departure to the next.
      expect(pendingFakeTimers().length).toBeLessThanOrEqual(timersAtFirstDeparture);
      expected.departures += 1;
      if (simulator.otaUpdates.check.isAvailable) {
        expected.fetches += 1;
        updateDownloaded = true;
      }

      // The generator must stay below 1 to give a valid index: 0.5 times 8 picks entry 4, the web
      // view threshold itself. That constant is used as milliseconds here, whatever its name says.
      const away = AWAY_MS[Math.floor(random() * AWAY_MS.length)];
      appState.stayInBackground(away);
      appState.change('active');
      await settle();
      // Both limits are inclusive, so one millisecond less adds nothing. With an update
      // downloaded, 20 minutes away adds to both tallies.
      if (updateDownloaded && away >= OTA_RELOAD_DELAY_MS) expected.otaReloads += 1;
      if (away >= RELOAD_WEBVIEW_TIMER_IN_MINUTES) expected.webviewReloads += 1;

      // Between 1 and 121 minutes in the foreground; 0.5 gives 61.
      await act(() => jest.advanceTimersByTimeAsync(MINUTE + Math.floor(random() * 120 * MINUTE)));
      // Assigned in the first cycle alone, making it the baseline for the leak check.
      afterFirstCycle ??= simulator.liveResources();
    }

    const afterDay = counts();
    const done = (operation: Scheduled) => afterDay[operation] - atLaunch[operation];
    // Each row holds a label, the count done since launch and the count expected. The rows
    // expecting 0 are work that a return must not repeat.
    const rows: [string, number, number][] = [
      ['update checks (one per departure)', done('otaUpdates.checkForOtaUpdate'), expected.departures],
      [
        'update downloads (one per departure with an update)',
        done('otaUpdates.fetchOtaUpdate'),
        expected.fetches,
      ],
      [
        'update reloads (returns after 5 min or more)',
        done('otaUpdates.reloadWithOtaUpdate'),
        expected.otaReloads,
      ],
      ['web view reloads (returns after 10 min or more)', done('webview.reload'), expected.webviewReloads],
      ['permission syncs (one per return)', done('permissions.checkNotifications'), expected.departures],
      [
        'permission user properties (one per return)',
        done('amplitude.setUserProperties'),
        expected.departures,
      ],
      ['analytics events', done('amplitude.track'), 0],
      ['SEON session ids', done('seon.setSessionId'), 0],
      ['SEON behaviour monitoring starts', done('seon.startBehaviourMonitoring'), 0],
      ['IPQS service starts', done('ipqs.startService'), 0],
      ['IPQS fraud checks', done('ipqs.performFraudCheck'), 0],
    ];
    if (FULL) {
      printTable(`a day compressed: ${expected.departures} departures over ${FULL ? 7 : 1} days`, [
        ['work', 'done', 'scheduled'],
        ...rows,
      ]);
    }
    // Comparing labelled pairs in one expectation makes a failure name every piece of work that is
    // off, not just the first.
    expect(rows.map(([work, done]) => [work, done])).toEqual(
      rows.map(([work, , scheduled]) => [work, scheduled]),
    );
    // Launch work, once per process (or user), not again at a return.
    expect(atLaunch['seon.setSessionId']).toBe(1);
    expect(atLaunch['seon.startBehaviourMonitoring']).toBe(1);
    // Departure work has to finish without leaving a timer behind, over the whole run.
    expect(timersStartedAway).toEqual([]);
    simulator.assertNoLeaks(afterFirstCycle ?? {});
  },
  FULL ? 10 * 60_000 : undefined,
);
