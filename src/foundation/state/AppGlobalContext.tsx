import { createContext, ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';

export interface AppGlobalState {
  /** The main web view finished (or gave up waiting for) its first load in this process. */
  hasSeenWebview: boolean;
  /** The launch link has been examined, whether or not it yielded a URL. */
  deeplinkHandled: boolean;
  /** The page must be told to refresh the user's credit balance. */
  refreshCredits: boolean;
  /** The VPN warning toast has been dismissed. */
  vpnToastDismissed: boolean;
  setHasSeenWebview: (value: boolean) => void;
  setDeeplinkHandled: (value: boolean) => void;
  setRefreshCredits: (value: boolean) => void;
  setVpnToastDismissed: (value: boolean) => void;
}

const noop = () => {};

export const AppGlobalContext = createContext<AppGlobalState>({
  hasSeenWebview: false,
  deeplinkHandled: false,
  refreshCredits: false,
  vpnToastDismissed: false,
  setHasSeenWebview: noop,
  setDeeplinkHandled: noop,
  setRefreshCredits: noop,
  setVpnToastDismissed: noop,
});

/**
 * A flag whose setter does nothing when handed the value it already has. React keeps each update it bails
 * out of queued until the component renders again, and this provider, at the root, seldom does: every load
 * of the main web view saying again that it was seen would add one for the rest of the session.
 */
function useFlag(): [boolean, (value: boolean) => void] {
  const [value, setValue] = useState(false);
  const latest = useRef(false);
  const set = useCallback((next: boolean) => {
    if (next === latest.current) return;
    latest.current = next;
    setValue(next);
  }, []);
  return [value, set];
}

/** App-wide flags: false at every launch, never persisted. */
export function AppGlobalProvider({ children }: { children: ReactNode }) {
  const [hasSeenWebview, setHasSeenWebview] = useFlag();
  const [deeplinkHandled, setDeeplinkHandled] = useFlag();
  const [refreshCredits, setRefreshCredits] = useFlag();
  const [vpnToastDismissed, setVpnToastDismissed] = useFlag();
  const value = useMemo(
    () => ({
      hasSeenWebview,
      deeplinkHandled,
      refreshCredits,
      vpnToastDismissed,
      setHasSeenWebview,
      setDeeplinkHandled,
      setRefreshCredits,
      setVpnToastDismissed,
    }),
    [
      hasSeenWebview,
      deeplinkHandled,
      refreshCredits,
      vpnToastDismissed,
      setHasSeenWebview,
      setDeeplinkHandled,
      setRefreshCredits,
      setVpnToastDismissed,
    ],
  );
  return <AppGlobalContext.Provider value={value}>{children}</AppGlobalContext.Provider>;
}

export function useAppGlobalContext(): AppGlobalState {
  return useContext(AppGlobalContext);
}
