/*
 * Sets out the behaviour expected of a timeout that its owner starts and clears by hand, with fake
 * timers so that time moves only when a test advances it. Starting again while a timer is pending
 * adds no second one, but after firing or clearing a new start schedules afresh. Clearing reports
 * through its own callback even when nothing is pending. The last two tests re-render with new
 * props to settle which values are fixed at the start and which are read later.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTimeoutHandler } from '@/foundation/hooks/useTimeoutHandler';

interface Props {
  timeoutTime: number;
  onTimeout: () => void;
  onClearTimeout: () => void;
}

/**
 * Values in `initial` replace the defaults, among them the 1000 ms that many tests count on. The
 * returned `props` remain those of the first render, so after a `rerender` they still give access
 * to the original callbacks.
 */
function renderTimeout(initial: Partial<Props> = {}) {
  const props: Props = { timeoutTime: 1000, onTimeout: jest.fn(), onClearTimeout: jest.fn(), ...initial };
  const hook = renderHook((p: Props) => useTimeoutHandler(p.timeoutTime, p.onTimeout, p.onClearTimeout), {
    initialProps: props,
  });
  return { ...hook, props };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useTimeoutHandler', () => {
  it('fires once after the given time', () => {
    const { result, props } = renderTimeout({ timeoutTime: 4000 });

    act(() => result.current.startTimeout());
    // Stops one millisecond short of the 4000, so that the next single step shows the exact moment
    // of firing.
    act(() => jest.advanceTimersByTime(3999));
    expect(props.onTimeout).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));

    expect(props.onTimeout).toHaveBeenCalledTimes(1);
    expect(props.onClearTimeout).not.toHaveBeenCalled();
  });

  it('schedules one timer for two starts in a row', () => {
    const { result, props } = renderTimeout();

    act(() => {
      result.current.startTimeout();
      jest.advanceTimersByTime(500);
      result.current.startTimeout();
    });
    expect(jest.getTimerCount()).toBe(1);
    // Long enough for a second timer, due at 1500 ms, to have fired as well if the second start
    // had scheduled one.
    act(() => jest.advanceTimersByTime(5000));

    expect(props.onTimeout).toHaveBeenCalledTimes(1);
  });

  it('schedules a new timer when started after it fired', () => {
    const { result, props } = renderTimeout();

    act(() => result.current.startTimeout());
    act(() => jest.advanceTimersByTime(1000));
    act(() => result.current.startTimeout());
    act(() => jest.advanceTimersByTime(1000));

    expect(props.onTimeout).toHaveBeenCalledTimes(2);
  });

  it('calls the clear callback once when cleared without having been started', () => {
    const { result, props } = renderTimeout();

    act(() => result.current.clearTimeout());

    expect(props.onClearTimeout).toHaveBeenCalledTimes(1);
    expect(props.onTimeout).not.toHaveBeenCalled();
  });

  it('cancels a running timer on clear, and can be started again', () => {
    const { result, props } = renderTimeout();

    act(() => result.current.startTimeout());
    act(() => jest.advanceTimersByTime(999));
    act(() => result.current.clearTimeout());
    // Only 1 ms was left at the clear, so a timer that had survived would fire well within this
    // wait.
    act(() => jest.advanceTimersByTime(5000));
    expect(props.onTimeout).not.toHaveBeenCalled();
    expect(props.onClearTimeout).toHaveBeenCalledTimes(1);

    act(() => result.current.startTimeout());
    // A start after a clear waits the full time again, not the 1 ms that remained.
    act(() => jest.advanceTimersByTime(1000));
    expect(props.onTimeout).toHaveBeenCalledTimes(1);
  });

  it('runs the clear callback also after the timer has fired', () => {
    const { result, props } = renderTimeout();

    act(() => result.current.startTimeout());
    act(() => jest.advanceTimersByTime(1000));
    act(() => result.current.clearTimeout());

    expect(props.onTimeout).toHaveBeenCalledTimes(1);
    expect(props.onClearTimeout).toHaveBeenCalledTimes(1);
  });

  it('fires a zero timeout once the current work is done', () => {
    const { result, props } = renderTimeout({ timeoutTime: 0 });

    act(() => {
      result.current.startTimeout();
      // Even a zero delay goes through the timer queue, so the callback does not run inside
      // `startTimeout`.
      expect(props.onTimeout).not.toHaveBeenCalled();
    });
    // Advancing by 0 runs the timers that are already due.
    act(() => jest.advanceTimersByTime(0));

    expect(props.onTimeout).toHaveBeenCalledTimes(1);
  });

  it('expires with the callback given at start and clears with the current one', () => {
    const { result, rerender, props } = renderTimeout();
    const laterTimeout = jest.fn();
    const laterClear = jest.fn();

    act(() => result.current.startTimeout());
    // Both callbacks change while the timer is pending. The expiry still calls the one captured at
    // the start, whereas the clear calls the one from the latest render.
    rerender({ ...props, onTimeout: laterTimeout, onClearTimeout: laterClear });
    act(() => jest.advanceTimersByTime(1000));
    act(() => result.current.clearTimeout());

    expect(props.onTimeout).toHaveBeenCalledTimes(1);
    expect(laterTimeout).not.toHaveBeenCalled();
    expect(laterClear).toHaveBeenCalledTimes(1);
    expect(props.onClearTimeout).not.toHaveBeenCalled();
  });

  it('uses the duration current at start and keeps its operations across renders', () => {
    const { result, rerender, props } = renderTimeout({ timeoutTime: 4000 });
    // Kept to compare by identity: callers may hold on to these functions, so a render must not
    // replace them.
    const first = result.current;

    rerender({ ...props, timeoutTime: 0 });
    expect(result.current.startTimeout).toBe(first.startTimeout);
    expect(result.current.clearTimeout).toBe(first.clearTimeout);
    act(() => result.current.startTimeout());
    // With the duration of the first render, 4000 ms, nothing would be due yet; firing here shows
    // that the start used the new 0.
    act(() => jest.advanceTimersByTime(0));

    // The re-render spread the original props and changed only the duration, so this is still the
    // current callback.
    expect(props.onTimeout).toHaveBeenCalledTimes(1);
  });
});
