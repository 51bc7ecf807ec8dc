import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { useGetInitialUrl } from '@/foundation/links/useGetInitialUrl';
import { usePayHandlers } from '@/services/payments/usePayHandlers';
import { useAppPermissionsHandlers } from '@/services/permissions/useAppPermissionsHandlers';
import { useNativeIpqsModule } from '@/services/risk/useNativeIpqsModule';
import { useUpdateApp } from '@/services/updates/updateApp';
import type {
  EventHandlerContext,
  FirstUrlContext,
  StackContext,
  UpdateContext,
  WebViewMessageHandlerInput,
} from '@/bridge/context';
import { createMessageHandler, type MessageHandler } from '@/bridge/handleBridgeMessage';
import { createEventHandlerRegistry } from '@/bridge/registry';

/** The screen stack's part: the navigator of the screen that hosts the main web view, as handlers use it. */
function useStackContext(): StackContext {
  const stack = useNavigation();
  return useMemo<StackContext>(
    () => ({
      navigation: {
        navigate: (...[screen, params]) => stack.dispatch(CommonActions.navigate(screen, params)),
        replace: (...[screen, params]) => stack.dispatch(StackActions.replace(screen, params)),
      },
    }),
    [stack],
  );
}

/** The first URL's part, created here: on success the screen is replaced by a web view at the new URL. */
function useFirstUrlContext({ navigation }: StackContext): FirstUrlContext {
  const { mutateAsync: resolveInitialUrl } = useGetInitialUrl({
    onSuccess: (initialUrl) => navigation.replace('Webview', { initialUrl }),
  });
  return useMemo<FirstUrlContext>(
    () => ({
      getInitialUrl: async () => {
        await resolveInitialUrl();
      },
    }),
    [resolveInitialUrl],
  );
}

/** The store update's part. */
function useUpdateContext(): UpdateContext {
  const { mutateAsync: runUpdateApp } = useUpdateApp();
  return useMemo<UpdateContext>(() => ({ updateApp: (options) => runUpdateApp(options) }), [runUpdateApp]);
}

/**
 * The main web view's bridge: assembles the handler context from its parts and gives the message callback for
 * it. Each part is one record that keeps its identity while its values do, so the context is rebuilt when any
 * part changes, and the callback with it: each message is handled with the values of the moment it arrives.
 */
export function useWebViewMessageHandler({
  webviewContext,
  initialWebviewSessionLoading,
}: WebViewMessageHandlerInput): { messageHandler: MessageHandler; syncAllPermissions: () => Promise<void> } {
  const stack = useStackContext();
  const firstUrl = useFirstUrlContext(stack);
  const update = useUpdateContext();
  const fraudCheck = useNativeIpqsModule();
  const injectScript = webviewContext.webViewRef?.injectScript;
  const { permissionsHandlers, syncAllPermissions } = useAppPermissionsHandlers(
    initialWebviewSessionLoading,
    injectScript,
  );
  const payHandlers = usePayHandlers(injectScript);

  // In this order; on a name clash the later part wins, so the web view's own fields win over all others.
  const context = useMemo<EventHandlerContext>(
    () => ({
      ...stack,
      ...firstUrl,
      ...update,
      ...fraudCheck,
      ...permissionsHandlers,
      ...payHandlers,
      ...webviewContext,
    }),
    [stack, firstUrl, update, fraudCheck, permissionsHandlers, payHandlers, webviewContext],
  );

  const registry = useMemo(() => createEventHandlerRegistry(), []);
  const messageHandler = useMemo(() => createMessageHandler(context, registry), [context, registry]);
  // The permission unit runs once per web view; the web view's own full sync goes through the same one.
  return { messageHandler, syncAllPermissions };
}
