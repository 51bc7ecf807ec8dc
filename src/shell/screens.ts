import type { ComponentType } from 'react';

import { createPlaceholderScreen } from '@/shell/PlaceholderScreen';
import type { RouteName } from '@/navigation/routes';
import { WebviewScreen } from '@/webview/WebviewScreen';

/** The screen shown for each route of the stack. */
export const screens: Record<RouteName, ComponentType> = {
  Webview: WebviewScreen as ComponentType,
  InAppBrowser: createPlaceholderScreen('In-app browser placeholder'),
  BlinkEngage: createPlaceholderScreen('Offer wall placeholder'),
};
