import { useCallback, useEffect, useRef } from 'react';

import { createLinkSession } from '@/platform/plaid';
import { PLAID_ORIGIN } from '@/foundation/config/settings';
import { log } from '@/foundation/log/log';
import {
  type InjectScript,
  injectWebViewPostMessage,
  type PageMessageData,
} from '@/foundation/page/pageMessages';
import { redactSecret } from '@/services/payments/redactSecret';

export { PLAID_ORIGIN };

// The SDK holds one set of Link listeners per process, and every create
// replaces them: the flow whose listeners were replaced will never report its
// end, so its owner is told here instead, and can open Link again.
let endReplacedFlow: (() => void) | undefined;

function claimLinkListeners(endFlow: () => void): void {
  const replaced = endReplacedFlow;
  endReplacedFlow = endFlow;
  replaced?.();
}

function releaseLinkListeners(endFlow: () => void): void {
  if (endReplacedFlow === endFlow) endReplacedFlow = undefined;
}

function sendPlaidMessage(type: string, data: PageMessageData, injectScript: InjectScript | undefined): void {
  injectWebViewPostMessage({ origin: PLAID_ORIGIN, type, data }, injectScript);
}

/**
 * Plaid Link for one main web view: opens one flow at a time and reports its
 * events and its end to the page.
 */
export function usePlaidLink(injectScript: InjectScript | undefined): {
  openPlaidLink: (token: string) => void;
} {
  const busy = useRef(false);
  // Events go through the web view's current injection function; none once the unit is gone.
  const currentInjectScript = useRef(injectScript);
  useEffect(() => {
    currentInjectScript.current = injectScript;
  }, [injectScript]);
  useEffect(
    () => () => {
      currentInjectScript.current = undefined;
    },
    [],
  );

  const openPlaidLink = useCallback((token: string) => {
    if (!token || busy.current) return;
    busy.current = true;
    // The end of the flow is told to the page it was opened for.
    const openedFor = currentInjectScript.current;
    let ended = false;
    const endFlow = () => {
      if (ended) return;
      ended = true;
      busy.current = false;
      releaseLinkListeners(endFlow);
    };
    claimLinkListeners(endFlow);
    void (async () => {
      try {
        const session = await createLinkSession(token, {
          onSuccess: (publicToken, metadata) => {
            sendPlaidMessage('success', { publicToken, metadata }, openedFor);
            endFlow();
          },
          onExit: (metadata) => {
            sendPlaidMessage('exit', { metadata }, openedFor);
            endFlow();
          },
          onEvent: (eventName, metadata) => {
            sendPlaidMessage(eventName, metadata, currentInjectScript.current);
          },
        });
        await session.open();
      } catch (error) {
        log.error('Error in PlaidLink:', redactSecret(error, token));
        endFlow();
      }
    })();
  }, []);

  return { openPlaidLink };
}
