/*
 * Mounts the main web view, emits the native back event, and checks the goBack commands the web
 * view received and the routes left on the stack.
 */
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { openAt, PARTNER, sentCommands, setUpMainWebviewTests } from '@test/webview';

setUpMainWebviewTests();

describe('hardware back button', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('goes back one page and is consumed while the web view is focused', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    openAt();
    pressBack();
    pressBack();
    expect(sentCommands('goBack')).toHaveLength(2);
    expect(exit).not.toHaveBeenCalled();
  });

  it('is left to the stack while another screen is on top', () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { navigation, routes } = openAt();
    act(() => navigation.navigate('InAppBrowser', { url: PARTNER, showHowtoredeem: false }));
    pressBack();
    expect(sentCommands('goBack')).toEqual([]);
    // Losing focus removed the hook's listener, so this press reaches the navigator, which pops
    // InAppBrowser and leaves the web view's own history alone.
    expect(routes().map(({ name }) => name)).toEqual(['Webview']);
  });
});
