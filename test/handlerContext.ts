import type {
  EventHandlerContext,
  PaymentsContext,
  PermissionsContext,
  WebviewContext,
} from '@/bridge/context';

import { createFakePage, type FakePage } from '@test/fakePage';

/** Statuses start "denied", as the cached ones do; every request is granted. */
function createTestPermissionsContext(): PermissionsContext {
  return {
    attStatus: 'denied',
    locationWhenInUseStatus: 'denied',
    locationAlwaysStatus: 'denied',
    pushNotificationsStatus: 'denied',
    requestLocationWhenInUsePermission: jest.fn(async () => 'granted' as const),
    requestLocationAlwaysPermission: jest.fn(async () => 'granted' as const),
    requestNotificationPermission: jest.fn(async () => 'granted' as const),
    syncPermission: jest.fn(),
  };
}

function createTestPaymentsContext(): PaymentsContext {
  return {
    provisionCard: jest.fn(async () => {}),
    shouldShowAddToWalletButton: jest.fn(async () => {}),
    openPlaidLink: jest.fn(),
  };
}

/**
 * The main web view's own part of a test context (`useWebViewMessageHandler` supplies the rest), its handle
 * wired to `page`.
 */
export function createTestWebviewContext(
  overrides: Partial<WebviewContext> = {},
  page: FakePage = createFakePage(),
): WebviewContext {
  return {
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
}

/**
 * A handler context with every operation a recording double and the main web view's handle wired to a fake
 * page: the parts in the dispatcher's order.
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
    ...createTestPermissionsContext(),
    ...createTestPaymentsContext(),
    ...createTestWebviewContext({}, page),
    ...overrides,
  };
  return { context, page };
}
