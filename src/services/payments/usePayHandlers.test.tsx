/*
 * Checks the combined payment operations: which ones are offered, that their answers reach the
 * page, and that the object holding them is stable between renders.
 */
import { act, renderHook } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { usePayHandlers } from '@/services/payments/usePayHandlers';

import { createFakePage } from '@test/fakePage';

describe('the payment operations of the bridge', () => {
  it('are the wallet operations and Plaid Link, working against the page given', async () => {
    const page = createFakePage();
    const { result } = renderHook(() => usePayHandlers(page.injectScript));
    expect(Object.keys(result.current).sort()).toEqual([
      'openPlaidLink',
      'provisionCard',
      'shouldShowAddToWalletButton',
    ]);

    // The wallet operation takes its page with the call, while Plaid Link uses the one given to
    // the hook; both are the same page here, so its message list shows the two in order.
    await act(() => result.current.shouldShowAddToWalletButton('card-1', 'secret', page.injectScript));
    await act(async () => result.current.openPlaidLink('link-token'));
    act(() => simulator.plaid.listeners?.onExit({ linkSessionId: 's' }));

    expect(page.messages.map(({ origin, data }) => [origin, data.type])).toEqual([
      ['provisioning', 'shouldShowAddToWalletButton'],
      ['https://cdn.plaid.com', 'exit'],
    ]);
  });

  it('keep their identity across renders with the same page', () => {
    const page = createFakePage();
    const { result, rerender } = renderHook(() => usePayHandlers(page.injectScript));
    const first = result.current;

    rerender({});

    // Holds only while each gathered operation keeps its own identity, since a change in one
    // builds a new object.
    expect(result.current).toBe(first);
  });
});
