/*
 * Starts the attribution SDK once per mounted hook and turns the links it reports into pending
 * links. The hook runs `initSingular`, whose steps go one after another and end by handing the SDK
 * a callback. Each reported link then goes through `handleSingularLink`, which resolves it to a
 * URL and marks the launch link handled only if that URL was kept.
 */
import { useEffect, useRef } from 'react';

import { type SingularLinkParameters, startSingular } from '@/platform/singular';
import { Config } from '@/foundation/config/config';
import { handleAttributionLink } from '@/foundation/links/linkRoutingRules';
import { addUserIdPrefix } from '@/foundation/links/urlClassification';
import { useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { readPendingLink } from '@/foundation/state/pendingLink';
import { getStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { callAnalytics, getFirebaseInstanceId } from '@/services/analytics/analytics';
import { keepIncomingLink } from '@/services/marketing/keepIncomingLink';
import { useRequestATTPermission } from '@/services/permissions/permissionQueries';
import type { PermissionStatus } from '@/services/permissions/permissionService';

/**
 * A missing or non-string SDK parameter becomes null, so the link rules only ever receive a string
 * or null.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The attribution SDK's link callback (also deferred links after an install).
 * Unlike the system's links, a URL that is already pending is not recorded again.
 */
export function handleSingularLink(
  parameters: SingularLinkParameters,
  setDeeplinkHandled: (handled: boolean) => void,
): void {
  // Sent before any check, so links that are then ignored are tracked too.
  callAnalytics('native_app_deeplink_unparsed_received', { singular_params: parameters });
  const deeplink = textOrNull(parameters.deeplink);
  const url = handleAttributionLink(deeplink, textOrNull(parameters.passthrough));
  // The comparison looks at the URL alone: a pending record that is already handled also blocks
  // the same URL.
  if (!url || url === readPendingLink()?.url) return;
  if (keepIncomingLink(deeplink ?? '', url, 'singular')) setDeeplinkHandled(true);
}

export async function initSingular(
  requestTrackingPermission: () => Promise<PermissionStatus>,
  setDeeplinkHandled: (handled: boolean) => void,
): Promise<void> {
  // The answer is not used: a refusal still leads to a start, and only a rejected promise stops
  // here.
  await requestTrackingPermission();
  // Read after the permission step, so a user id stored while the prompt was open is still picked
  // up.
  const userId = getStringStorageItem(StorageStringKeys.userId);
  const appInstanceId = await getFirebaseInstanceId();
  startSingular({
    sdkKey: Config.NATIVE_APP_SINGULAR_SDK_KEY ?? '',
    sdkSecret: Config.NATIVE_APP_SINGULAR_SDK_SECRET ?? '',
    ...(userId ? { customUserId: addUserIdPrefix(userId) } : {}),
    onSingularLink: (parameters) => handleSingularLink(parameters, setDeeplinkHandled),
    globalProperties: appInstanceId ? { app_instance_id: appInstanceId } : {},
  });
}

/** Starts the attribution SDK once, without anyone waiting for it. */
export function useSingular(): void {
  const { mutateAsync: requestTrackingPermission } = useRequestATTPermission();
  const { setDeeplinkHandled } = useAppGlobalContext();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    // Set before the asynchronous work begins, so an effect that runs again during the permission
    // prompt cannot start a second time.
    started.current = true;
    // Any failed step leaves the SDK unstarted; nothing is reported.
    initSingular(() => requestTrackingPermission(), setDeeplinkHandled).catch(() => {});
  }, [requestTrackingPermission, setDeeplinkHandled]);
}
