import { runInNewContext } from 'node:vm';

import {
  type ComponentType,
  createElement,
  forwardRef,
  type Ref,
  useCallback,
  useEffect,
  useRef,
} from 'react';

type NativeComponentModule = typeof import('react-native-webview/lib/RNCWebViewNativeComponent');

interface NativeSource {
  uri?: string;
}

interface NativeProps {
  accessibilityLabel?: string;
  testID?: string;
  newSource?: NativeSource;
  onLoadingStart?: (event: { nativeEvent: { url: string } }) => void;
}

/** The pages the native web views were asked to load, oldest first. */
const loads: { label: string | undefined; url: string }[] = [];
/** Each mounted native view by its host instance: its automation label and the page it shows (`view.url`). */
const views = new Map<unknown, { label: string | undefined; page?: string }>();

/** The pages the native web views labelled `label` loaded since the last reset, oldest first. */
export function nativePageLoads(label: string): string[] {
  return loads.filter((load) => load.label === label).map((load) => load.url);
}

export function resetNativePageLoads(): void {
  loads.length = 0;
}

function load(host: unknown, url: string): void {
  const view = views.get(host);
  if (!view) return;
  view.page = url;
  loads.push({ label: view.label, url });
}

function sameSource(a: NativeSource | undefined, b: NativeSource | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Where a script injected into the page sends it, if it moves it (`location.href`, `window.open(url, "_self")`). */
function destinationOf(script: string): string | undefined {
  let destination: string | undefined;
  const location = {
    set href(url: string) {
      destination = String(url);
    },
    assign: (url: string) => (destination = String(url)),
    replace: (url: string) => (destination = String(url)),
  };
  const window: Record<string, unknown> = {
    location,
    open: (url: string, target?: string) => {
      if (target === '_self') destination = String(url);
      return null;
    },
  };
  window.window = window;
  try {
    runInNewContext(script, { ...window, window });
  } catch {
    // A script that fails in the page moves nothing.
  }
  return destination;
}

/**
 * The library's native component with Android's loading rules around it, for `jest.mock`:
 * - React Native diffs the props it sends, so a `source` equal to the last one never reaches the view;
 * - `RNCWebViewManagerImpl.loadSource` loads a changed source unless it is the page shown (`view.url`);
 * - `injectJavaScript` runs in the page, so a script that moves the page loads its destination.
 * The view's page is the last one it loaded or reported at a load start.
 */
export function androidNativeWebViewModule(actual: NativeComponentModule): NativeComponentModule {
  const Host = actual.default as unknown as ComponentType<NativeProps & { ref?: Ref<unknown> }>;

  const AndroidWebView = forwardRef<unknown, NativeProps>(function AndroidWebView(props, ref) {
    const label = props.accessibilityLabel ?? props.testID;
    const host = useRef<unknown>(null);
    const sent = useRef<NativeSource | undefined>(undefined);

    useEffect(() => {
      if (sameSource(sent.current, props.newSource)) return;
      sent.current = props.newSource;
      const uri = props.newSource?.uri;
      if (uri !== undefined && uri !== views.get(host.current)?.page) load(host.current, uri);
    });

    const attach = useCallback(
      (instance: unknown) => {
        if (instance === null) views.delete(host.current);
        else if (!views.has(instance)) views.set(instance, { label });
        host.current = instance;
        if (typeof ref === 'function') ref(instance);
        else if (ref) ref.current = instance;
      },
      [ref, label],
    );

    return createElement(Host, {
      ...props,
      ref: attach,
      onLoadingStart: (event) => {
        const view = views.get(host.current);
        if (view) view.page = event.nativeEvent.url;
        props.onLoadingStart?.(event);
      },
    });
  });

  const Commands = {
    ...actual.Commands,
    injectJavaScript: (
      view: Parameters<NativeComponentModule['Commands']['injectJavaScript']>[0],
      script: string,
    ) => {
      const destination = destinationOf(script);
      if (destination !== undefined) load(view, destination);
      actual.Commands.injectJavaScript(view, script);
    },
  };

  return {
    ...actual,
    __esModule: true,
    default: AndroidWebView,
    Commands,
  } as unknown as NativeComponentModule;
}
