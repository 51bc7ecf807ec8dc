import { forwardRef, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OfferWallViewProps } from '../offerWallView';
import { countLiveResource, recordCall, simulator } from './simulator';

export const OFFER_WALL_VIEW_NAME = 'BlinkEngageOfferWallView';

export type { OfferWallKind } from '../offerWallView';

type LookupListener = (registered: boolean) => void;
const lookupListeners = new Set<LookupListener>();
countLiveResource('offerWallView.lookupListeners', () => lookupListeners.size);

/** Each lookup's answer, for the browser simulator to say why the screen stays blank when it is "no". */
export function onOfferWallViewLookup(listener: LookupListener): () => void {
  // A set holds a listener once: added twice, it is called once and gone after one removal.
  lookupListeners.add(listener);
  return () => lookupListeners.delete(listener);
}

export function isOfferWallViewRegistered(): boolean {
  recordCall('offerWallView', 'isOfferWallViewRegistered');
  const { registered } = simulator.offerWallView;
  lookupListeners.forEach((listener) => listener(registered));
  return registered;
}

/** The "popInnerStack" command of each mounted stand-in, by its view. */
const innerStacks = new WeakMap<object, () => void>();

/**
 * The cast to `never` lets one helper fit the parameter type of each event handler.
 */
function event<T extends object>(nativeEvent: T) {
  return { nativeEvent } as never;
}

/**
 * Stands in for the native view: tests fire its events on "simulated-offer-wall". It draws itself as what it is
 * (no offers load without the vendor's SDK), with buttons that fire the events the view sends.
 */
const SimulatedOfferWallView = forwardRef<View, OfferWallViewProps>(
  function SimulatedOfferWallView(props, ref) {
    // Runs in the render body, so a re-render adds another log entry, not just a mount.
    recordCall('offerWallView', 'getOfferWallView', [props.offerWallViewType]);
    const { onClippedOffersCountChanged, onInnerNavigationStateChanged, onCameraPermissionDenied } = props;
    const [clipped, setClipped] = useState(0);
    const [depth, setDepthState] = useState(1);
    // Gives the pop function the current depth between renders. Two quick pops from depth 3 reach
    // 2 and then 1 through the ref; with the rendered state both would compute 2.
    const depthRef = useRef(1);
    const setDepth = useCallback(
      (next: number) => {
        // Set before the handler is called, so a handler that pops again at once starts from the
        // new depth.
        depthRef.current = next;
        setDepthState(next);
        // Sent on each call, even without a change: a pop at depth 1 stays at 1 and reports 1
        // again.
        onInnerNavigationStateChanged?.(event({ title: next > 1 ? 'Offer' : '', depth: next }));
      },
      [onInnerNavigationStateChanged],
    );

    // React detaches and re-attaches a ref callback whose identity changes. That is wanted when
    // the navigation handler changes, since the stored pop function is then replaced by one that
    // calls the new handler; on other renders the memo avoids it.
    const attach = useCallback(
      (view: View | null) => {
        // On detach the view is null and there is nothing to store. The old entry needs no
        // removal, as a WeakMap does not keep its key alive.
        if (view) {
          innerStacks.set(view, () => setDepth(Math.max(1, depthRef.current - 1)));
        }
        // The component uses the ref itself, so it must pass the view on by hand, to function and
        // object refs alike. Null is passed on too, which clears the caller's ref at unmount.
        if (typeof ref === 'function') ref(view);
        else if (ref) ref.current = view;
      },
      [ref, setDepth],
    );

    const clip = () => {
      // `clipped` keeps its old value until the next render, so the event computes the new count
      // itself.
      setClipped(clipped + 1);
      onClippedOffersCountChanged?.(event({ count: clipped + 1 }));
    };
    const openOffer = () => setDepth(depth + 1);

    return (
      <View {...props} ref={attach} accessibilityLabel="simulated-offer-wall">
        <View style={styles.standIn}>
          <Text style={styles.title}>Offer wall (stand-in)</Text>
          <Text style={styles.text}>
            The vendor&apos;s native view, &quot;{props.offerWallViewType}&quot; offers, page {depth}. No
            offers load without its SDK; these buttons send the events the view sends.
          </Text>
          <StandInButton label="Clip an offer" onPress={clip} />
          <StandInButton label="Open an offer" onPress={openOffer} />
          <StandInButton
            label="Camera permission denied"
            onPress={() => onCameraPermissionDenied?.(event({}))}
          />
        </View>
      </View>
    );
  },
);

function StandInButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function getOfferWallView() {
  // The same component for each call: a new one each time would make React unmount the view and
  // lose its counts.
  return SimulatedOfferWallView;
}

export function popOfferWallInnerStack(view: View | null): void {
  if (view === null) return;
  recordCall('offerWallView', 'popOfferWallInnerStack');
  // A view without a stored pop function is ignored, though the call is already logged.
  innerStacks.get(view)?.();
}

const styles = StyleSheet.create({
  standIn: {
    margin: 16,
    padding: 16,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#9E9E9E',
    borderRadius: 12,
    gap: 10,
  },
  title: { fontSize: 18, fontWeight: '600' },
  text: { fontSize: 14, color: '#555555' },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 8, backgroundColor: '#EEEEEE' },
  buttonText: { fontSize: 14 },
});
