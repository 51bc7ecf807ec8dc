/*
 * Checks how the splash takes over from the native launch screen through readiness, fade and exit,
 * and what happens on the failure paths. Readiness is held back by a simulated latency, so the
 * cases step fake time to just before and just after a deadline. nativeRiveView plays the native
 * side of the animation, emitting the events the library listens for and recording the commands it
 * sends. The cases then look at how often the launch screen was asked to hide, whether the splash
 * is still in the tree, and what was logged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import { DeviceEventEmitter, UIManager } from 'react-native';

import { LAUNCH_SCREEN_FADE_MS } from '@/platform/launchScreen';
import { simulator } from '@/platform/simulated/simulator';
import { useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { setObjectStorageItem, setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys, StorageStringKeys } from '@/foundation/state/storageKeys';
import { useIsAppReady } from '@/webview/useIsAppReady';
import {
  AnimatedSplashScreen,
  SPLASH_EXIT_TIMEOUT_MS,
  SPLASH_START_TIMEOUT_MS,
  SplashAnimation,
  type SplashAnimationSource,
} from '@/shell/AnimatedSplashScreen';
import { navigationRef } from '@/shell/AppNavigation';
import { AppWrapper } from '@/shell/AppWrapper';

import { renderWithProviders } from '@test/render';

// How long the app takes to be ready in these tests, and a margin for the
// updates that follow an answer.
const READY_AFTER_MS = 500;
const MARGIN_MS = 50;
// The start steps go on once the launch screen has faded out.
const STARTED_AFTER_MS = READY_AFTER_MS + LAUNCH_SCREEN_FADE_MS;
const SPLASH_FILE = { uri: 'splashscreen' };

/** The splash in an app whose launch link is examined; readiness waits for the instance id. */
function App({ file }: { file?: SplashAnimationSource }) {
  const { setDeeplinkHandled } = useAppGlobalContext();
  // The integration that examines the launch link is not mounted here, so its result is set by
  // hand.
  useEffect(() => setDeeplinkHandled(true), [setDeeplinkHandled]);
  return file === undefined ? <AnimatedSplashScreen /> : <SplashAnimation file={file} />;
}

/** The native side of the animation view: its load report, its trigger events and the commands it got. */
function nativeRiveView() {
  // Both spies still call through, and they must be in place before the render, because the view's
  // tag is learned from the event name the library subscribes to. For a subscription to
  // 'RiveReactNativeLoaded:7' the tag is '7', and the exit trigger is emitted as
  // 'trigger:exitAnimation:7'.
  const subscribe = jest.spyOn(DeviceEventEmitter, 'addListener');
  const commands = jest.spyOn(UIManager, 'dispatchViewManagerCommand');
  const viewTag = () => {
    const event = subscribe.mock.calls
      .map(([name]) => name)
      .find((name) => name.startsWith('RiveReactNativeLoaded:'));
    return event?.split(':')[1];
  };
  return {
    reportLoaded: () => act(() => DeviceEventEmitter.emit(`RiveReactNativeLoaded:${viewTag()}`)),
    fireTrigger: (name: string) => act(() => DeviceEventEmitter.emit(`trigger:${name}:${viewTag()}`)),
    // The first argument, the view handle, is dropped so that expectations do not depend on it.
    commands: () => commands.mock.calls.map(([, command, args]) => [command, args]),
  };
}

/**
 * Counts requests, not successes, so a hide that fails is included.
 */
function launchScreenHides() {
  return simulator.callsTo('launchScreen', 'hideLaunchScreen').length;
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const splash = () => screen.queryByLabelText('animated-splash-container');

beforeEach(() => {
  jest.useFakeTimers();
  simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://app.vexo.com' };
  simulator.latencies['firebase.getAppInstanceId'] = READY_AFTER_MS;
  // The location is known, so the experiments fetch needs no lookup.
  setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '203.0.113.9', ipCountry: 'US' });
});
afterEach(() => jest.useRealTimers());

