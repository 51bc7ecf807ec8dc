// Stands in for `react-native-webview` in the browser simulator: an iframe with the same handle and callbacks.
// The page is served from the simulator's own origin, so scripts are run through the frame's `eval`, and the
// frame bootstrap (inserted by the service worker) gives each document `window.ReactNativeWebView` and calls
// back here before any page script runs.
import { Component, createElement, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNativeEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { bridgeLog } from './bridgeLog';
import { addFrameOwner, type FrameOwner } from './frames';

type FrameWindow = Window & {
  eval(script: string): unknown;
  navigation?: NavigationLike;
};

interface NavigateEventLike extends Event {
  destination: { url: string };
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  canIntercept: boolean;
  cancelable: boolean;
}

interface NavigationLike extends EventTarget {
  canGoBack: boolean;
  canGoForward: boolean;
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

let lockIdentifier = 0;

/** Where the frame worker leaves the HTTP status of the page it served. */
const HTTP_STATUS = '__vexoSimulatorHttpStatus';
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

  private owner: FrameOwner = {
    frameWindow: () => this.frame?.contentWindow ?? null,
    documentStarted: (frame) => this.documentStarted(frame as FrameWindow),
    bridgeMessage: (data, origin) => this.bridgeMessage(data, origin),
    loadFailed: (url, description) => this.loadFailed(url, description),
    crash: () => this.crash(),
  };

  componentDidMount(): void {
    this.removeOwner = addFrameOwner(this.owner);
  }

  componentDidUpdate(previous: WebViewProps): void {
    const uri = sourceUri(this.props);
    if (uri !== sourceUri(previous) && uri !== undefined) this.setState({ src: uri });
  }

  componentWillUnmount(): void {
    this.removeOwner?.();
  }

  private window(): FrameWindow | null {
    return (this.frame?.contentWindow as FrameWindow | null) ?? null;
  }

  private eventData(frame: FrameWindow | null = this.window()): WebViewNativeEvent {
    let url = this.state.src ?? '';
    let title = '';
    try {
      url = frame?.location.href ?? url;
      title = frame?.document.title ?? '';
    } catch {
      // A foreign document: only what the element knows.
    }
    lockIdentifier += 1;
    return {
      url,
      title,
      loading: this.loading,
      canGoBack: this.canGoBack(frame),
      canGoForward: Boolean(frame?.navigation?.canGoForward),
      lockIdentifier,
    };
  }

  private canGoBack(frame: FrameWindow | null = this.window()): boolean {
    try {
      return Boolean(frame?.navigation?.canGoBack);
    } catch {
      return false;
    }
  }

  private run(frame: FrameWindow | null, script: string | undefined): void {
    if (!frame || !script) return;
    try {
      frame.eval(script);
    } catch (error) {
      // As on a phone: a failing injection is the page's console error, not the shell's crash.
      console.warn('An injected script failed in the page:', error);
    }
  }

  private documentStarted(frame: FrameWindow): void {
    this.loading = true;
    bridgeLog.navigated();
    this.props.onLoadStart?.(nativeEvent(this.eventData(frame)));
    this.props.onLoadProgress?.(nativeEvent({ ...this.eventData(frame), progress: 0.1 }));
    this.reportHttpStatus(frame);
    this.watchNavigations(frame);
    this.watchNewWindows(frame);
    // The before-content script runs in the top frame only, as Android does by default.
    this.run(frame, this.props.injectedJavaScriptBeforeContentLoaded);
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
      const onShouldStart = this.props.onShouldStartLoadWithRequest;
      if (!onShouldStart || navigate.navigationType === 'reload' || navigate.navigationType === 'traverse')
        return;
      const request: ShouldStartLoadRequest = {
        ...this.eventData(frame),
        url: navigate.destination.url,
        navigationType: NAVIGATION_TYPES[navigate.navigationType],
        isTopFrame: true,
        mainDocumentURL: navigate.destination.url,
      };
      if (!onShouldStart(request) && navigate.cancelable) navigate.preventDefault();
    });
  }

  private watchNewWindows(frame: FrameWindow): void {
    const onOpenWindow = this.props.onOpenWindow;
    if (!onOpenWindow) return;
    // A page's window.open becomes the new-window request, as with multiple windows supported.
    (frame as unknown as { open: (url?: string | URL) => null }).open = (url) => {
      const targetUrl = url === undefined ? '' : new URL(String(url), frame.location.href).href;
      onOpenWindow(nativeEvent({ targetUrl }));
      return null;
    };
  }

  private onFrameLoad = (): void => {
    if (this.state.crashed) return;
    const frame = this.window();
    this.loading = false;
    this.props.onLoadProgress?.(nativeEvent({ ...this.eventData(frame), progress: 1 }));
    this.run(frame, this.props.injectedJavaScript);
    const data = this.eventData(frame);
    this.props.onLoad?.(nativeEvent(data));
    this.props.onLoadEnd?.(nativeEvent(data));
    this.props.onNavigationStateChange?.({ ...data, navigationType: 'other' });
  };

  private bridgeMessage(data: string, origin: string): void {
    const onMessage = this.props.onMessage;
    if (!onMessage) return;
    // `url` is the sender's origin, as the platform's web-message listener reports it.
    bridgeLog.message(origin, data, () => onMessage(nativeEvent({ ...this.eventData(), url: origin, data })));
  }

  private loadFailed(url: string, description: string): void {
    this.loading = false;
    const error: LoadError = { domain: undefined, code: NET_ERROR_CODE, description };
    this.props.onError?.(nativeEvent({ ...this.eventData(), url, code: error.code, description }));
    if (this.props.renderError) this.setState({ error });
  }

  /** The render process is gone: the frame goes blank and the shell is told, as Android does. */
  crash(): void {
    this.setState((state) => ({ crashed: true, generation: state.generation + 1 }));
    bridgeLog.note('The web view crashed (simulated render-process crash)');
    this.props.onRenderProcessGone?.(nativeEvent({ didCrash: true }));
  }

  goBack = (): void => {
    void this.window()?.navigation?.back();
  };

  goForward = (): void => {
    void this.window()?.navigation?.forward();
  };

  reload = (): void => {
    const frame = this.window();
    if (this.state.crashed || this.state.error || !frame?.navigation) {
      this.setState((state) => ({ crashed: false, error: undefined, generation: state.generation + 1 }));
      return;
    }
    void frame.navigation.reload();
  };

  stopLoading(): void {
    try {
      this.window()?.stop();
    } catch {
      // Nothing to stop in a foreign document.
    }
  }

  injectJavaScript = (script: string): void => {
    bridgeLog.sent(script);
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

  clearHistory = (): void => undefined;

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
