/*
 * Covers the shared toast, the area that stacks toasts, and the loading-timeout toast built on
 * them. Fake timers stand in for the fades and the 15-second wait, and analytics are read back
 * from the simulator's record of calls. The toast leaves hiding to its owner, so the tests change
 * its `visible` prop to make it go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { simulator } from '@/platform/simulated/simulator';
import { Toast } from '@/foundation/ui/Toast';
import { LoadingTimeoutToast } from '@/webview/chrome/LoadingTimeoutToast';
import { ToastsProvider } from '@/webview/chrome/ToastsProvider';

/**
 * Gives one argument list per event, with the name first and the properties second, in the order
 * they were sent.
 */
const tracked = () => simulator.callsTo('amplitude', 'track').map(({ args }) => args);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Toast', () => {
  // `show` re-renders the same toast with a new `visible`, so a fade in progress carries over from
  // one step to the next.
  function renderToast(visible: boolean, onDismiss = jest.fn()) {
    const ui = (shown: boolean) => (
      <Toast visible={shown} testID="sample-toast" onDismiss={onDismiss}>
        <Text>Notice</Text>
      </Toast>
    );
    const view = render(ui(visible));
    return { show: (shown: boolean) => view.rerender(ui(shown)), onDismiss };
  }

  it('fades out over 500 ms and is then removed', () => {
    const { show } = renderToast(true);
    wait(1000);
    show(false);
    // One millisecond before the end of the fade the toast is still mounted. The next wait adds 20
    // ms, not 1, to leave room for the animation's last frame and the removal after it.
    wait(499);
    expect(screen.getByText('Notice')).toBeTruthy();
    wait(20);
    expect(screen.queryByText('Notice')).toBeNull();
  });

  it('stays on screen when shown again during its fade-out', () => {
    const { show } = renderToast(true);
    wait(1000);
    show(false);
    // Halfway through the 500 ms fade. The 2000 ms that follow would be ample for a removal left
    // over from the interrupted fade to show itself.
    wait(250);
    show(true);
    wait(2000);
    expect(screen.getByLabelText('sample-toast')).toBeTruthy();
  });

  it('renders nothing until first shown', () => {
    const { show } = renderToast(false);
    expect(screen.queryByText('Notice')).toBeNull();
    show(true);
    expect(screen.getByText('Notice')).toBeTruthy();
  });

  it('offers a "Dismiss" button that asks its owner to hide it, without hiding by itself', () => {
    const { onDismiss } = renderToast(true);
    const close = screen.getByRole('button', { name: 'Dismiss' });
    fireEvent.press(close);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // `onDismiss` is a mock that changes nothing, so `visible` stays true and the notice must
    // outlast the fade time.
    wait(2000);
    expect(screen.getByText('Notice')).toBeTruthy();
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({
      top: -20,
      right: -20,
      width: 24,
      height: 24,
    });
  });
});

describe('ToastsProvider', () => {
  it('stacks its toasts 20 points apart, 100 points above the bottom, letting touches through around them', () => {
    render(
      <ToastsProvider>
        <Text>first</Text>
        <Text>second</Text>
      </ToastsProvider>,
    );
    // The provider's outermost view is the root of the rendered tree. `box-none` means the area
    // itself takes no touches while the toasts inside it still do, and 101 puts it one above the
    // loading spinner's layer.
    const area = screen.toJSON() as { props: { style?: unknown; pointerEvents?: string } };
    expect(area.props.pointerEvents).toBe('box-none');
    expect(StyleSheet.flatten(area.props.style) as ViewStyle).toMatchObject({
      position: 'absolute',
      bottom: 100,
      gap: 20,
      zIndex: 101,
    });
  });
});

describe('LoadingTimeoutToast', () => {
  const initialUrl = 'https://www.vexo.com/home?tab=travel';
  // Parent and nested text are matched as one string, so the link's "here." closes the sentence.
  const MESSAGE =
    "We're working hard to show you some great deals... Hang in there! If it has been a while, try refreshing the app here.";

  function renderTimeoutToast(loading: boolean, refreshPage = jest.fn()) {
    const ui = (isLoading: boolean) => (
      <LoadingTimeoutToast loading={isLoading} refreshPage={refreshPage} initialUrl={initialUrl} />
    );
    const view = render(ui(loading));
    return { setLoading: (isLoading: boolean) => view.rerender(ui(isLoading)), refreshPage, ...view };
  }

  it('never shows when the first load settles after 14 seconds', () => {
    const { setLoading } = renderTimeoutToast(true);
    // One second short of the limit. The later 20 seconds would reveal a timer that had kept
    // running after the load settled.
    wait(14000);
    setLoading(false);
    wait(20000);
    expect(screen.queryByLabelText('loading-timeout-toast')).toBeNull();
    expect(tracked()).toEqual([]);
  });

  it('shows after 15 seconds with the initial URL split, and fades out when the load settles', () => {
    const { setLoading } = renderTimeoutToast(true);
    wait(15000);
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    expect(tracked()).toEqual([
      ['native_app_show_timeout_toast', { url: initialUrl, pathname: '/home', query: 'tab=travel' }],
    ]);

    // Lets the toast finish appearing before the load settles; the 600 ms afterwards cover its 500
    // ms fade-out.
    wait(1000);
    setLoading(false);
    wait(600);
    expect(screen.queryByLabelText('loading-timeout-toast')).toBeNull();
  });

  it('hides on dismissal without an event, and does not come back while loading goes on', () => {
    renderTimeoutToast(true);
    wait(16000);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // Dismissing changes only the toast's own state. `loading` stays true, so the effect that
    // starts the timer does not run again, and four more limits pass without a second event.
    wait(60000);
    expect(screen.queryByLabelText('loading-timeout-toast')).toBeNull();
    expect(tracked().map(([name]) => name)).toEqual(['native_app_show_timeout_toast']);
  });

  it('reloads from "here.", with its event, and hides', () => {
    const { refreshPage } = renderTimeoutToast(true);
    wait(15000);
    fireEvent.press(screen.getByLabelText('toast-refresh-button'));
    expect(refreshPage).toHaveBeenCalledTimes(1);
    // Index 0 holds the event sent when the toast appeared, so the press is the second one. It
    // carries no properties, which arrive as an empty object.
    expect(tracked()[1]).toEqual(['native_app_timeout_toast_pressed', {}]);
    wait(600);
    expect(screen.queryByLabelText('loading-timeout-toast')).toBeNull();
  });

  // The event is sent when the timer fires, so an empty record after 20 seconds shows that
  // unmounting cancelled it.
  it('stops its timer when it goes away', () => {
    const { unmount } = renderTimeoutToast(true);
    unmount();
    wait(20000);
    expect(tracked()).toEqual([]);
  });
});
