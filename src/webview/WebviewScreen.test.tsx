/*
 * Checks how the screen gets its first URL: taken from the route, or resolved once the app is
 * ready. The simulator's `cookies` calls serve as the sign that resolving has begun, because the
 * lookup of the experiment cookie is part of it. Fake time drives both the waits and the time
 * limit.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { EXPERIMENT_COOKIE_CALL_TIME_LIMIT_MS } from '@/foundation/links/useGetInitialUrl';
import { setObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys } from '@/foundation/state/storageKeys';

import {
  openAt,
  renderWebviewStack,
  setUpMainWebviewTests,
  WEB_VIEW_LABEL,
  webViewHost,
} from '@test/webview';

setUpMainWebviewTests();

describe('first URL', () => {
  it('shows a route URL at once, without resolving one', () => {
    openAt('https://www.vexo.com/travel');
    expect(webViewHost().props.newSource.uri).toBe('https://www.vexo.com/travel');
    // The route's URL fills the state on the first render, so the effect that resolves one finds
    // `url` defined and does not run the lookup.
    expect(simulator.callsTo('cookies')).toEqual([]);
  });

  it('waits for readiness, then opens the resolved first URL', async () => {
    simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://app.vexo.com' };
    const { examineLaunchLink } = renderWebviewStack({ launchLinkExamined: false });
    // A whole second passes with the launch link unexamined, which shows that readiness waits for
    // the link and not merely for time.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByLabelText('search-screen')).toBeNull();
    expect(simulator.callsTo('cookies')).toEqual([]);

    examineLaunchLink();
    await waitFor(() => expect(webViewHost().props.newSource.uri).toBe('https://app.vexo.com'));
  });

  it('opens the first URL without the experiment cookie when the cookie store never answers', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://app.vexo.com' };
    // An infinite latency means the call never settles, so only the time limit can end the wait.
    simulator.latencies['cookies.get'] = Infinity;
    // The location is known, so readiness needs no lookup.
    setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '203.0.113.9', ipCountry: 'US' });
    renderWebviewStack();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(simulator.callsTo('cookies', 'get')).toHaveLength(1);
    // The lookup is under way but no URL is held yet, so the screen still renders null.
    expect(screen.queryByLabelText(WEB_VIEW_LABEL)).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(EXPERIMENT_COOKIE_CALL_TIME_LIMIT_MS));
    expect(webViewHost().props.newSource.uri).toBe('https://app.vexo.com');
    expect(warnings).toHaveBeenCalledWith(
      'The cookie store did not answer within 3000 ms, so the first page opens without the experiment cookie',
    );
  });

  it('loads nothing when the build has no web host, whose first URL is the text "undefined"', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // With no host the resolved value is the non-empty text "undefined". It passes a plain
    // emptiness check, so it is the web-page check that has to stop it.
    simulator.buildExtra = {};
    renderWebviewStack();
    // The experiment flags fail without a location service and are retried once before readiness.
    await act(() => jest.advanceTimersByTimeAsync(5000));

    expect(error).toHaveBeenCalledWith('Refusing to open a first URL that is not a web page');
    expect(screen.queryByLabelText(WEB_VIEW_LABEL)).toBeNull();
  });
});