describe('AnimatedSplashScreen without the animation file', () => {
  it('draws nothing, keeps the launch screen until the app is ready, then hides it once', async () => {
    renderWithProviders(<App />);
    // At 499 ms nothing has been asked. By 549 ms the hide has been sent once, and 4000 ms more
    // show that nothing repeats it.
    await advance(READY_AFTER_MS - 1);
    expect(launchScreenHides()).toBe(0);
    await advance(MARGIN_MS);
    expect(launchScreenHides()).toBe(1);
    expect(splash()).toBeNull();
    await advance(SPLASH_EXIT_TIMEOUT_MS);
    expect(launchScreenHides()).toBe(1);
  });

  it('asks the launch screen to hide in the commit that makes the app ready, not a task later', async () => {
    const hidesWhenReadyCommitted: number[] = [];
    // After the splash, so its layout effects run after the splash's in the same commit.
    function ReadinessCommit() {
      const ready = useIsAppReady();
      // The splash calls the hide from its own layout effect, so the count is already 1 when this
      // one runs in the same commit. Had the hide been left to a passive effect or a timer, the
      // count here would still be 0.
      useLayoutEffect(() => {
        if (ready) hidesWhenReadyCommitted.push(launchScreenHides());
      }, [ready]);
      return null;
    }
    renderWithProviders(
      <>
        <App />
        <ReadinessCommit />
      </>,
    );
    await advance(READY_AFTER_MS + MARGIN_MS);
    expect(hidesWhenReadyCommitted).toEqual([1]);
  });

  it('logs a launch screen that will not hide', async () => {
    const error = new Error('no window');
    simulator.fail('launchScreen.hideLaunchScreen', error);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(<App />);
    await advance(READY_AFTER_MS + MARGIN_MS);
    expect(logged).toHaveBeenCalledWith('Failed to hide the launch screen:', error);
  });
});

describe('AnimatedSplashScreen in the root', () => {
  it('waits above the stack for the launch work, then lets the launch screen go', async () => {
    // Longer than the 500 ms of the instance id, so the launch link is the later of the two
    // answers.
    simulator.latencies['linking.getInitialURL'] = 800;
    render(<AppWrapper />);
    await advance(800 - 1);
    // The stack is drawn beneath; its web view waits for readiness to resolve the first URL.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Webview');
    expect(screen.queryByLabelText('search-screen')).toBeNull();
    expect(launchScreenHides()).toBe(0);
    await advance(MARGIN_MS);
    expect(launchScreenHides()).toBe(1);
    expect(screen.getByLabelText('search-screen')).toBeTruthy();
  });
});

