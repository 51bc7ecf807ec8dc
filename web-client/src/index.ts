/**
 * The shell's bridge for the web app: post events, hear the shell's page messages, ask and wait for an answer,
 * read the page globals. `createWebClient(window)` binds them to one window; the plain functions use the page's.
 */
import { type BridgeEvent, type BridgeEventOf, type ClientWindow, postEventTo } from './bridgeEvents';
import { isInNativeAppOf, type NativePageGlobals, readPageGlobalsOf } from './pageGlobals';
import {
  onPageMessageOf,
  type PageMessageHandler,
  type PageMessageOrigin,
  type PageMessageType,
} from './pageMessages';
import { type RequestEventName, requestOf, type RequestOptions, type RequestOutcome } from './request';

export * from './bridgeEvents';
export * from './pageMessages';
export * from './pageGlobals';
export * from './request';

/**
 * The plain functions below take their types from these members, so a signature changed here
 * changes theirs too.
 */
export interface WebClient {
  postEvent(event: BridgeEvent): boolean;
  /**
   * `T` is limited to the message types of the chosen origin, and the handler is typed by both, so
   * a type paired with the wrong origin does not compile.
   */
  onPageMessage<O extends PageMessageOrigin, T extends PageMessageType<O>>(
    origin: O,
    type: T,
    handler: PageMessageHandler<O, T>,
  ): () => void;
  request<E extends RequestEventName>(
    event: BridgeEventOf<E>,
    options?: RequestOptions,
  ): Promise<RequestOutcome<E>>;
  /**
   * Partial because a global may not be set yet; callers must expect undefined.
   */
  readPageGlobals(): Partial<NativePageGlobals>;
  isInNativeApp(): boolean;
}

/**
 * Keeps nothing but the window: `postEvent` looks up the channel at each call, so a channel
 * defined after the client was created is still found.
 */
export function createWebClient(target: ClientWindow): WebClient {
  return {
    postEvent: (event) => postEventTo(target, event),
    onPageMessage: (origin, type, handler) => onPageMessageOf(target, origin, type, handler),
    request: (event, options) => requestOf(target, event, options),
    readPageGlobals: () => readPageGlobalsOf(target),
    isInNativeApp: () => isInNativeAppOf(target),
  };
}

/**
 * A function, not a constant, so `window` is touched at the first call rather than when this
 * module is loaded. Each call makes a new client, which costs little as the client holds no state.
 */
const pageClient = (): WebClient => createWebClient(window as unknown as ClientWindow);

export const postEvent: WebClient['postEvent'] = (event) => pageClient().postEvent(event);
export const onPageMessage: WebClient['onPageMessage'] = (origin, type, handler) =>
  pageClient().onPageMessage(origin, type, handler);
export const request: WebClient['request'] = (event, options) => pageClient().request(event, options);
export const readPageGlobals: WebClient['readPageGlobals'] = () => pageClient().readPageGlobals();
export const isInNativeApp: WebClient['isInNativeApp'] = () => pageClient().isInNativeApp();
