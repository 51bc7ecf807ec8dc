import { useEffect, useState } from 'react';

import { hashSHA256 } from '@/foundation/links/urlClassification';
import type { InjectScript } from '@/foundation/page/pageMessages';
import { useStoredString } from '@/foundation/state/liveValues';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { buildBlinkEngageConfiguredScript } from '@/webview/lateGlobalScripts';
import { useBlinkEngage } from '@/webview/useBlinkEngage';

/**
 * Configures the offer-wall user once a user and a platform id are stored and
 * the first load has settled, and tells the page when that succeeded.
 * Failures change nothing and are not reported.
 */
export function useInjectBlinkEngageConfigured(
  injectScript: InjectScript | undefined,
  loading: boolean,
): { isBlinkEngageUserConfigured: boolean } {
  const [userId] = useStoredString(StorageStringKeys.userId);
  const [platformId] = useStoredString(StorageStringKeys.platformId);
  const { configureUser } = useBlinkEngage();
  const [isBlinkEngageUserConfigured, setIsBlinkEngageUserConfigured] = useState(false);

  useEffect(() => {
    if (loading || !injectScript || !userId || !platformId) return;
    let current = true;
    hashSHA256(platformId)
      .then((hashedPlatformId) => configureUser('', hashedPlatformId, userId))
      .then((configured) => {
        if (!current || !configured) return;
        setIsBlinkEngageUserConfigured(true);
        injectScript(buildBlinkEngageConfiguredScript());
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [loading, injectScript, userId, platformId, configureUser]);

  return { isBlinkEngageUserConfigured };
}
