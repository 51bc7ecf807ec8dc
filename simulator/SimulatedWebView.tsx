// Stands in for `react-native-webview` in the browser simulator: an iframe with the same handle and callbacks.
// The page is served from the simulator's own origin, so scripts are run through the frame's `eval`, and the
// frame bootstrap (inserted by the service worker) gives each document `window.ReactNativeWebView` and calls
// back here before any page script runs.
//
// A page of another origin (a partner's) is closed to the simulator: its address, title and history cannot be
// read and no script can be run in it. The web view keeps its own account of the frame's history, so that
// load ends, navigation states and back/forward are reported for it as on Android; where such a page moves
// by itself, the last address the simulator saw stands in for the one it cannot read. A page of another
// origin that carries the bootstrap (the partner stand-ins) tells its address and runs the shell's scripts.
import { Component, createElement, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNativeEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { bridgeLog } from './bridgeLog';
import { addFrameOwner, type FrameOwner, SIMULATOR_MESSAGE } from './frames';
import { markFirstLoadStart } from './launchMarks';
import { listenForEscape } from './phone';

type FrameWindow = Window & {
  eval(script: string): unknown;
  navigation?: NavigationLike;
};

interface NavigateEventLike extends Event {
  destination: { url: string; sameDocument: boolean; index: number };
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  canIntercept: boolean;
  cancelable: boolean;
}

interface NavigationLike extends EventTarget {
  canGoBack: boolean;
  canGoForward: boolean;
  currentEntry: { index: number } | null;
  back(): unknown;
  forward(): unknown;
  reload(): unknown;
}

interface LoadError {
  domain: string | undefined;
  code: number;
  description: string;
}

interface State {
  src: string | undefined;
  crashed: boolean;
  /** The failed load `renderError` is shown for, as the library does. */
  error: LoadError | undefined;
  /** Bumped to recreate the frame (a new render process after a crash). */
  generation: number;
}

/** How the next document of the frame enters its history. */
type Pending =
  | { kind: 'push'; url?: string }
  | { kind: 'replace'; url?: string }
  | { kind: 'reload' }
  | {
      kind: 'traverse';
      delta: number;
    };

let lockIdentifier = 0;

/** Where the frame worker leaves the HTTP status of the page it served. */
const HTTP_STATUS = '__vexoSimulatorHttpStatus';
/** Where the worker's failure page leaves the failed load (frameBootstrap.js). */
const FAILED_LOAD = '__vexoSimulatorFailedLoad';
const HTTP_ERROR_FROM = 400;
/** Android's ERROR_HOST_LOOKUP-style code for a page that could not be reached. */
const NET_ERROR_CODE = -2;

function sourceUri(props: WebViewProps): string | undefined {
  const source = props.source as { uri?: string; html?: string } | undefined;
  return source?.uri;
}

function nativeEvent<T extends object>(nativeData: T) {
  return { nativeEvent: nativeData } as never;
}

function isForeign(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin !== window.location.origin;
  } catch {
    return false;
  }
}

const NAVIGATION_TYPES: Record<NavigateEventLike['navigationType'], WebViewNavigation['navigationType']> = {
  push: 'click',
  replace: 'other',
  reload: 'reload',
  traverse: 'backforward',
};

/**
 * The web view as an iframe. `class ... implements WebView` holds it to the library's own handle type, and the
 * props are the library's props.
 */
export class SimulatedWebView extends Component<WebViewProps, State> implements WebView {
  state: State = { src: sourceUri(this.props), crashed: false, error: undefined, generation: 0 };
  private frame: HTMLIFrameElement | null = null;
  private removeOwner: (() => void) | undefined;
  private loading = false;
  /** The frame's history as the web view knows it: an address per entry (the best known for foreign ones). */
  private history: { urls: string[]; index: number } = { urls: [], index: -1 };
  private pending: Pending = { kind: 'push' };
  /** Whether the load in progress has had its start reported, and its document entered the history. */
  private startReported = false;
  private committed = false;
  /** A foreign document that finished before it told its address: its late word only corrects the entry. */
  private foreignFinishedUntold = false;
  /** The failed document whose failure was reported, so the report is made once. */
  private failedDocument: Document | undefined;
  private foreignScriptNoted = false;

