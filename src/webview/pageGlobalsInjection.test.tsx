/*
 * Checks two small parts of the shell's contact with a page: the hook that injects a script when a
 * web view appears, and the message that tells the page the extension status.
 */
import { renderHook } from '@testing-library/react-native';

import { buildPageMessageEventInit } from '@/foundation/page/pageMessages';
import { extensionStatusMessage } from '@/webview/extensionStatusMessage';
import { useInjectOnWebViewChange } from '@/webview/useInjectOnWebViewChange';

describe('useInjectOnWebViewChange', () => {
  it('injects the latest script once per web view, not at every new script', () => {
    // Starts without a web view, so 'a' is never injected. 'b' goes out when `first` appears, and
    // 'c' does not, because the inject function is still the same one.
    const { rerender } = renderHook(
      ({ inject, script }: { inject?: jest.Mock; script: string }) =>
        useInjectOnWebViewChange(inject, script),
      { initialProps: { inject: undefined, script: 'a;true;' } },
    );
    const first = jest.fn();
    rerender({ inject: first, script: 'b;true;' });
    rerender({ inject: first, script: 'c;true;' });
    expect(first.mock.calls).toEqual([['b;true;']]);

    const second = jest.fn();
    rerender({ inject: second, script: 'd;true;' });
    expect(second.mock.calls).toEqual([['d;true;']]);
  });
});

describe('extensionStatusMessage', () => {
  // `toEqual` treats an undefined key like an absent one, so the second row accepts either, while
  // an empty status has to be kept.
  it.each([
    ['installed', { type: 'extensionStatus', status: 'installed' }],
    [undefined, { type: 'extensionStatus' }],
    ['', { type: 'extensionStatus', status: '' }],
  ])('for status %j gives the page the data %j', (status, data) => {
    expect(buildPageMessageEventInit(extensionStatusMessage(status))).toEqual({
      origin: 'extensionStatus',
      data,
    });
  });
});
