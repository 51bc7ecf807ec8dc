/*
 * Opens the main web view and reads the messages back out of the injected scripts, for the
 * extension status and the credits refresh. State is changed inside act, so the effects that send
 * the messages have run before the next expectation.
 */
import { act } from '@testing-library/react-native';

import { setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';

import { injectedScripts, openAt, pageMessagesIn, setUpMainWebviewTests } from '@test/webview';

setUpMainWebviewTests();

describe('page messages and late state', () => {
  it('tells the page the browser-extension status when the web view appears and when it changes', () => {
    openAt();
    const extensionMessages = () =>
      pageMessagesIn(injectedScripts()).filter(
        (message) => (message as { origin: string }).origin === 'extensionStatus',
      );
    // With nothing stored the status is undefined, and toEqual treats an undefined member like an
    // absent one.
    expect(extensionMessages()).toEqual([{ origin: 'extensionStatus', type: 'extensionStatus' }]);

    act(() => setStringStorageItem(StorageStringKeys.tesselBrowserExtensionStatus, 'installed'));
    expect(extensionMessages()).toEqual([
      { origin: 'extensionStatus', type: 'extensionStatus' },
      { origin: 'extensionStatus', type: 'extensionStatus', status: 'installed' },
    ]);
  });

  it('tells the page to refresh the credits once, and lowers the flag', () => {
    const { appGlobalState } = openAt();
    // Counts the scripts injected on opening, so the slice below holds only what raising the flag
    // caused.
    const before = injectedScripts().length;
    act(() => appGlobalState().setRefreshCredits(true));

    expect(pageMessagesIn(injectedScripts().slice(before))).toEqual([
      { origin: 'refresh-credits', type: 'refresh-credits' },
    ]);
    expect(appGlobalState().refreshCredits).toBe(false);
  });
});
