import type { EventName, EventOf, UserAddress } from '@/bridge/protocol';
import type { RootStackParamList, RouteName } from '@/foundation/links/routes';
import type { ClearCache, InjectScript, PageMessageData } from '@/foundation/page/pageMessages';
import type { PermissionStatus } from '@/services/permissions/permissionService';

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

export interface PermissionRequest {
  currentPermissionStatus?: PermissionStatus;
}

export type RequestPermission = (request: PermissionRequest) => Promise<PermissionStatus>;

/** Sends one changed status to analytics (user properties), the page (message data) and its globals (script). */
export type SyncPermission = (
  userProperties: Record<string, PermissionStatus>,
  data: PageMessageData,
  script: string,
) => void;

/** The record every handler receives. Assembled in this order; on a name clash a later part wins. */
export interface EventHandlerContext {
  // screen stack
  navigation: StackNavigation;
  // first URL: recomputes it and replaces the screen with "Webview" at it
  getInitialUrl: () => Promise<void>;
  // store update
  updateApp: (options: UpdateAppOptions) => Promise<void>;
  // fraud check, with the stored (unprefixed) user id
  performFraudCheck: (userId: string) => Promise<void>;
  // permissions: cached statuses, requests, single-status sync
  attStatus: PermissionStatus;
  locationWhenInUseStatus: PermissionStatus;
  locationAlwaysStatus: PermissionStatus;
  pushNotificationsStatus: PermissionStatus;
  requestLocationWhenInUsePermission: RequestPermission;
  requestLocationAlwaysPermission: RequestPermission;
  requestNotificationPermission: RequestPermission;
  syncPermission: SyncPermission;
  // payments
  provisionCard: (
    cardId: string,
    cardSecret: string,
    userName: string,
    userAddress: UserAddress | undefined,
    injectScript: InjectScript | undefined,
  ) => Promise<void>;
  shouldShowAddToWalletButton: (
    cardId: string,
    cardSecret: string,
    injectScript: InjectScript | undefined,
  ) => Promise<void>;
  openPlaidLink: (linkToken: string) => void;
  // the main web view's own state and operations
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

/** The main web view's own part of the context; these fields win over every other part. */
export type WebviewContext = Pick<
  EventHandlerContext,
  | 'webViewRef'
  | 'setMeldWidgetUrl'
  | 'setFinicityConnectUrl'
  | 'getActiveSeconds'
  | 'clearInitialLoadingIndicatorTimeout'
  | 'clearLongLoadingIndicatorTimeout'
  | 'isFirstLoad'
  | 'hasLeftApp'
  | 'hadHttpError'
  | 'initialUrl'
  | 'reloadCurrentPage'
>;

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
