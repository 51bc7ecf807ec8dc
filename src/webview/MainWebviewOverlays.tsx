import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useIsKeyboardActive } from '@/foundation/hooks/useIsKeyboardActive';
import { isTestUrl } from '@/foundation/links/urlClassification';
import type { InjectScript } from '@/foundation/page/pageMessages';
import { BackHeader } from '@/foundation/ui/BackHeader';
import { lazyComponent } from '@/foundation/ui/lazyComponent';
import { palette } from '@/foundation/ui/palette';
import type * as finicity from '@/services/payments/FinicityConnectModal';
import type * as meld from '@/services/payments/MeldModal';
import { VpnDetectedToast } from '@/services/risk/VpnDetectedToast';
import { ReviewModal } from '@/services/updates/ReviewModal';
import { Loading } from '@/webview/chrome/Loading';
import { LoadingProgressIndicator } from '@/webview/chrome/LoadingProgressIndicator';
import { LoadingTimeoutToast } from '@/webview/chrome/LoadingTimeoutToast';
import { TestUrlHeader } from '@/webview/chrome/TestUrlHeader';
import { ToastsProvider } from '@/webview/chrome/ToastsProvider';
import type { BankLinkingModals } from '@/webview/useBankLinkingModals';
import type { WebviewLoadTracking } from '@/webview/webviewLoadEvents';

const KEYBOARD_VERTICAL_OFFSET = 20;

// The partner modals draw nothing until the page opens one: their modules load then, not at launch.
/* eslint-disable @typescript-eslint/no-require-imports -- a module loaded on first show is required there */
const MeldModal = lazyComponent(
  () => (require('@/services/payments/MeldModal') as typeof meld).MeldModal,
  ({ widgetUrl }) => widgetUrl !== '',
);
const FinicityConnectModal = lazyComponent(
  () => (require('@/services/payments/FinicityConnectModal') as typeof finicity).FinicityConnectModal,
  ({ url }) => url !== '',
);
/* eslint-enable @typescript-eslint/no-require-imports */

export interface MainWebviewOverlaysProps {
  loading: Pick<
    WebviewLoadTracking,
    'showLoading' | 'initialWebviewSessionLoading' | 'progress' | 'isNavigating'
  >;
  initialUrl: string;
  currentUrl: string;
  showBackHeader: boolean;
  /** The loading-timeout toast's refresh: a fresh web view at the initial URL. */
  refreshPage: () => void;
  /** The back header's action: the page goes back one page. */
  goBackOnePage: () => void;
  modals: BankLinkingModals;
  injectScript: InjectScript | undefined;
  /** The page: the web view, or the error page that stands in for it. */
  children: ReactNode;
}

/** The native overlays around the page, in drawing order, each given what the main web view fixes for it. */
export function MainWebviewOverlays({
  loading: { showLoading, initialWebviewSessionLoading, progress, isNavigating },
  initialUrl,
  currentUrl,
  showBackHeader,
  refreshPage,
  goBackOnePage,
  modals,
  injectScript,
  children,
}: MainWebviewOverlaysProps) {
  const { isKeyboardActive } = useIsKeyboardActive();
  const clearFinicityConnectUrl = () => modals.setFinicityConnectUrl('');
  return (
    <>
      <Loading showLoading={showLoading} />
      <ToastsProvider>
        <VpnDetectedToast />
        <LoadingTimeoutToast
          loading={initialWebviewSessionLoading}
          initialUrl={initialUrl}
          refreshPage={refreshPage}
        />
      </ToastsProvider>
      <SafeAreaView style={styles.safeArea}>
        <LoadingProgressIndicator
          progress={progress}
          showLoading={progress !== 0 && isNavigating && !initialWebviewSessionLoading}
        />
        {showBackHeader && <BackHeader onBack={goBackOnePage} />}
        {isTestUrl(currentUrl) && <TestUrlHeader url={currentUrl} />}
        <KeyboardAvoidingView
          style={styles.page}
          behavior="height"
          enabled={isKeyboardActive}
          keyboardVerticalOffset={KEYBOARD_VERTICAL_OFFSET}
        >
          {children}
          <ReviewModal />
          <MeldModal
            widgetUrl={modals.meldWidgetUrl}
            setMeldWidgetUrl={modals.setMeldWidgetUrl}
            injectScript={injectScript}
          />
          <FinicityConnectModal
            url={modals.finicityConnectUrl}
            clearUrl={clearFinicityConnectUrl}
            injectScript={injectScript}
          />
        </KeyboardAvoidingView>
      </SafeAreaView>
    </>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: palette.common.white },
  page: { flex: 1 },
});
