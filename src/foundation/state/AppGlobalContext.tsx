import { createContext, ReactNode, useContext, useMemo, useState } from 'react';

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

/** App-wide flags: false at every launch, never persisted. */
export function AppGlobalProvider({ children }: { children: ReactNode }) {
  const [hasSeenWebview, setHasSeenWebview] = useState(false);
  const [deeplinkHandled, setDeeplinkHandled] = useState(false);
  const [refreshCredits, setRefreshCredits] = useState(false);
  const [vpnToastDismissed, setVpnToastDismissed] = useState(false);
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
    [hasSeenWebview, deeplinkHandled, refreshCredits, vpnToastDismissed],
  );
  return <AppGlobalContext.Provider value={value}>{children}</AppGlobalContext.Provider>;
}

export function useAppGlobalContext(): AppGlobalState {
  return useContext(AppGlobalContext);
}
