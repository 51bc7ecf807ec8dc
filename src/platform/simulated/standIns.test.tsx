import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';

import {
  hideLaunchScreen,
  holdLaunchScreen,
  LAUNCH_SCREEN_FADE_MS,
  launchScreenPhase,
  onLaunchScreenChange,
} from './launchScreen';
import {
  getOfferWallView,
  isOfferWallViewRegistered,
  onOfferWallViewLookup,
  popOfferWallInnerStack,
} from './offerWallView';
import { simulator } from './simulator';

// Only the first test installs fake timers; restoring here, even after a failure, keeps them out
// of the next ones.
afterEach(() => jest.useRealTimers());

describe('the launch screen twin, as a stand-in draws it', () => {
  it('is held, fades for the binding fade time, then is gone, telling its watchers at each step', async () => {
    jest.useFakeTimers();
    const phases: string[] = [];
    const stop = onLaunchScreenChange(() => phases.push(launchScreenPhase()));
    expect(launchScreenPhase()).toBe('not held');
    await holdLaunchScreen();
    // The promise is kept rather than awaited, so the test can move the fake clock while the fade
    // runs.
    const hidden = hideLaunchScreen();
    // Stopping 1 ms short shows the fade lasts its full time; the next 1 ms completes it.
    await jest.advanceTimersByTimeAsync(LAUNCH_SCREEN_FADE_MS - 1);
    expect(launchScreenPhase()).toBe('fading');
    await jest.advanceTimersByTimeAsync(1);
    await hidden;
    stop();
    expect(phases).toEqual(['held', 'fading', 'gone']);
  });

  it('stays held when hiding fails', async () => {
    await holdLaunchScreen();
    // The failure stays set until the simulator is reset, and reaches the caller as a rejection.
    simulator.fail('launchScreen.hideLaunchScreen', new Error('no activity'));
    await expect(hideLaunchScreen()).rejects.toThrow('no activity');
    expect(launchScreenPhase()).toBe('held');
  });
});

describe('the offer-wall view twin', () => {
  it('tells each lookup answer to its watchers', () => {
    const answers: boolean[] = [];
    const stop = onOfferWallViewLookup((registered) => answers.push(registered));
    // The first lookup sees the initial `registered: false`, the second the changed flag, which
    // gives [false, true].
    isOfferWallViewRegistered();
    simulator.offerWallView.registered = true;
    isOfferWallViewRegistered();
    stop();
    expect(answers).toEqual([false, true]);
  });

  it("draws itself as a stand-in whose buttons send the view's events, and pops its inner page", () => {
    const OfferWallView = getOfferWallView();
    const counts: number[] = [];
    const pages: { title: string; depth: number }[] = [];
    const denied = jest.fn();
    const ref = createRef<View>();
    render(
      <OfferWallView
        ref={ref}
        offerWallViewType="all"
        onClippedOffersCountChanged={(event) => counts.push(event.nativeEvent.count)}
        onInnerNavigationStateChanged={(event) => pages.push(event.nativeEvent)}
        onCameraPermissionDenied={denied}
      />,
    );
    expect(screen.getByText('Offer wall (stand-in)')).toBeTruthy();
    fireEvent.press(screen.getByText('Clip an offer'));
    fireEvent.press(screen.getByText('Clip an offer'));
    fireEvent.press(screen.getByText('Open an offer'));
    fireEvent.press(screen.getByText('Camera permission denied'));
    // This call bypasses `fireEvent`, which wraps its own updates, so `act` is needed to flush any
    // rendering it causes.
    act(() => popOfferWallInnerStack(ref.current));
    expect(counts).toEqual([1, 2]);
    // Opening the offer reports depth 2; the pop reports depth 1 with an empty title.
    expect(pages).toEqual([
      { title: 'Offer', depth: 2 },
      { title: '', depth: 1 },
    ]);
    expect(denied).toHaveBeenCalledTimes(1);
  });
});
