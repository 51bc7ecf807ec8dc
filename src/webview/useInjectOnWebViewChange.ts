import { useEffect, useLayoutEffect, useRef } from 'react';

import type { InjectScript } from '@/foundation/page/pageMessages';

/**
 * Injects `script` whenever the web view's injection changes and exists (in
 * practice once, when the web view is created). A changed script alone is
 * not injected again: the load-time injection points carry it.
 */
export function useInjectOnWebViewChange(injectScript: InjectScript | undefined, script: string): void {
  const latestScript = useRef(script);
  useLayoutEffect(() => {
    latestScript.current = script;
  });

  useEffect(() => {
    injectScript?.(latestScript.current);
  }, [injectScript]);
}
