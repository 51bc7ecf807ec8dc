import { useEffect } from 'react';

import { InjectedMessageEvents } from '@/foundation/page/injectedMessageEvents';
import { type InjectScript, injectWebViewPostMessage } from '@/foundation/page/pageMessages';
import { useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { extensionStatusMessage } from '@/webview/extensionStatusMessage';

/**
 * The page messages the main web view sends of its own: the browser-extension status whenever it changes
 * (and once the web view exists), and a credits refresh whenever the app asks for one.
 */
export function usePageMessages(
  injectScript: InjectScript | undefined,
  extensionStatus: string | undefined,
): void {
  const { refreshCredits, setRefreshCredits } = useAppGlobalContext();

  useEffect(() => {
    if (injectScript) injectWebViewPostMessage(extensionStatusMessage(extensionStatus), injectScript);
  }, [extensionStatus, injectScript]);

  useEffect(() => {
    if (!refreshCredits) return;
    const { REFRESH_CREDITS_EVENT } = InjectedMessageEvents;
    injectWebViewPostMessage({ origin: REFRESH_CREDITS_EVENT, type: REFRESH_CREDITS_EVENT }, injectScript);
    setRefreshCredits(false);
  }, [refreshCredits, injectScript, setRefreshCredits]);
}
