/*
 * Checks how the screen follows the page's navigation: which changes of URL are logged as a screen
 * view, and when the back header appears.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';

import {
  ACCOUNT,
  fireNative,
  HOME,
  loadProgress,
  loadStart,
  openAt,
  sentCommands,
  setUpMainWebviewTests,
} from '@test/webview';

setUpMainWebviewTests();

describe('current page', () => {
  // Navigation is ignored until the first load has settled, so each case completes that load
  // before it fires a change.
  const settle = () => {
    loadStart(HOME);
    loadProgress(1, HOME);
  };

  it('follows a change of path, with a screen view, but not a change of query alone', async () => {
    openAt();
    settle();
    fireNative('onLoadingFinish', { url: `${HOME}?tab=2`, loading: false });
    fireNative('onLoadingFinish', { url: ACCOUNT, loading: false });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(simulator.callsTo('firebase', 'logScreenView').map(({ args }) => args[0])).toEqual([
      { screen_name: '/home/account', screen_class: 'Webview' },
    ]);
  });

  it('shows the back header on an external page, whose back action goes back one page', async () => {
    openAt();
    settle();
    expect(screen.queryByLabelText('back-header-button')).toBeNull();
    // The host is the app's own, yet this page counts as external, so the host alone does not
    // decide it.
    fireNative('onLoadingFinish', { url: 'https://www.vexo.com/legal/terms', loading: false });
    // The arrow's font loads asynchronously.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('back-header-button'));
    expect(sentCommands('goBack')).toHaveLength(1);
  });
});