  private owner: FrameOwner = {
    frameWindow: () => this.frame?.contentWindow ?? null,
    documentStarted: (frame) => this.documentStarted(frame as FrameWindow),
    foreignDocumentStarted: (url) => this.foreignDocumentStarted(url),
    sameDocumentNavigation: (url, type, delta) => this.sameDocumentNavigation(url, type, delta),
    openWindow: (url) => this.props.onOpenWindow?.(nativeEvent({ targetUrl: url })),
    navigationRequest: (url, type) => this.foreignNavigationRequest(url, type),
    bridgeMessage: (data, origin) => this.bridgeMessage(data, origin),
    loadFailed: (url, description) => this.loadFailed(url, description),
    crash: () => this.crash(),
  };

  componentDidMount(): void {
    // A new web view is a new document: what it is sent answers no earlier message.
    bridgeLog.navigated(this);
    this.removeOwner = addFrameOwner(this.owner);
    this.loadStarting(this.state.src, { kind: 'push', url: this.state.src });
  }

  componentDidUpdate(previous: WebViewProps): void {
    const uri = sourceUri(this.props);
    if (uri === sourceUri(previous) || uri === undefined) return;
    // As RNCWebViewManagerImpl.loadSource: a source that is the page shown is not loaded again.
    if (uri === this.shownUrl()) return;
    this.loadStarting(uri, { kind: 'push', url: uri });
    if (uri === this.state.src) this.frame?.setAttribute('src', uri);
    else this.setState({ src: uri });
  }

  componentWillUnmount(): void {
    this.removeOwner?.();
  }

  private window(): FrameWindow | null {
    return (this.frame?.contentWindow as FrameWindow | null) ?? null;
  }

  /** The frame's document when it is on this origin; null for a foreign one (or none). */
  private sameOriginWindow(frame: FrameWindow | null = this.window()): FrameWindow | null {
    try {
      return frame && typeof frame.location.href === 'string' ? frame : null;
    } catch {
      return null;
    }
  }

  private shownUrl(): string | undefined {
    const frame = this.sameOriginWindow();
    const href = frame?.location.href;
    if (href !== undefined && href !== 'about:blank') return href;
    return this.history.urls[this.history.index] ?? this.state.src;
  }

  private eventData(frame: FrameWindow | null = this.window()): WebViewNativeEvent {
    const own = this.sameOriginWindow(frame);
    let title = '';
    try {
      title = own?.document.title ?? '';
    } catch {
      // A document on its way out.
    }
    lockIdentifier += 1;
    const { urls, index } = this.history;
    return {
      url: this.shownUrl() ?? '',
      title,
      loading: this.loading,
      canGoBack: index > 0,
      canGoForward: index >= 0 && index < urls.length - 1,
      lockIdentifier,
    };
  }

  private run(frame: FrameWindow | null, script: string | undefined): void {
    if (!frame || !script) return;
    if (!this.sameOriginWindow(frame)) {
      this.runInForeignPage(frame, script);
      return;
    }
    try {
      frame.eval(script);
    } catch (error) {
      // As on a phone: a failing injection is the page's console error, not the shell's crash.
      console.warn('An injected script failed in the page:', error);
    }
  }

  /** A page of another origin runs the script only if it has the bootstrap; say so once per page. */
  private runInForeignPage(frame: FrameWindow, script: string): void {
    frame.postMessage({ [SIMULATOR_MESSAGE]: 'run', script }, '*');
    if (this.foreignScriptNoted) return;
    this.foreignScriptNoted = true;
    bridgeLog.note(
      `The shell's scripts go to ${this.shownUrl() ?? 'a page'} as a message: a page of another origin runs ` +
        'them only if it has the simulator bootstrap (the partner stand-ins do); on a phone they always run',
    );
  }

  /** A load the web view starts itself (a source, a reload): a foreign one is reported now, as it has no bootstrap. */
  private loadStarting(url: string | undefined, pending: Pending): void {
    this.pending = pending;
    this.startReported = false;
    this.committed = false;
    this.foreignFinishedUntold = false;
    this.loading = true;
    if (url !== undefined && isForeign(url)) this.reportStart(url);
  }

