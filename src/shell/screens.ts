import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '@/foundation/links/routes';
import { BlinkEngageScreen } from '@/screens/BlinkEngageScreen';
import { InAppBrowserScreen } from '@/screens/InAppBrowserScreen';
import { WebviewScreen } from '@/webview/WebviewScreen';

type ScreenComponent<R extends RouteName> =
  ComponentType<NativeStackScreenProps<RootStackParamList, R>> | ComponentType<object>;

/** The screen shown for each route of the stack. */
export const screens: { [R in RouteName]: ScreenComponent<R> } = {
  Webview: WebviewScreen,
  InAppBrowser: InAppBrowserScreen,
  BlinkEngage: BlinkEngageScreen,
};
