import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { useGetInitialUrl } from '@/foundation/links/useGetInitialUrl';
import { usePayHandlers } from '@/services/payments/usePayHandlers';
import { useAppPermissionsHandlers } from '@/services/permissions/useAppPermissionsHandlers';
import { useNativeIpqsModule } from '@/services/risk/useNativeIpqsModule';
import { useUpdateApp } from '@/services/updates/updateApp';

import type { EventHandlerContext, StackNavigation, WebViewMessageHandlerInput } from '@/bridge/context';
import { createMessageHandler, type MessageHandler } from '@/bridge/handleBridgeMessage';
import { createEventHandlerRegistry } from '@/bridge/registry';

/** The navigator of the screen that hosts the main web view, as handlers use it. */
function useStackNavigation(): StackNavigation {
  const navigation = useNavigation();
  return useMemo<StackNavigation>(
    () => ({
      navigate: (...[screen, params]) => navigation.dispatch(CommonActions.navigate(screen, params)),
      replace: (...[screen, params]) => navigation.dispatch(StackActions.replace(screen, params)),
    }),
    [navigation],
  );
}

/**
 * The main web view's bridge: assembles the handler context and gives the message callback for it. The
 * context is rebuilt when any input changes, and the callback with it, so each message is handled with the
 * values of the moment it arrives.
 */
export function useWebViewMessageHandler({
  webviewContext,
  initialWebviewSessionLoading,
}: WebViewMessageHandlerInput): { messageHandler: MessageHandler; syncAllPermissions: () => Promise<void> } {
  const navigation = useStackNavigation();
  const { performFraudCheck } = useNativeIpqsModule();
  const { mutateAsync: runUpdateApp } = useUpdateApp();
  const updateApp = useCallback<EventHandlerContext['updateApp']>(
    (options) => runUpdateApp(options),
    [runUpdateApp],
  );

  const { mutateAsync: resolveInitialUrl } = useGetInitialUrl({
    onSuccess: (initialUrl) => navigation.replace('Webview', { initialUrl }),
  });
  const getInitialUrl = useCallback(async () => {
    await resolveInitialUrl();
  }, [resolveInitialUrl]);

  const injectScript = webviewContext.webViewRef?.injectScript;
  const {
    attStatus,
    locationWhenInUseStatus,
    locationAlwaysStatus,
    pushNotificationsStatus,
    requestLocationWhenInUsePermission,
    requestLocationAlwaysPermission,
    requestNotificationPermission,
    syncPermission,
    syncAllPermissions,
  } = useAppPermissionsHandlers(initialWebviewSessionLoading, injectScript);
  // Memoised by its unit, so it stands in the dependencies as one.
  const payHandlers = usePayHandlers(injectScript);

  // In this order; on a name clash the later part wins, so the web view's own fields win over all others.
  const context = useMemo<EventHandlerContext>(
    () => ({
      navigation,
      getInitialUrl,
      updateApp,
      performFraudCheck,
      attStatus,
      locationWhenInUseStatus,
      locationAlwaysStatus,
      pushNotificationsStatus,
      requestLocationWhenInUsePermission,
      requestLocationAlwaysPermission,
      requestNotificationPermission,
      syncPermission,
      ...payHandlers,
      ...webviewContext,
    }),
    [
      navigation,
      getInitialUrl,
      updateApp,
      performFraudCheck,
      attStatus,
      locationWhenInUseStatus,
      locationAlwaysStatus,
      pushNotificationsStatus,
      requestLocationWhenInUsePermission,
      requestLocationAlwaysPermission,
      requestNotificationPermission,
      syncPermission,
      payHandlers,
      webviewContext,
    ],
  );

  const registry = useMemo(() => createEventHandlerRegistry(), []);
  const messageHandler = useMemo(() => createMessageHandler(context, registry), [context, registry]);
  // The permission unit runs once per web view; the web view's own full sync goes through the same one.
  return { messageHandler, syncAllPermissions };
}
