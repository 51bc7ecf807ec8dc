/*
 * Checks the stopwatch hook against a controlled clock. The fake timers also stand in for
 * `performance.now`, so `pass` moves the time the hook reads without real waiting, and readings
 * can be compared exactly. The hook keeps its start mark and its total in refs, so starting,
 * stopping and reading work without a new render in between.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useActivityTimer } from '@/foundation/hooks/useActivityTimer';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useActivityTimer', () => {
  it('counts only the time between starts and stops', () => {
    const { result } = renderHook(() => useActivityTimer());

    result.current.startActivityTimer();
    pass(1500);
    result.current.stopActivityTimer();
    pass(700);
    result.current.startActivityTimer();
    pass(300);
    result.current.stopActivityTimer();

    // 1500 ms and 300 ms add up to 1.8 s; the 700 ms between the stop and the next start are left
    // out.
    expect(result.current.getActiveSeconds()).toBe(1.8);
  });

  it('reads without changing anything, while running and after a stop', () => {
    const { result } = renderHook(() => useActivityTimer());

    result.current.startActivityTimer();
    pass(1234);
    expect(result.current.getActiveSeconds()).toBe(1.234);
    expect(result.current.getActiveSeconds()).toBe(1.234);

    result.current.stopActivityTimer();
    pass(5000);
    expect(result.current.getActiveSeconds()).toBe(1.234);
  });

  it('ignores a second start while running', () => {
    const { result } = renderHook(() => useActivityTimer());

    result.current.startActivityTimer();
    pass(1000);
    result.current.startActivityTimer();
    pass(500);

    // Had the second start moved the mark, this would read 0.5.
    expect(result.current.getActiveSeconds()).toBe(1.5);
  });

  it('ignores a stop without a start', () => {
    const { result } = renderHook(() => useActivityTimer());

    pass(1000);
    result.current.stopActivityTimer();

    expect(result.current.getActiveSeconds()).toBe(0);
  });

  it('rounds down to whole milliseconds', () => {
    let clock = 0;
    // The test supplies its own clock to get a fraction of a millisecond, which the hook sees
    // because it calls `performance.now` at each reading.
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    const { result } = renderHook(() => useActivityTimer());

    result.current.startActivityTimer();
    clock = 1999.9;

    // 1999.9 is floored to 1999 before the division; rounding to the nearest would give 2.
    expect(result.current.getActiveSeconds()).toBe(1.999);
  });

  it('reads 0 after a reset, running or not, and counts afresh from the next start', () => {
    const { result } = renderHook(() => useActivityTimer());

    result.current.startActivityTimer();
    pass(2000);
    result.current.resetActivityTimer();
    expect(result.current.getActiveSeconds()).toBe(0);
    pass(1000);
    // The reset clears the start mark as well as the total, so the second that just passed is not
    // counted.
    expect(result.current.getActiveSeconds()).toBe(0);

    result.current.startActivityTimer();
    pass(400);
    expect(result.current.getActiveSeconds()).toBe(0.4);
  });

  it('keeps its count across renders', () => {
    const { result, rerender } = renderHook(() => useActivityTimer());

    result.current.startActivityTimer();
    pass(600);
    rerender({});

    expect(result.current.getActiveSeconds()).toBe(0.6);
  });
});
