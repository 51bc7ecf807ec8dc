import type { RootStackParamList, RouteName } from '@/foundation/links/routes';
import type { ClearCache, InjectScript } from '@/foundation/page/pageMessages';
import type { PayHandlers } from '@/services/payments/usePayHandlers';
import type {
  PermissionsHandlers,
  RequestPermissionOperation,
} from '@/services/permissions/useAppPermissionsHandlers';
import type { NativeIpqsModule } from '@/services/risk/useNativeIpqsModule';
import type { EventName, EventOf } from '@/bridge/protocol';

/**
 * The main web view as handlers see it. The real web view's ref is adapted to this, so handlers and their tests
 * never depend on the web view component.
 */
export interface WebViewHandle {
  injectScript: InjectScript;
  clearCache: ClearCache;
  reload: () => void;
}

/** Route parameters, as `navigate` and `replace` take them (optional where the route allows none). */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [screen: R, params?: RootStackParamList[R]]
  : [screen: R, params: RootStackParamList[R]];

/** What handlers use of the navigator of the screen that hosts the main web view. */
export interface StackNavigation {
  navigate: <R extends RouteName>(...args: RouteArgs<R>) => void;
  replace: <R extends RouteName>(...args: RouteArgs<R>) => void;
}

export interface UpdateAppOptions {
  isForceUpdate: boolean;
  showIOSDialog: boolean;
}

/** Asks the user for one permission and updates its cached status. */
export type RequestPermission = RequestPermissionOperation;

/*
 * The parts of the record every handler receives. Each part's fields are named by the unit that supplies it;
 * the context is the parts' spread in the order of `EventHandlerContext`.
 */

/** The screen stack's part. */
export interface StackContext {
  navigation: StackNavigation;
}

/** The first URL's part: recomputes it and replaces the screen with "Webview" at it. */
export interface FirstUrlContext {
  getInitialUrl: () => Promise<void>;
}

/** The store update's part. */
export interface UpdateContext {
  updateApp: (options: UpdateAppOptions) => Promise<void>;
}

/** The fraud check's part, with the stored (unprefixed) user id. */
export type FraudCheckContext = NativeIpqsModule;

/** The permissions' part: cached statuses, requests, single-status sync. */
export type PermissionsContext = PermissionsHandlers;

/** The payments' part. */
export type PaymentsContext = PayHandlers;

/** The main web view's own state and operations; these fields win over every other part. */
export interface WebviewContext {
  /** Absent until the web view first rendered. */
  webViewRef: WebViewHandle | undefined;
  setMeldWidgetUrl: (url: string) => void;
  setFinicityConnectUrl: (url: string) => void;
  getActiveSeconds: () => number;
  clearInitialLoadingIndicatorTimeout: () => void;
  clearLongLoadingIndicatorTimeout: () => void;
  isFirstLoad: boolean;
  hasLeftApp: boolean;
  hadHttpError: boolean;
  /** The URL the main web view was opened with (not the page shown now). */
  initialUrl: string;
  reloadCurrentPage: () => void;
}

/** The record every handler receives: the parts in this order; on a name clash a later part wins. */
export type EventHandlerContext = StackContext &
  FirstUrlContext &
  UpdateContext &
  FraudCheckContext &
  PermissionsContext &
  PaymentsContext &
  WebviewContext;

/** Inputs of `useWebViewMessageHandler`. */
export interface WebViewMessageHandlerInput {
  webviewContext: WebviewContext;
  /** True until the main web view's first load settled. */
  initialWebviewSessionLoading: boolean;
}

/**
 * One registry entry: the validated event (unlisted members removed) and the context current when the message
 * arrived. Returned pending work is waited for and its failure logged by the dispatcher.
 */
export type Handler<E extends EventName> = (
  event: EventOf<E>,
  context: EventHandlerContext,
) => void | Promise<void>;

/** The registry: exactly one handler per event name. */
export type EventHandlerRegistry = { [E in EventName]: Handler<E> };