describe('AnimatedSplashScreen with an animation', () => {
  it('plays over the app once ready and the launch screen has faded: "appReady" set, and gone at the exit trigger', async () => {
    const rive = nativeRiveView();
    renderWithProviders(<App file={SPLASH_FILE} />);
    expect(screen.getByLabelText('animated-splash-rive')).toBeTruthy();
    // The load report gives the splash its view ref but starts nothing yet, since the start effect
    // also waits for readiness.
    rive.reportLoaded();
    await advance(READY_AFTER_MS - 1);
    expect(launchScreenHides()).toBe(0);

    await advance(MARGIN_MS);
    expect(launchScreenHides()).toBe(1);
    // Fading out.
    expect(simulator.launchScreen.visible).toBe(true);
    // The start steps await the end of the fade before they send play, so the animation does not
    // run while the launch screen still covers it.
    expect(rive.commands().map(([command]) => command)).not.toContain('play');

    await advance(LAUNCH_SCREEN_FADE_MS);
    expect(simulator.launchScreen.visible).toBe(false);
    // arrayContaining ignores order and other commands. The component calls play() without
    // arguments, so the values after 'play' are the library's defaults.
    expect(rive.commands()).toEqual(
      expect.arrayContaining([
        ['setBooleanPropertyValue', ['appReady', true]],
        ['play', ['', 'auto', 'auto', false]],
      ]),
    );
    expect(splash()).not.toBeNull();

    rive.fireTrigger('exitAnimation');
    expect(splash()).toBeNull();
  });

  it('goes 4000 ms after the launch screen has faded out when the exit trigger never fires', async () => {
    const rive = nativeRiveView();
    renderWithProviders(<App file={SPLASH_FILE} />);
    rive.reportLoaded();
    // The exit timer starts at STARTED_AFTER_MS. This advance and the next end 3950 ms after that,
    // and the last one ends at 4050 ms, on either side of the 4000 ms limit.
    await advance(STARTED_AFTER_MS + MARGIN_MS);
    await advance(SPLASH_EXIT_TIMEOUT_MS - 2 * MARGIN_MS);
    expect(splash()).not.toBeNull();
    await advance(2 * MARGIN_MS);
    expect(splash()).toBeNull();
  });

  it('starts once, and keeps its one exit timer, when readiness flips after the start', async () => {
    const rive = nativeRiveView();
    renderWithProviders(<App file={SPLASH_FILE} />);
    rive.reportLoaded();
    await advance(STARTED_AFTER_MS + MARGIN_MS);
    const commandsAtStart = rive.commands().length;
    // A sign-in fetches the experiments again for the new user: readiness goes false, then true.
    simulator.latencies['experiment.fetch'] = 1000;
    act(() => setStringStorageItem(StorageStringKeys.userId, '42'));
    await advance(1000 + MARGIN_MS);
    // Guards against an empty pass: the second fetch shows that the sign-in really set off the
    // work that makes readiness flip.
    expect(simulator.callsTo('experiment', 'fetch')).toHaveLength(2);
    expect(launchScreenHides()).toBe(1);
    expect(rive.commands()).toHaveLength(commandsAtStart);

    // This reaches 3950 ms after the start (50 + 1050 + 2850), and the next advance 4050 ms. A
    // timer restarted when readiness returned would keep the splash up about 1000 ms longer.
    await advance(SPLASH_EXIT_TIMEOUT_MS - 1000 - 3 * MARGIN_MS);
    expect(splash()).not.toBeNull();
    await advance(2 * MARGIN_MS);
    expect(splash()).toBeNull();
  });

  it('hides the launch screen and drops the splash when the view never reports itself', async () => {
    renderWithProviders(<App file={SPLASH_FILE} />);
    // No load report is emitted in this case. Readiness at 500 ms opens the 2000 ms start
    // deadline, and the checks fall at 2450 and 2550 ms, around its end at 2500 ms.
    await advance(READY_AFTER_MS + SPLASH_START_TIMEOUT_MS - MARGIN_MS);
    expect(launchScreenHides()).toBe(0);
    await advance(2 * MARGIN_MS);
    expect(launchScreenHides()).toBe(1);
    expect(splash()).toBeNull();
  });

  it('drops a file that fails to load, and hides the launch screen when the app is ready', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(<App file={SPLASH_FILE} />);
    // The error is fired on the host view, found by its native name. 'MalformedFile' is among the
    // types that leave nothing to play, so the splash unmounts at once, while the launch screen
    // stays to cover an app that is not ready yet.
    fireEvent(screen.UNSAFE_getByType('RiveReactNativeView' as never), 'error', {
      nativeEvent: { type: 'MalformedFile', message: 'not a rive file' },
    });
    expect(splash()).toBeNull();
    expect(logged).toHaveBeenCalledWith('Failed to load the splash animation:', {
      type: 'MalformedFile',
      message: 'not a rive file',
    });
    expect(launchScreenHides()).toBe(0);
    await advance(READY_AFTER_MS + MARGIN_MS);
    expect(launchScreenHides()).toBe(1);
  });

  it('takes the same path when the view itself throws', async () => {
    // The error boundary passes the caught error to the same handler as a load failure.
    // console.error is silenced because React reports caught render errors there too.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(<App file={{ uri: '' }} />);
    expect(splash()).toBeNull();
    await advance(READY_AFTER_MS + MARGIN_MS);
    expect(launchScreenHides()).toBe(1);
  });

  it('removes the splash when hiding the launch screen fails during the start', async () => {
    simulator.fail('launchScreen.hideLaunchScreen');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const rive = nativeRiveView();
    renderWithProviders(<App file={SPLASH_FILE} />);
    rive.reportLoaded();
    // No fade is added to this wait: the rejected hide skips play and the exit timer and goes
    // straight to dropping the splash.
    await advance(READY_AFTER_MS + MARGIN_MS);
    expect(splash()).toBeNull();
    // The failure path asks once more.
    expect(launchScreenHides()).toBe(2);
  });
});
