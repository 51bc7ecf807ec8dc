/*
 * Wraps the native offer-wall view so that its parent deals in plain values. Props go down to the
 * view, its events come back unwrapped from nativeEvent, and the ref exposes a single command
 * instead of the view itself.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import {
  getOfferWallView,
  isOfferWallViewRegistered,
  popOfferWallInnerStack,
} from '@/platform/offerWallView';
import type { OfferWallViewType } from '@/foundation/links/routes';

export interface BlinkEngageOfferWallHandle {
  /** Sends the view its "popInnerStack" command, when the view exists. */
  popInnerStack(): void;
}

export interface BlinkEngageOfferWallProps {
  offerWallViewType: OfferWallViewType;
  style?: StyleProp<ViewStyle>;
  /**
   * An absent callback reaches the native view as undefined, not as an empty handler; the screen
   * relies on this to take no counts on its clipped list.
   */
  onClippedOffersCountChanged?: (count: number) => void;
  onCameraPermissionDenied?: () => void;
  onInnerNavigationStateChanged?: (state: { title: string; depth: number }) => void;
}

/**
 * The vendor's native offer-wall view. Builds that do not register the view
 * (Android: the vendor ships it for iOS only) render nothing here, since
 * mounting an unregistered view would fail.
 */
export const BlinkEngageOfferWall = forwardRef<BlinkEngageOfferWallHandle, BlinkEngageOfferWallProps>(
  function BlinkEngageOfferWall(
    {
      offerWallViewType,
      style,
      onClippedOffersCountChanged,
      onCameraPermissionDenied,
      onInnerNavigationStateChanged,
    },
    ref,
  ) {
    // Passed uncalled, so React asks once on mount and keeps the answer for this component's life.
    const [registered] = useState(isOfferWallViewRegistered);
    const viewRef = useRef<View>(null);
    // The view is read when the command runs, not when the handle is built, so the empty
    // dependency list cannot leave a stale view behind.
    useImperativeHandle(ref, () => ({ popInnerStack: () => popOfferWallInnerStack(viewRef.current) }), []);
    // This return has to stay below the hooks, which must run in the same order on each render,
    // and above the lookup of the view.
    if (!registered) return null;
    const OfferWallView = getOfferWallView();
    return (
      <OfferWallView
        ref={viewRef}
        offerWallViewType={offerWallViewType}
        style={style}
        onClippedOffersCountChanged={
          onClippedOffersCountChanged && ((event) => onClippedOffersCountChanged(event.nativeEvent.count))
        }
        onCameraPermissionDenied={onCameraPermissionDenied && (() => onCameraPermissionDenied())}
        onInnerNavigationStateChanged={
          onInnerNavigationStateChanged &&
          ((event) =>
            onInnerNavigationStateChanged({ title: event.nativeEvent.title, depth: event.nativeEvent.depth }))
        }
      />
    );
  },
);
BlinkEngageOfferWall.displayName = 'BlinkEngageOfferWall';
