/*
 * Checks on the main web view screen that a return after ten minutes in the background sends a
 * reload command, and that an unfinished later load holds it back.
 */
import { act } from '@testing-library/react-native';

import { simulateAppState } from '@test/appState';
import {
  HOME,
  loadProgress,
  loadStart,
  openAt,
  PARTNER,
  sentCommands,
  setUpMainWebviewTests,
} from '@test/webview';

setUpMainWebviewTests();

describe('background reload', () => {
  const MINUTE = 60000;

  it.each([
    [9, 0],
    [10, 1],
  ])('after %i minutes away reloads %i time(s)', (minutes, reloads) => {
    const appState = simulateAppState('active');
    openAt();
    appState.change('background');
    act(() => jest.advanceTimersByTime(minutes * MINUTE));
    appState.change('active');
    expect(sentCommands('reload')).toHaveLength(reloads);
  });

  it('does not reload while a later load is under way', () => {
    const appState = simulateAppState('active');
    openAt();
    // The first load is completed here, so the load of `PARTNER`, started and never finished, is
    // the one that stops the reload.
    loadStart(HOME);
    loadProgress(1, HOME);
    loadStart(PARTNER);
    appState.change('background');
    act(() => jest.advanceTimersByTime(10 * MINUTE));
    appState.change('active');
    expect(sentCommands('reload')).toEqual([]);
  });
});
