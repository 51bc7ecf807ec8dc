import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { createPlaceholderScreen } from '@/shell/PlaceholderScreen';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { BlinkEngageScreen } from '@/screens/BlinkEngageScreen';
import { InAppBrowserScreen } from '@/screens/InAppBrowserScreen';

type ScreenComponent<R extends RouteName> =
  ComponentType<NativeStackScreenProps<RootStackParamList, R>> | ComponentType<object>;

/** The screen shown for each route of the stack. */
export const screens: { [R in RouteName]: ScreenComponent<R> } = {
  Webview: createPlaceholderScreen('Web view placeholder'),
  InAppBrowser: InAppBrowserScreen,
  BlinkEngage: BlinkEngageScreen,
};
