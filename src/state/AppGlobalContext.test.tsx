/*
 * Checks that the four flags of the global context start false and that a setter moves its own
 * flag alone. One hook stays mounted for the whole test, so state carries over and each
 * expectation builds on the setters called before it.
 */
import { act } from '@testing-library/react-native';

import { renderHookWithProviders } from '@test/render';
import { useAppGlobalContext } from '@/state/AppGlobalContext';

it('starts every flag false and changes each only through its own setter', () => {
  const { result } = renderHookWithProviders(() => useAppGlobalContext());
  // A function, because a re-render replaces result.current; values copied once would stay at
  // their first state.
  const flags = () => {
    const { hasSeenWebview, deeplinkHandled, refreshCredits, vpnToastDismissed } = result.current;
    return { hasSeenWebview, deeplinkHandled, refreshCredits, vpnToastDismissed };
  };
  expect(flags()).toEqual({
    hasSeenWebview: false,
    deeplinkHandled: false,
    refreshCredits: false,
    vpnToastDismissed: false,
  });

  act(() => result.current.setDeeplinkHandled(true));
  act(() => result.current.setRefreshCredits(true));
  expect(flags()).toEqual({
    hasSeenWebview: false,
    deeplinkHandled: true,
    refreshCredits: true,
    vpnToastDismissed: false,
  });

  // One flag goes back to false here, while deeplinkHandled must stay true from the step before.
  act(() => result.current.setRefreshCredits(false));
  act(() => result.current.setHasSeenWebview(true));
  act(() => result.current.setVpnToastDismissed(true));
  expect(flags()).toEqual({
    hasSeenWebview: true,
    deeplinkHandled: true,
    refreshCredits: false,
    vpnToastDismissed: true,
  });
});
