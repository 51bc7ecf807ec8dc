import { useEffect } from 'react';

import { addUrlListener, getInitialURL } from '@/platform/linking';
import { log } from '@/foundation/log/log';
import { useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { setLink } from '@/services/marketing/setLink';

/**
 * Examines the launch link once (the system's launch URL wins over the
 * native host's `deeplinkUrl`), then every link handed over while mounted.
 * `initialUrl` is the system's answer when the launch already asked for it.
 */
export function useUniversalLinks({
  deeplinkUrl,
  initialUrl,
}: {
  deeplinkUrl?: string;
  initialUrl?: Promise<string | null>;
}): void {
  const { setDeeplinkHandled } = useAppGlobalContext();

  useEffect(() => {
    let mounted = true;
    (initialUrl ?? getInitialURL())
      .then((initialUrl) => {
        if (mounted) setLink(initialUrl || deeplinkUrl, setDeeplinkHandled);
      })
      .catch((error: unknown) => {
        log.error(`Universal link error: ${String(error)}`);
        // Readiness waits for this flag: a failed question must not hold the launch screen for ever.
        if (mounted) setDeeplinkHandled(true);
      });
    const unsubscribe = addUrlListener((url) => setLink(url, setDeeplinkHandled));
    return () => {
      mounted = false;
      unsubscribe();
    };
    // Once per mount: the launch inputs do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
