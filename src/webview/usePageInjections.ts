import type { InjectScript } from '@/foundation/page/pageMessages';
import { useInjectAdvertisingId } from '@/webview/useInjectAdvertisingId';
import { useInjectBlinkEngageConfigured } from '@/webview/useInjectBlinkEngageConfigured';
import { useInjectOnWebViewChange } from '@/webview/useInjectOnWebViewChange';
import { useInjectPushDeviceToken } from '@/webview/useInjectPushDeviceToken';
import { usePageGlobalsScript } from '@/webview/usePageGlobalsScript';
import { useTesselBrowserExtension } from '@/webview/useTesselBrowserExtension';

export interface PageInjectionsInput {
  injectScript: InjectScript | undefined;
  initialWebviewSessionLoading: boolean;
  requestHeaders: Readonly<Record<string, string>>;
}

export interface PageInjections {
  /** The page globals, for both of the web view's injection points and each load start. */
  pageGlobalsScript: string;
  extensionStatus: string | undefined;
}

/**
 * What the main web view puts into the page: the page globals (injected once when the web view appears) and
 * the late page state of the advertising id, the push token and Blink Engage.
 */
export function usePageInjections({
  injectScript,
  initialWebviewSessionLoading,
  requestHeaders,
}: PageInjectionsInput): PageInjections {
  const { extensionStatus } = useTesselBrowserExtension();
  useInjectAdvertisingId(injectScript, initialWebviewSessionLoading);
  useInjectPushDeviceToken(injectScript, initialWebviewSessionLoading);
  const { isBlinkEngageUserConfigured } = useInjectBlinkEngageConfigured(
    injectScript,
    initialWebviewSessionLoading,
  );
  const pageGlobalsScript = usePageGlobalsScript({
    requestHeaders,
    extensionStatus,
    isBlinkEngageUserConfigured,
  });
  useInjectOnWebViewChange(injectScript, pageGlobalsScript);
  return { pageGlobalsScript, extensionStatus };
}