  /** The new document takes its place in the history, as the page's commit does on Android. */
  private commit(url: string | undefined): void {
    if (this.committed) return;
    this.committed = true;
    const pending = this.pending;
    this.pending = { kind: 'push' };
    const { urls, index } = this.history;
    if (pending.kind === 'traverse') {
      const next = Math.min(Math.max(index + pending.delta, 0), urls.length - 1);
      this.history = { urls: [...urls], index: next };
      if (url !== undefined) this.history.urls[next] = url;
      return;
    }
    const known = url ?? (pending.kind === 'reload' ? urls[index] : pending.url) ?? urls[index] ?? '';
    if (pending.kind === 'push') {
      this.history = { urls: [...urls.slice(0, index + 1), known], index: index + 1 };
    } else {
      const kept = index < 0 ? [known] : urls.map((each, at) => (at === index ? known : each));
      this.history = { urls: kept, index: Math.max(index, 0) };
    }
  }

  /** The library's load start: onLoadStart, then the navigation state. */
  private reportStart(url: string | undefined): void {
    markFirstLoadStart();
    this.startReported = true;
    this.loading = true;
    const data = { ...this.eventData(), ...(url !== undefined && { url }) };
    this.props.onLoadStart?.(nativeEvent(data));
    this.props.onNavigationStateChange?.({ ...data, navigationType: 'other' });
  }

  private documentStarted(frame: FrameWindow): void {
    bridgeLog.navigated(this);
    this.foreignScriptNoted = false;
    this.commit(frame.location.href);
    if (!this.startReported) this.reportStart(frame.location.href);
    this.props.onLoadProgress?.(nativeEvent({ ...this.eventData(frame), progress: 0.1 }));
    this.reportHttpStatus(frame);
    this.watchNavigations(frame);
    listenForEscape(frame, false);
    // The before-content script runs in the top frame only, as Android does by default.
    this.run(frame, this.props.injectedJavaScriptBeforeContentLoaded);
  }

  private foreignDocumentStarted(url: string): void {
    if (this.foreignFinishedUntold) {
      // The load event came first: only the address of the entry was wrong.
      this.foreignFinishedUntold = false;
      this.history.urls[this.history.index] = url;
      this.props.onNavigationStateChange?.({ ...this.eventData(), navigationType: 'other' });
      return;
    }
    bridgeLog.navigated(this);
    this.foreignScriptNoted = false;
    this.commit(url);
    if (!this.startReported) this.reportStart(url);
    this.run(this.window(), this.props.injectedJavaScriptBeforeContentLoaded);
  }

  /** Android reports a history change without a load (doUpdateVisitedHistory) as a load start. */
  private sameDocumentNavigation(url: string, navigationType: string, delta: number): void {
    const { urls, index } = this.history;
    if (navigationType === 'push') {
      this.history = { urls: [...urls.slice(0, index + 1), url], index: index + 1 };
    } else if (navigationType === 'traverse') {
      const next = Math.min(Math.max(index + delta, 0), urls.length - 1);
      this.history = { urls: urls.map((each, at) => (at === next ? url : each)), index: next };
    } else {
      this.history = { urls: urls.map((each, at) => (at === index ? url : each)), index };
    }
    if (this.pending.kind === 'traverse') this.pending = { kind: 'push' };
    const wasLoading = this.loading;
    this.loading = false;
    const data = { ...this.eventData(), url };
    this.loading = wasLoading;
    this.props.onLoadStart?.(nativeEvent(data));
    this.props.onNavigationStateChange?.({ ...data, navigationType: 'other' });
  }

  /** The worker writes the status of each frame page it served into the page (see frameWorker.js). */
  private reportHttpStatus(frame: FrameWindow): void {
    const status = (frame as unknown as Record<string, unknown>)[HTTP_STATUS];
    if (typeof status !== 'number' || status < HTTP_ERROR_FROM) return;
    this.props.onHttpError?.(
      nativeEvent({ ...this.eventData(frame), statusCode: status, description: `HTTP ${status}` }),
    );
  }

