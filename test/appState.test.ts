/*
 * Checks how the simulated app state treats timers: background time moves the clock without firing
 * any, and the return to "active" fires the due ones after the listeners have run. The fake clock
 * starts at 0 in each test, so the times in the expected strings count from there.
 */
import { AppState } from 'react-native';

import { simulateAppState } from '@test/appState';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('time in the background', () => {
  it('fires no timer meanwhile; at the return the due ones fire after the "active" event, at the return time', () => {
    const appState = simulateAppState('active');
    const seen: string[] = [];
    AppState.addEventListener('change', (state) => seen.push(`${state} at ${Date.now()}`));
    // Due at 1000, within the 5000 ms spent in the background, so it fires at 5000. The next one
    // is not due by then and still fires at 10000.
    setTimeout(() => seen.push(`due timer at ${Date.now()}`), 1000);
    setTimeout(() => seen.push(`later timer at ${Date.now()}`), 10000);

    appState.change('background');
    appState.stayInBackground(5000);
    expect(seen).toEqual(['background at 0']);
    expect(Date.now()).toBe(5000);

    appState.change('active');
    expect(seen).toEqual(['background at 0', 'active at 5000', 'due timer at 5000']);
    // A timer not yet due keeps its own time.
    jest.advanceTimersByTime(5000);
    expect(seen.at(-1)).toBe('later timer at 10000');
  });

  it('neither fires early a timer set at the return, nor one that was cleared', () => {
    const appState = simulateAppState('active');
    const fired: string[] = [];
    const cleared = setTimeout(() => fired.push('cleared'), 1000);
    AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      // The listener runs before the due timers fire, so clearing still works here although the
      // timer's time, 1000, has passed.
      clearTimeout(cleared);
      setTimeout(() => fired.push(`set at the return, at ${Date.now()}`), 2000);
    });

    appState.change('background');
    appState.stayInBackground(5000);
    appState.change('active');
    expect(fired).toEqual([]);
    jest.advanceTimersByTime(2000);
    expect(fired).toEqual(['set at the return, at 7000']);
  });

  it('refuses to spend background time while the app is in the foreground', () => {
    const appState = simulateAppState('active');
    expect(() => appState.stayInBackground(1000)).toThrow('the app is "active", not in the background');
  });
});
