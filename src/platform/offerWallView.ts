import type { ComponentType, Ref } from 'react';
import {
  findNodeHandle,
  type NativeSyntheticEvent,
  requireNativeComponent,
  UIManager,
  View,
  type ViewProps,
} from 'react-native';

/** The native view manager of the offer wall (docs/native-modules.md). */
export const OFFER_WALL_VIEW_NAME = 'BlinkEngageOfferWallView';

export type OfferWallKind = 'all' | 'clipped';

export interface OfferWallViewProps extends ViewProps {
  offerWallViewType: OfferWallKind;
  onClippedOffersCountChanged?: (event: NativeSyntheticEvent<{ count: number }>) => void;
  onCameraPermissionDenied?: (event: NativeSyntheticEvent<Record<string, never>>) => void;
  onInnerNavigationStateChanged?: (event: NativeSyntheticEvent<{ title: string; depth: number }>) => void;
  ref?: Ref<View>;
}

/**
 * Whether the build registers the offer-wall view. The vendor ships it for iOS
 * only; mounting an unregistered view fails at render, so callers ask first.
 */
export function isOfferWallViewRegistered(): boolean {
  try {
    return UIManager.hasViewManagerConfig(OFFER_WALL_VIEW_NAME);
  } catch {
    return false;
  }
}

let offerWallView: ComponentType<OfferWallViewProps> | undefined;

/** The native view; created on first use, so a build without it never looks it up. */
export function getOfferWallView(): ComponentType<OfferWallViewProps> {
  offerWallView ??= requireNativeComponent<OfferWallViewProps>(OFFER_WALL_VIEW_NAME);
  return offerWallView;
}

/** Sends the view its "popInnerStack" command; nothing when the view is not mounted. */
export function popOfferWallInnerStack(view: View | null): void {
  const handle = view === null ? null : findNodeHandle(view);
  if (handle === null) return;
  UIManager.dispatchViewManagerCommand(handle, 'popInnerStack', []);
}