  private watchNavigations(frame: FrameWindow): void {
    frame.navigation?.addEventListener('navigate', (event) => {
      const navigate = event as NavigateEventLike;
      // A history change without a load is no load request; the bootstrap reports it once it happened.
      if (navigate.destination.sameDocument) return;
      if (navigate.navigationType === 'reload') return;
      if (navigate.navigationType === 'traverse') {
        const current = frame.navigation?.currentEntry?.index ?? -1;
        if (this.pending.kind !== 'traverse' && navigate.destination.index >= 0 && current >= 0) {
          this.pending = { kind: 'traverse', delta: navigate.destination.index - current };
        }
        return;
      }
      const onShouldStart = this.props.onShouldStartLoadWithRequest;
      if (onShouldStart) {
        const request: ShouldStartLoadRequest = {
          ...this.eventData(frame),
          url: navigate.destination.url,
          navigationType: NAVIGATION_TYPES[navigate.navigationType],
          isTopFrame: true,
          mainDocumentURL: navigate.destination.url,
        };
        if (!onShouldStart(request) && navigate.cancelable) {
          navigate.preventDefault();
          return;
        }
      }
      // Where the page goes, for a document that will not say it (another origin's).
      this.pending = { kind: navigate.navigationType, url: navigate.destination.url };
      this.startReported = false;
      this.committed = false;
      this.foreignFinishedUntold = false;
      const destination = navigate.destination.url;
      if (isForeign(destination)) {
        this.loading = true;
        // The foreign document will not report its start: the old one going is the moment it comes.
        const pending = this.pending;
        frame.addEventListener(
          'pagehide',
          () => {
            if (this.pending === pending && !this.startReported) this.reportStart(destination);
          },
          { once: true },
        );
      }
    });
  }

  /**
   * A page of another origin (with the bootstrap) holds each of its navigations until the shell answers, as
   * Android asks shouldOverrideUrlLoading for every page: let go, it goes on; refused, it stays.
   */
  private foreignNavigationRequest(url: string, type: string): void {
    const navigationType = type === 'replace' ? 'replace' : 'push';
    const onShouldStart = this.props.onShouldStartLoadWithRequest;
    const request: ShouldStartLoadRequest = {
      ...this.eventData(),
      url,
      navigationType: NAVIGATION_TYPES[navigationType],
      isTopFrame: true,
      mainDocumentURL: url,
    };
    if (onShouldStart && !onShouldStart(request)) return;
    this.pending = { kind: navigationType, url };
    this.startReported = false;
    this.committed = false;
    this.foreignFinishedUntold = false;
    this.loading = true;
    // The page leaves now: a next page of another origin will not report its own start.
    if (isForeign(url)) this.reportStart(url);
    this.window()?.postMessage({ [SIMULATOR_MESSAGE]: 'proceed', url, navigationType }, '*');
  }

  private onFrameLoad = (): void => {
    if (this.state.crashed) return;
    const frame = this.window();
    const own = this.sameOriginWindow(frame);
    const failed = own ? (own as unknown as Record<string, unknown>)[FAILED_LOAD] : undefined;
    if (own && failed && typeof failed === 'object') {
      const { url, description } = failed as { url: string; description: string };
      this.loadFailed(url, description);
      this.props.onLoadProgress?.(nativeEvent({ ...this.eventData(frame), progress: 1 }));
      return;
    }
    if (!this.committed) {
      // A foreign document that did not tell its address takes the one the simulator last saw.
      this.foreignFinishedUntold = !own;
      this.commit(own?.location.href);
    }
    if (!this.startReported) this.reportStart(this.shownUrl());
    this.loading = false;
    this.props.onLoadProgress?.(nativeEvent({ ...this.eventData(frame), progress: 1 }));
    this.run(frame, this.props.injectedJavaScript);
    this.finish();
  };

  /** The library's load finish: onLoad, onLoadEnd, then the navigation state. */
  private finish(): void {
    const data = this.eventData();
    this.startReported = false;
    this.committed = false;
    this.props.onLoad?.(nativeEvent(data));
    this.props.onLoadEnd?.(nativeEvent(data));
    this.props.onNavigationStateChange?.({ ...data, navigationType: 'other' });
  }

  private bridgeMessage(data: string, origin: string): void {
    const onMessage = this.props.onMessage;
    if (!onMessage) return;
    // `url` is the sender's origin, as the platform's web-message listener reports it.
    bridgeLog.message(origin, data, () => onMessage(nativeEvent({ ...this.eventData(), url: origin, data })));
  }

