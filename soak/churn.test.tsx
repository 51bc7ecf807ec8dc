/*
 * Runs the mounted app through identical rounds of web view replacements, a reload and modal
 * openings on Jest's fake clock, and compares the live resource counts after the first round with
 * those after the last. Messages and crashes go in as native web view events, and results are read
 * back from the navigation state, the rendered screen and the simulator. Rounds have to run one
 * after another in the same mounted app: each one starts and ends with the main web view as the
 * sole route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type LiveResources, simulator } from '@/platform/simulated/simulator';
import { setObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys } from '@/foundation/state/storageKeys';
import { mainWebviewCrashGuard } from '@/webview/crashLoopGuard';
import { RELOAD_WEBVIEW_TIMER_IN_MINUTES } from '@/webview/webviewTimings';
import { navigationRef } from '@/shell/AppNavigation';
import { AppWrapper } from '@/shell/AppWrapper';

import { simulateAppState } from '@test/appState';
import { fireNative, sentCommands } from '@test/webview';

import { printTable } from './table';

// 4 replacements or reloads of the main web view per round, and one opening of each modal.
const FULL = process.env.SOAK === 'full';
const ROUNDS = FULL ? 250 : 4;
const PAGE = 'https://app.vexo.com/home';

// The fake clock goes in before the test renders, so timers the app starts at launch are fake too.
// The crash guard is module state that a new render does not reset, hence the explicit clear.
beforeEach(() => {
  jest.useFakeTimers();
  mainWebviewCrashGuard.clear();
  simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://app.vexo.com' };
  setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '203.0.113.9', ipCountry: 'US' });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms runs what is already due and lets pending promises continue; act makes React
 * apply the resulting updates before the next expectation.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function post(message: Record<string, unknown>) {
  fireNative('onMessage', { url: PAGE, data: JSON.stringify(message) });
  await settle();
}

/**
 * The first route's key tells one main screen from its successor, as both carry the same route
 * name.
 */
const mainKey = () => navigationRef.getRootState()?.routes[0].key;
const routeNames = () => navigationRef.getRootState()?.routes.map(({ name }) => name);

/**
 * Takes the key before the action, then gives the app one second of fake time to swap the screen.
 * The route check also proves that no modal or second web view stayed on the stack.
 */
async function replacesMainWebview(action: () => Promise<void> | void) {
  const before = mainKey();
  await action();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(mainKey()).not.toBe(before);
  expect(routeNames()).toEqual(['Webview']);
}

/** The count of `kind` now. */
const counted = (kind: string) => simulator.liveResources()[kind];

/**
 * The round number goes into the user id, header, and link token (round 3 sends user-3 and
 * link-3), so a round's message differs from the one before it.
 */
async function round(appState: ReturnType<typeof simulateAppState>, n: number) {
  // Sign-out and sign-in.
  await replacesMainWebview(() => post({ event: 'native-app-signout' }));
  await post({ event: 'send-user-info', quorvaneUserId: `user-${n}` });
  // Crash and recovery.
  await replacesMainWebview(() => fireNative('onRenderProcessGone', { didCrash: true }));
  // New request headers.
  await replacesMainWebview(() =>
    post({ event: 'request-headers-event', headers: { 'x-round': String(n) } }),
  );
  // A reload on the return after long enough away.
  const reloads = sentCommands('reload').length;
  // Time away is exactly the threshold, which must already suffice. This step expects one more
  // reload command, not a new route key.
  appState.change('background');
  appState.stayInBackground(RELOAD_WEBVIEW_TIMER_IN_MINUTES);
  appState.change('active');
  await settle();
  expect(sentCommands('reload')).toHaveLength(reloads + 1);

  await post({ event: 'open-modal-browser', url: 'https://partner.example.test/offer' });
  expect(routeNames()).toEqual(['Webview', 'InAppBrowser']);
  fireEvent.press(screen.getByLabelText('close-inapp-browser-header-button'));
  await settle();
  expect(routeNames()).toEqual(['Webview']);

  // Counted just before the widget opens, so the check that follows shows the counter does notice
  // an added back listener; a counter that missed it would make the final leak check meaningless.
  const backHandlers = counted('backHandler.listeners');
  await post({ event: 'meld-widget-url', meldWidgetUrl: 'https://meld.example/widget' });
  expect(screen.getByTestId('meld-widget')).toBeTruthy();
  expect(counted('backHandler.listeners')).toBeGreaterThan(backHandlers);
  await post({ event: 'meld-widget-url', meldWidgetUrl: '' });
  expect(screen.queryByTestId('meld-widget')).toBeNull();

  await post({ event: 'connect-bank-account', finicityConnectUrl: 'https://connect.finicity.example/' });
  expect(screen.getByTestId('finicity-connect')).toBeTruthy();
  await post({ event: 'connect-bank-account', finicityConnectUrl: '' });
  expect(screen.queryByTestId('finicity-connect')).toBeNull();

  await post({ event: 'plaid-link-token', linkToken: `link-${n}` });
  expect(simulator.plaid.openToken).toBe(`link-${n}`);
  act(() => simulator.plaid.listeners?.onExit({} as never));

  await post({ event: 'show-blink-engage-offer-wall' });
  expect(routeNames()).toEqual(['Webview', 'BlinkEngage']);
  act(() => navigationRef.goBack());
  await settle();
  // Past the crash guard's window, so each round's crash is recovered as the first one.
  await act(() => jest.advanceTimersByTimeAsync(61_000));
}

it(
  'holds no more after many replacements of the main web view and openings of each modal than after the first',
  async () => {
    // Silences console.error but records it from launch on: with 4 rounds the last expectation
    // wants exactly 4 lines, one per crash, and fails on any other error.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const appState = simulateAppState('active');
    render(<AppWrapper />);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByLabelText('search-screen')).toBeTruthy();
    // Feeds the printed table alone; the leak check starts from the counts after round 0, so what
    // the first round sets up and keeps is not taken for growth.
    const atLaunch = simulator.liveResources();

    await round(appState, 0);
    const afterFirst: LiveResources = simulator.liveResources();
    for (let n = 1; n < ROUNDS; n += 1) await round(appState, n);
    const afterAll = simulator.liveResources();

    if (FULL) {
      printTable(`churn: ${ROUNDS * 4} replacements and reloads, ${ROUNDS} openings of each modal`, [
        ['kind', 'at launch', 'after round 1', `after round ${ROUNDS}`],
        ...Object.keys(afterAll).map((kind) => [kind, atLaunch[kind], afterFirst[kind], afterAll[kind]]),
      ]);
    }
    simulator.assertNoLeaks(afterFirst);
    // The only error lines are the crashes' own reports.
    expect(errors.mock.calls.map(([line]) => line)).toEqual(Array(ROUNDS).fill('render_process_gone'));
  },
  FULL ? 30 * 60_000 : undefined,
);
