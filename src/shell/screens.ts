import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '@/foundation/links/routes';
import { lazyComponent } from '@/foundation/ui/lazyComponent';
import type * as offerWall from '@/screens/BlinkEngageScreen';
import type * as inAppBrowser from '@/screens/InAppBrowserScreen';
import { WebviewScreen } from '@/webview/WebviewScreen';

type ScreenComponent<R extends RouteName> =
  ComponentType<NativeStackScreenProps<RootStackParamList, R>> | ComponentType<object>;

/**
 * The screen shown for each route of the stack. Only the main web view is on the launch's path; the others are
 * loaded when first navigated to.
 */
export const screens: { [R in RouteName]: ScreenComponent<R> } = {
  Webview: WebviewScreen,
  /* eslint-disable @typescript-eslint/no-require-imports -- a screen loaded on first show is required there */
  InAppBrowser: lazyComponent(
    () => (require('@/screens/InAppBrowserScreen') as typeof inAppBrowser).InAppBrowserScreen,
  ),
  BlinkEngage: lazyComponent(
    () => (require('@/screens/BlinkEngageScreen') as typeof offerWall).BlinkEngageScreen,
  ),
  /* eslint-enable @typescript-eslint/no-require-imports */
};
