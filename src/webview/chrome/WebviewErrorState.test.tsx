import { fireEvent, render, screen } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { WebviewErrorState, type WebviewErrorStateProps } from '@/webview/chrome/WebviewErrorState';

const tracked = () => simulator.callsTo('amplitude', 'track').map(({ args }) => args);

function props(change: Partial<WebviewErrorStateProps> = {}): WebviewErrorStateProps {
  return {
    handleTryAgain: jest.fn(),
    loading: false,
    url: 'https://www.vexo.com/travel',
    error: { errorDomain: 'net', errorCode: -2, errorDesc: 'net::ERR_INTERNET_DISCONNECTED' },
    timeToError: 7,
    stopTimers: jest.fn(),
    ...change,
  };
}

describe('WebviewErrorState', () => {
  it('reports the failure and stops the timers once per display, also across redrawings', () => {
    const first = props();
    const view = render(<WebviewErrorState {...first} />);
    view.rerender(<WebviewErrorState {...first} timeToError={9} loading />);
    expect(tracked()).toEqual([
      [
        'no_internet_error_page_shown',
        {
          errorDomain: 'net',
          errorCode: -2,
          errorDesc: 'net::ERR_INTERNET_DISCONNECTED',
          from: 'https://www.vexo.com/travel',
          timeToError: 7,
        },
      ],
    ]);
    expect(first.stopTimers).toHaveBeenCalledTimes(1);

    // A try-again that fails again shows the page a second time.
    view.unmount();
    render(<WebviewErrorState {...first} />);
    expect(tracked()).toHaveLength(2);
    expect(first.stopTimers).toHaveBeenCalledTimes(2);
  });

  it('reports nothing for a page that stands for no failed load, and still stops the timers', () => {
    const crashed = props({ reportsLoadFailure: false });
    render(<WebviewErrorState {...crashed} />);
    expect(tracked()).toEqual([]);
    expect(crashed.stopTimers).toHaveBeenCalledTimes(1);
  });

  it('shows the message and tries again from its button', () => {
    const shown = props();
    render(<WebviewErrorState {...shown} />);
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(
      screen.getByText('We couldn’t load the page. Please check your internet connection or try again.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('native-try-again-button'));
    expect(shown.handleTryAgain).toHaveBeenCalledTimes(1);
  });

  it('shows a busy button that ignores presses while loading', () => {
    const shown = props({ loading: true });
    render(<WebviewErrorState {...shown} />);
    const button = screen.getByLabelText('native-try-again-button');
    fireEvent.press(button);
    expect(shown.handleTryAgain).not.toHaveBeenCalled();
    expect(screen.getByLabelText('loader')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