  /**
   * As RNCWebViewClient.onReceivedError: a finish event first, then the error (onError and onLoadEnd again in
   * the library), and `renderError` unless the shell prevents it.
   */
  private loadFailed(url: string, description: string): void {
    const document = this.sameOriginWindow()?.document;
    if (document && document === this.failedDocument) return;
    this.failedDocument = document;
    this.commit(url);
    this.loading = false;
    this.finish();
    const error: LoadError = { domain: undefined, code: NET_ERROR_CODE, description };
    const event = {
      nativeEvent: { ...this.eventData(), url, code: error.code, description },
      defaultPrevented: false,
      isDefaultPrevented(): boolean {
        return this.defaultPrevented;
      },
      preventDefault(): void {
        this.defaultPrevented = true;
      },
      persist: () => undefined,
    };
    if (this.props.onError) this.props.onError(event as never);
    else console.warn('Encountered an error loading page', event.nativeEvent);
    this.props.onLoadEnd?.(event as never);
    if (this.props.renderError && !event.isDefaultPrevented()) this.setState({ error });
  }

  /** The render process is gone: the frame goes blank and the shell is told, as Android does. */
  crash(): void {
    this.history = { urls: [], index: -1 };
    this.setState((state) => ({ crashed: true, generation: state.generation + 1 }));
    bridgeLog.note('The web view crashed (simulated render-process crash)');
    this.props.onRenderProcessGone?.(nativeEvent({ didCrash: true }));
  }

  goBack = (): void => this.traverse(-1);

  goForward = (): void => this.traverse(1);

  /**
   * A step in the web view's own history (nothing at its ends, as WebView.goBack). A document of this origin
   * steps in its own frame; a foreign one cannot be reached, so the browser's joint history takes the step.
   */
  private traverse(delta: -1 | 1): void {
    const { urls, index } = this.history;
    const target = index + delta;
    if (index < 0 || target < 0 || target >= urls.length) return;
    const own = this.sameOriginWindow();
    this.loadStarting(urls[target], { kind: 'traverse', delta });
    const navigation = own?.navigation;
    if (navigation && (delta < 0 ? navigation.canGoBack : navigation.canGoForward)) {
      void (delta < 0 ? navigation.back() : navigation.forward());
    } else {
      window.history.go(delta);
    }
  }

  reload = (): void => {
    const frame = this.window();
    if (this.state.crashed || this.state.error || !frame) {
      this.loadStarting(this.shownUrl(), { kind: 'reload' });
      this.setState((state) => ({ crashed: false, error: undefined, generation: state.generation + 1 }));
      return;
    }
    const own = this.sameOriginWindow(frame);
    if (own?.navigation) {
      this.loadStarting(undefined, { kind: 'reload' });
      void own.navigation.reload();
      return;
    }
    // A foreign document may only be sent somewhere: to the address it was last seen at.
    const url = this.shownUrl();
    if (url === undefined) return;
    this.loadStarting(url, { kind: 'reload' });
    frame.location.replace(url);
  };

  stopLoading(): void {
    try {
      this.window()?.stop();
    } catch {
      // Nothing to stop in a foreign document.
    }
  }

  injectJavaScript = (script: string): void => {
    bridgeLog.sent(script, this);
    this.run(this.window(), script);
  };

  requestFocus = (): void => {
    this.frame?.focus();
  };

  postMessage = (message: string): void => {
    this.window()?.postMessage(message, '*');
  };

  clearCache = (includeDiskFiles: boolean): void => {
    bridgeLog.note(`The shell cleared the web view cache (include disk files: ${includeDiskFiles})`);
    void caches?.keys().then((keys) => Promise.all(keys.map((key) => caches.delete(key))));
  };

  clearFormData = (): void => undefined;

  /** As WebView.clearHistory: every entry but the current one is gone. */
  clearHistory = (): void => {
    const { urls, index } = this.history;
    if (index >= 0) this.history = { urls: [urls[index] ?? ''], index: 0 };
  };

  render() {
    const { src, crashed, error, generation } = this.state;
    const style: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };
    return (
      <View
        style={[styles.container, this.props.containerStyle, this.props.style]}
        testID={this.props.testID}
      >
        {crashed
          ? null
          : createElement('iframe', {
              key: generation,
              ref: (element: HTMLIFrameElement | null) => {
                this.frame = element;
              },
              src,
              title: 'web view',
              'data-testid': 'simulated-webview',
              onLoad: this.onFrameLoad,
              allow: 'geolocation; clipboard-write; publickey-credentials-get *',
              style,
            })}
        {error && this.props.renderError ? (
          <View style={styles.cover}>
            {this.props.renderError(error.domain, error.code, error.description)}
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
});

export { SimulatedWebView as WebView };
// The library's own shape: the component is also its default export.
// eslint-disable-next-line import/no-default-export
export default SimulatedWebView;
