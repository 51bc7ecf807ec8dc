import type { EventHandlerContext, WebviewContext } from '@/bridge/context';

import { createFakePage, type FakePage } from '@test/fakePage';

/**
 * A handler context with every operation a recording double and the main web
 * view's handle wired to a fake page. Statuses start "denied", as the cached
 * ones do.
 */
export function createTestHandlerContext(overrides: Partial<EventHandlerContext> = {}): {
  context: EventHandlerContext;
  page: FakePage;
} {
  const page = createFakePage();
  const context: EventHandlerContext = {
    navigation: { navigate: jest.fn(), replace: jest.fn() },
    getInitialUrl: jest.fn(async () => {}),
    updateApp: jest.fn(async () => {}),
    performFraudCheck: jest.fn(async () => {}),
    attStatus: 'denied',
    locationWhenInUseStatus: 'denied',
    locationAlwaysStatus: 'denied',
    pushNotificationsStatus: 'denied',
    requestLocationWhenInUsePermission: jest.fn(async () => 'granted' as const),
    requestLocationAlwaysPermission: jest.fn(async () => 'granted' as const),
    requestNotificationPermission: jest.fn(async () => 'granted' as const),
    syncPermission: jest.fn(),
    provisionCard: jest.fn(async () => {}),
    shouldShowAddToWalletButton: jest.fn(async () => {}),
    openPlaidLink: jest.fn(),
    webViewRef: { injectScript: page.injectScript, clearCache: jest.fn(), reload: jest.fn() },
    setMeldWidgetUrl: jest.fn(),
    setFinicityConnectUrl: jest.fn(),
    getActiveSeconds: jest.fn(() => 0),
    clearInitialLoadingIndicatorTimeout: jest.fn(),
    clearLongLoadingIndicatorTimeout: jest.fn(),
    isFirstLoad: true,
    hasLeftApp: false,
    hadHttpError: false,
    initialUrl: 'https://example.test/home',
    reloadCurrentPage: jest.fn(),
    ...overrides,
  };
  return { context, page };
}

/** Only the main web view's own fields of a test context (`useWebViewMessageHandler` supplies the rest). */
export function createTestWebviewContext(overrides: Partial<EventHandlerContext> = {}): WebviewContext {
  const { context } = createTestHandlerContext(overrides);
  return {
    webViewRef: context.webViewRef,
    setMeldWidgetUrl: context.setMeldWidgetUrl,
    setFinicityConnectUrl: context.setFinicityConnectUrl,
    getActiveSeconds: context.getActiveSeconds,
    clearInitialLoadingIndicatorTimeout: context.clearInitialLoadingIndicatorTimeout,
    clearLongLoadingIndicatorTimeout: context.clearLongLoadingIndicatorTimeout,
    isFirstLoad: context.isFirstLoad,
    hasLeftApp: context.hasLeftApp,
    hadHttpError: context.hadHttpError,
    initialUrl: context.initialUrl,
    reloadCurrentPage: context.reloadCurrentPage,
  };
}
