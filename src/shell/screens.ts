import type { ComponentType } from 'react';

import { createPlaceholderScreen } from '@/shell/PlaceholderScreen';
import { WebviewRoute } from '@/shell/WebviewRoute';
import type { RouteName } from '@/navigation/routes';

/** The screen shown for each route of the stack. */
export const screens: Record<RouteName, ComponentType> = {
  Webview: WebviewRoute as ComponentType,
  InAppBrowser: createPlaceholderScreen('In-app browser placeholder'),
  BlinkEngage: createPlaceholderScreen('Offer wall placeholder'),
};
