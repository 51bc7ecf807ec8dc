/*
 * Renders the whole app wrapper and observes it through the placeholder screens, the shared
 * `navigationRef` and the store. The link tests move to a route, write a universal link to the
 * store and then read the navigation state, since the stored value is what drives the reset. Each
 * waits for the first screen before navigating.
 */
import { act, render, screen } from '@testing-library/react-native';

import { storage } from '@/storage/storage';
import { setObjectStorageItem } from '@/storage/storageAccessors';
import { StorageObjectKeys } from '@/storage/storageKeys';
import { RETIRED_STORAGE_KEYS } from '@/storage/useDeleteNonUsedPersistedStates';

import { navigationRef } from './AppNavigation';
import { AppWrapper } from './AppWrapper';

/**
 * An unhandled link with a URL; tests spread it to vary one field.
 */
const link = { url: 'https://fresh.example.test/x', timeStamp: '2026-12-24T00:00:00.000Z', handled: false };

describe('AppWrapper', () => {
  it('sets the system bar style to light when it loads', () => {
    // The style is set as the module loads, which the import above has already done. A separate
    // registry runs it again, and the simulator is required inside so that it is the instance
    // receiving the call.
    jest.isolateModules(() => {
      const { simulator } = require('@/platform/simulated/simulator');
      require('./AppWrapper');
      expect(simulator.callsTo('systemBars', 'setSystemBarStyle')).toEqual([
        { facility: 'systemBars', method: 'setSystemBarStyle', args: ['light'] },
      ]);
    });
  });

  it('opens on the main web view route', async () => {
    render(<AppWrapper />);
    expect(await screen.findByText('Web view placeholder')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Webview');
  });

  it('removes the retired store keys at launch and keeps the rest', async () => {
    // The old keys must be in the store before rendering, because the cleanup happens at launch.
    for (const key of RETIRED_STORAGE_KEYS) storage.set(key, 'old');
    storage.set('@userId', '42');
    render(<AppWrapper />);
    await screen.findByText('Web view placeholder');
    // An exact list, so it also fails if launching leaves any other key behind.
    expect(storage.getAllKeys()).toEqual(['@userId']);
  });
});

describe('a fresh universal link', () => {
  it('takes the user from the in-app browser to one new main web view', async () => {
    render(<AppWrapper />);
    await screen.findByText('Web view placeholder');
    act(() =>
      navigationRef.navigate('InAppBrowser', { url: 'https://partner.example.test', showHowtoredeem: false }),
    );
    expect(await screen.findByText('In-app browser placeholder')).toBeTruthy();

    // Storing the link is the only trigger: the navigation code follows the stored value and
    // checks the current route when it changes.
    act(() => setObjectStorageItem(StorageObjectKeys.universalLink, link));

    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Webview']);
    // The new web view gets no parameters, so the link is not passed through the route.
    expect(navigationRef.getRootState()?.routes[0].params).toBeUndefined();
  });

  it('leaves the stack alone while the main web view or the offer wall is current', async () => {
    render(<AppWrapper />);
    await screen.findByText('Web view placeholder');
    act(() => setObjectStorageItem(StorageObjectKeys.universalLink, link));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Webview']);

    act(() => navigationRef.navigate('BlinkEngage', {}));
    // Stores a changed object so the check has a new value to react to while the offer wall is
    // current. The route name alone stops the reset; `handled` plays no part in it.
    act(() => setObjectStorageItem(StorageObjectKeys.universalLink, { ...link, handled: true }));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Webview',
      'BlinkEngage',
    ]);
  });

  it('ignores a stored link without a URL', async () => {
    render(<AppWrapper />);
    await screen.findByText('Web view placeholder');
    act(() =>
      navigationRef.navigate('InAppBrowser', { url: 'https://partner.example.test', showHowtoredeem: true }),
    );
    // The empty URL is the only thing preventing a reset here, as the in-app browser is the
    // current route.
    act(() => setObjectStorageItem(StorageObjectKeys.universalLink, { ...link, url: '' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('InAppBrowser');
  });
});
