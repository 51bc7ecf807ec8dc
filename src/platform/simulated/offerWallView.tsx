import { forwardRef } from 'react';
import { View } from 'react-native';

import type { OfferWallViewProps } from '../offerWallView';

import { recordCall, simulator } from './simulator';

export const OFFER_WALL_VIEW_NAME = 'BlinkEngageOfferWallView';

export type { OfferWallKind } from '../offerWallView';

export function isOfferWallViewRegistered(): boolean {
  recordCall('offerWallView', 'isOfferWallViewRegistered');
  return simulator.offerWallView.registered;
}

/** Stands in for the native view: tests fire its events on "simulated-offer-wall". */
const SimulatedOfferWallView = forwardRef<View, OfferWallViewProps>(
  function SimulatedOfferWallView(props, ref) {
    recordCall('offerWallView', 'getOfferWallView', [props.offerWallViewType]);
    return <View {...props} ref={ref} accessibilityLabel="simulated-offer-wall" />;
  },
);

export function getOfferWallView() {
  return SimulatedOfferWallView;
}

export function popOfferWallInnerStack(view: View | null): void {
  if (view === null) return;
  recordCall('offerWallView', 'popOfferWallInnerStack');
}
