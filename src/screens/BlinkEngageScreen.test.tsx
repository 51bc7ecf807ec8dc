/*
 * Drives the offer-wall screen inside a real navigation stack over the simulated native view.
 * Cases render the stack, emit the view's events by hand and then check the header, the route and
 * the calls recorded on the simulator. The simulated view does not answer a pop by itself, so a
 * test must emit the new depth before the screen can know of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';

import { renderStack } from '@test/renderStack';
import { settle } from '@test/settle';

/**
 * Webview lies beneath the screen so that going back has a route to land on. Leaving out params
 * tests the screen's own default.
 */
async function openOfferWall(params?: { offerWallViewType?: 'all' | 'clipped' }) {
  const rendered = renderStack([{ name: 'Webview' }, { name: 'BlinkEngage', params }]);
  await settle();
  return rendered;
}

/**
 * The queryAll form gives an empty list when nothing matches, which lets a case assert that no
 * view was mounted.
 */
function offerWallViews() {
  return screen.queryAllByLabelText('simulated-offer-wall');
}

/** The view that is shown: the last screen's. */
function offerWall() {
  // A pushed screen can leave the one below it mounted, so there may be two walls; with two, index
  // 1 is the one on top.
  const views = offerWallViews();
  return views[views.length - 1];
}

/**
 * The name is given without its "on" prefix: "cameraPermissionDenied" reaches
 * onCameraPermissionDenied. The payload sits under nativeEvent because the wrapper reads it from
 * there.
 */
function emit(event: string, nativeEvent: Record<string, unknown> = {}) {
  act(() => fireEvent(offerWall(), event, { nativeEvent }));
}

describe('BlinkEngageScreen on Android, where the view is not registered', () => {
  it('renders the header and nothing else, without throwing', async () => {
    const { navigationRef } = await openOfferWall();
    expect(screen.getByText('Offers')).toBeTruthy();
    expect(offerWallViews()).toEqual([]);
    // The wrapper has to return before it even looks the view up, not just render nothing visible.
    expect(simulator.callsTo('offerWallView', 'getOfferWallView')).toEqual([]);
    fireEvent.press(screen.getByLabelText('back-header-button'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Webview');
  });
});

describe('BlinkEngageScreen over a registered view', () => {
  beforeEach(() => {
    // Must be set before the stack renders, since the wrapper asks for the registration only once,
    // on mount.
    simulator.offerWallView.registered = true;
  });

  it('opens on "all" without inputs: "Offers", the heart, no badge while the count is 0', async () => {
    await openOfferWall();
    expect(screen.getByText('Offers')).toBeTruthy();
    expect(offerWall().props.offerWallViewType).toBe('all');
    const heart = screen.getByLabelText('blink-engage-clipped-heart');
    // With no badge the query gives null, which the negated matcher accepts; a "0" inside the
    // heart would fail here.
    expect(heart).not.toContainElement(screen.queryByText('0'));
    emit('clippedOffersCountChanged', { count: 3 });
    expect(heart).toContainElement(screen.getByText('3'));
  });

  it('pushes a "clipped" screen from the heart, which neither shows the heart nor takes count reports', async () => {
    const { navigationRef } = await openOfferWall();
    fireEvent.press(screen.getByLabelText('blink-engage-clipped-heart'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ offerWallViewType: 'clipped' });
    expect(screen.getByText('Clipped Offers')).toBeTruthy();
    expect(offerWall().props.offerWallViewType).toBe('clipped');
    // Undefined here proves that both the screen and the wrapper passed the missing callback
    // through.
    expect(offerWall().props.onClippedOffersCountChanged).toBeUndefined();
    expect(screen.queryByLabelText('blink-engage-clipped-heart')).toBeNull();
  });

  it('follows the inner navigation: back pops the inner stack until depth 1 is reported', async () => {
    const { navigationRef } = await openOfferWall();
    // Depth 3 is above 1, so the reported title replaces "Offers" and back goes to the wall.
    emit('innerNavigationStateChanged', { title: 'Groceries', depth: 3 });
    expect(screen.getByText('Groceries')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('back-header-button'));
    expect(simulator.callsTo('offerWallView', 'popOfferWallInnerStack')).toHaveLength(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('BlinkEngage');
    // The empty title must not show: at depth 1 the screen uses its own.
    emit('innerNavigationStateChanged', { title: '', depth: 1 });
    expect(screen.getByText('Offers')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('back-header-button'));
    // Still one pop in total, so this second press went to the navigator.
    expect(simulator.callsTo('offerWallView', 'popOfferWallInnerStack')).toHaveLength(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Webview');
  });

  describe('camera prompt', () => {
    // A function, because each check needs a fresh query after the state has changed.
    const prompt = () => screen.queryByLabelText('blink-engage-camera-permission-modal');

    it('shows on each denial and hides on the close control and the back action', async () => {
      await openOfferWall();
      expect(prompt()).toBeNull();
      emit('cameraPermissionDenied');
      expect(screen.getByText('Allow camera access to scan receipts')).toBeTruthy();
      expect(screen.getByText('This lets you scan your receipts and claim your rewards.')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('blink-engage-camera-dismiss-button'));
      expect(prompt()).toBeNull();
      emit('cameraPermissionDenied');
      expect(prompt()).not.toBeNull();
      // The label sits on the card inside the modal; the event climbs from there to the nearest
      // ancestor that handles it.
      fireEvent(prompt()!, 'requestClose');
      expect(prompt()).toBeNull();
    });

    it('"Show permissions" hides it and opens the app settings', async () => {
      await openOfferWall();
      emit('cameraPermissionDenied');
      fireEvent.press(screen.getByLabelText('blink-engage-camera-settings-button'));
      await settle();
      expect(prompt()).toBeNull();
      expect(simulator.callsTo('linking', 'openSettings')).toHaveLength(1);
    });
  });
});
