/*
 * Drives the main web view through simulated native load and message events and checks what is
 * drawn around the page: the progress bar, the deploy header and the two bank-linking modals. Each
 * test opens the view first, since the helpers fire their events at a web view that is already
 * mounted.
 */
import { act, screen } from '@testing-library/react-native';

import {
  ACCOUNT,
  fireNative,
  HOME,
  loadProgress,
  loadStart,
  openAt,
  PARTNER,
  setUpMainWebviewTests,
  webViewHost,
} from '@test/webview';

setUpMainWebviewTests();

describe('chrome around the page', () => {
  const progressBar = () => screen.queryByLabelText('loading-progress-indicator');

  it('shows the progress bar for a later navigation, not for the first load nor a return home', () => {
    openAt();
    loadStart(HOME);
    loadProgress(0.4, HOME);
    expect(progressBar()).toBeNull();
    loadProgress(1, HOME);

    loadStart(PARTNER);
    loadProgress(0.4, PARTNER);
    expect(progressBar()).not.toBeNull();
    loadProgress(1, PARTNER);

    loadStart(ACCOUNT);
    loadProgress(0.4, ACCOUNT);
    // The partner navigation left the bar up, and it lingers 300 ms after loading ends. Passing
    // 1000 ms lets that delay run out, so a bar still found here would belong to the account page.
    act(() => jest.advanceTimersByTime(1000));
    expect(progressBar()).toBeNull();
  });

  it.each([
    ['a local deployment', 'http://localhost:3000/home', true],
    ['the web host', HOME, false],
  ])('shows the deploy header on %s: %p', (_, url, shown) => {
    openAt(url);
    expect(screen.queryByText(/^branch: /) !== null).toBe(shown);
  });
});

describe('bank-linking modals', () => {
  const post = (message: Record<string, unknown>) =>
    fireNative('onMessage', { url: 'https://www.vexo.com', data: JSON.stringify(message) });

  it.each([
    ['Meld', { event: 'meld-widget-url', meldWidgetUrl: 'https://meld.example/widget?x=1' }, 'meld-widget'],
    [
      'Finicity Connect',
      { event: 'connect-bank-account', finicityConnectUrl: 'https://connect.finicity.example/?s=1' },
      'finicity-connect',
    ],
  ])('opens %s over the page when the page asks for it', async (_, message, testID) => {
    openAt();
    expect(screen.queryByTestId(testID)).toBeNull();
    post(message);
    // Advancing by 0 ms inside an async `act` lets pending promises and due timers settle before
    // the modal is looked up.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(webViewHost()).toBeTruthy();
  });
});
