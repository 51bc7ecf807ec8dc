/*
 * Renders the whole app root against the simulated platform and checks what a launch leaves
 * behind: the bar style, the first route, the stored keys and the pending link. The link tests
 * write a pending link into the store while a certain route is current, then read the root stack
 * through navigationRef. They compare route keys as well as names, because a replaced main web
 * view keeps its name and only its key changes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { clearPendingLink, readPendingLink } from '@/foundation/state/pendingLink';
import { storage } from '@/foundation/state/storage';
import { setObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys } from '@/foundation/state/storageKeys';
import { RETIRED_STORAGE_KEYS } from '@/foundation/state/useDeleteNonUsedPersistedStates';
import { navigationRef } from '@/shell/AppNavigation';
import { AppWrapper } from '@/shell/AppWrapper';

import { loadFresh } from '@test/freshModule';
import { seedPendingLink } from '@test/pendingLink';

// The location is known, so readiness waits on no location lookup.
beforeEach(() => {
  simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://app.vexo.com' };
  setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '203.0.113.9', ipCountry: 'US' });
});

/**
 * Not handled yet, which is what makes it fresh; tests spread it to change a single field.
 */
const link = { url: 'https://fresh.example.test/x', timeStamp: '2026-12-24T00:00:00.000Z', handled: false };

describe('AppWrapper', () => {
  it('sets the system bar style to light when it loads', () => {
    // The style is set by a module-level statement, so it runs once per load and needs a fresh
    // one. The simulator returned here shadows the imported one, since it holds the calls of that
    // load.
    const { simulator } = loadFresh('@/shell/AppWrapper');
    expect(simulator.callsTo('systemBars', 'setSystemBarStyle')).toEqual([
      { facility: 'systemBars', method: 'setSystemBarStyle', args: ['light'] },
    ]);
  });

  it('opens on the main web view route', async () => {
    render(<AppWrapper />);
    expect(await screen.findByLabelText('search-screen')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Webview');
  });

  it('removes the retired store keys at launch and keeps the rest', async () => {
    for (const key of RETIRED_STORAGE_KEYS) storage.set(key, 'old');
    storage.set('@userId', '42');
    render(<AppWrapper />);
    await screen.findByLabelText('search-screen');
    // The comparison is exact, so a retired key left behind and an unexpected new key both fail
    // it. The location key comes from beforeEach; sorting both sides keeps storage order out of
    // it.
    expect(storage.getAllKeys().sort()).toEqual(['@userId', StorageObjectKeys.location].sort());
  });
});

describe('a fresh universal link', () => {
  // Reads the state anew at each call, so waitFor can poll it.
  const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  // Leaves the stack as Webview, InAppBrowser and returns the key of the web view at the bottom,
  // for a later check of whether that one was replaced.
  async function openInAppBrowser() {
    render(<AppWrapper />);
    await screen.findByLabelText('search-screen');
    act(() =>
      navigationRef.navigate('InAppBrowser', { url: 'https://partner.example.test', showHowtoredeem: false }),
    );
    await screen.findByLabelText('close-inapp-browser-header-button');
    return navigationRef.getRootState()?.routes[0].key;
  }

  it('takes the user from the in-app browser to one new main web view', async () => {
    const firstWebviewKey = await openInAppBrowser();
    act(() => seedPendingLink(link));
    await waitFor(() => expect(routes()).toEqual(['Webview']));
    // Merely closing the browser would give the same list of names with the old key, so the key is
    // what proves a new web view.
    expect(navigationRef.getRootState()?.routes[0].key).not.toBe(firstWebviewKey);
    expect(navigationRef.getRootState()?.routes[0].params).toBeUndefined();
  });

  it('follows the in-app browser that hands back a main section of the web application', async () => {
    const firstWebviewKey = await openInAppBrowser();
    // No link is seeded in this test: the browser starting to load this address is what has to put
    // the pending link into the store.
    act(() =>
      fireEvent(screen.getByLabelText('in-app-browser-modal'), 'loadingStart', {
        nativeEvent: { url: 'https://vexo.com/home/earn', canGoBack: false, canGoForward: false },
      }),
    );
    await waitFor(() => expect(navigationRef.getRootState()?.routes[0].key).not.toBe(firstWebviewKey));
    expect(routes()).toEqual(['Webview']);
    // The new main web view opens it as its first URL, which marks it handled.
    await waitFor(() =>
      expect(readPendingLink()).toEqual({
        url: 'https://vexo.com/home/earn',
        timeStamp: expect.any(String),
        handled: true,
      }),
    );
    expect((await screen.findByLabelText('search-screen')).props.newSource.uri).toBe(
      'https://vexo.com/home/earn',
    );
  });

  it('still opens a new main web view when the browser closes itself right after storing the link', async () => {
    const firstWebviewKey = await openInAppBrowser();
    // Both calls share one act, so the app gets no pause between the link and the close. goBack
    // alone would also end in a lone Webview, hence the wait on the key.
    act(() => {
      seedPendingLink(link);
      navigationRef.goBack();
    });
    await waitFor(() => expect(navigationRef.getRootState()?.routes[0].key).not.toBe(firstWebviewKey));
    expect(routes()).toEqual(['Webview']);
  });

  it('leaves the stack alone while the main web view or the offer wall is current', async () => {
    render(<AppWrapper />);
    await screen.findByLabelText('search-screen');
    const webviewKey = navigationRef.getRootState()?.routes[0].key;
    act(() => seedPendingLink(link));
    act(() => navigationRef.navigate('BlinkEngage', {}));
    act(() => seedPendingLink({ ...link, handled: true }));
    // Nothing is expected to change, so there is no condition to wait for; the short real delay
    // gives a late stack reset time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(routes()).toEqual(['Webview', 'BlinkEngage']);
    expect(navigationRef.getRootState()?.routes[0].key).toBe(webviewKey);
  });

  it('ignores a stored link without a URL, and its deletion', async () => {
    await openInAppBrowser();
    act(() => seedPendingLink({ ...link, url: '' }));
    // Deleting the link changes the store as well, and must not count as a new link.
    act(() => clearPendingLink());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(navigationRef.getCurrentRoute()?.name).toBe('InAppBrowser');
  });
});

describe('the launch link', () => {
  it('comes from the launch property the platform hands the root when the system has none', async () => {
    simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://app.vexo.com' };
    render(<AppWrapper deeplinkUrl="vexo://main/travel" />);

    await waitFor(() => expect(readPendingLink()?.url).toBe('https://app.vexo.com/travel'));
  });
});
