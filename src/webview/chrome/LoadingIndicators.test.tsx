/*
 * Checks the two loading displays on their own: the full-page spinner, and the progress bar with
 * its width, its hide delay and its animation. The bar's tests run on fake timers, so each wait is
 * chosen against the 200 ms width animation or the 300 ms hide delay.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { palette } from '@/foundation/ui/palette';
import { Loading } from '@/webview/chrome/Loading';
import {
  LoadingProgressIndicator,
  type LoadingProgressIndicatorProps,
} from '@/webview/chrome/LoadingProgressIndicator';

/**
 * Styles may be nested arrays, as in the bar's `[styles.bar, { width }]`; flattening merges them
 * so that single values can be compared.
 */
function flatStyle(element: { props: { style?: unknown } }): ViewStyle {
  return StyleSheet.flatten(element.props.style) as ViewStyle;
}

describe('Loading', () => {
  it('shows a primary-coloured spinner over the whole page only while asked to', () => {
    const { rerender } = render(<Loading showLoading />);
    const spinner = screen.getByLabelText('activity-indicator');
    expect(spinner.props.color).toBe(palette.primary.main);
    const overlay = screen.toJSON() as { props: { style?: unknown } };
    expect(flatStyle(overlay)).toMatchObject({ position: 'absolute', top: 0, bottom: 0, zIndex: 100 });

    rerender(<Loading showLoading={false} />);
    expect(screen.queryByLabelText('activity-indicator')).toBeNull();
  });
});

describe('LoadingProgressIndicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `update` re-renders the same tree with new props, so the indicator keeps its state, its
  // pending hide timer and its animated width between steps.
  function renderIndicator(props: LoadingProgressIndicatorProps) {
    const ui = (next: LoadingProgressIndicatorProps) => (
      <SafeAreaProvider>
        <LoadingProgressIndicator {...next} />
      </SafeAreaProvider>
    );
    const view = render(ui(props));
    return { update: (next: LoadingProgressIndicatorProps) => view.rerender(ui(next)) };
  }

  // `findAll` lists a parent before its children and the string test keeps only host views. Strip,
  // track and bar are nested one inside the other, so the last entry is the bar.
  function barWidth(): unknown {
    const strip = screen.getByLabelText('loading-progress-indicator');
    const hostViews = strip.findAll((node) => typeof node.type === 'string');
    return flatStyle(hostViews[hostViews.length - 1]).width;
  }

  // 250 ms is longer than the 200 ms animation, so the width has reached its target, yet shorter
  // than the hide delay, so a bar whose loading has stopped is still mounted.
  const animate = () => act(() => jest.advanceTimersByTime(250));

  // The first row covers the minimum: 0.05 gives 5 percent, which is raised to 10.
  it.each([
    [0.05, '10%'],
    [0.5, '50%'],
    [1, '100%'],
  ])('draws progress %s as a bar %s wide', (progress, width) => {
    renderIndicator({ showLoading: true, progress });
    animate();
    expect(barWidth()).toBe(width);
  });

  it('stays 300 ms after loading stops, then goes; a quick return keeps it without a gap', () => {
    const { update } = renderIndicator({ showLoading: true, progress: 0.3 });
    animate();
    update({ showLoading: false, progress: 0.3 });
    act(() => jest.advanceTimersByTime(200));
    // Loading returns after 200 of the 300 ms, which cancels the hide timer. The 400 ms that
    // follow go well past the moment it would have fired.
    update({ showLoading: true, progress: 0.4 });
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByLabelText('loading-progress-indicator')).toBeTruthy();

    update({ showLoading: false, progress: 0.4 });
    act(() => jest.advanceTimersByTime(299));
    expect(screen.getByLabelText('loading-progress-indicator')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByLabelText('loading-progress-indicator')).toBeNull();
  });

  it('does not move the bar while loading is off, and goes on from the last width when shown again', () => {
    const { update } = renderIndicator({ showLoading: true, progress: 0.6 });
    animate();
    // Progress changes to 0.9 together with loading going off, and the animation effect returns
    // early in that state, so the target stays at 60 percent.
    update({ showLoading: false, progress: 0.9 });
    animate();
    expect(barWidth()).toBe('60%');

    update({ showLoading: true, progress: 0.7 });
    // Drawn at once from 60%, not from zero.
    expect(barWidth()).toBe('60%');
    // The animated value outlives the pause, so this run goes from 60 to 70.
    animate();
    expect(barWidth()).toBe('70%');
  });
});
