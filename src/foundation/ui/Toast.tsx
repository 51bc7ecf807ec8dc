/*
 * Keeps a notice on screen for as long as its fade-out lasts, although the owner has already
 * cleared `visible`. `visible` states what the owner wants, `mounted` whether anything is drawn,
 * and the shared `opacity` value links the two: the end of the fade-out is what unmounts the
 * content.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { palette } from '@/foundation/ui/palette';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';

export interface ToastProps {
  visible: boolean;
  testID: string;
  /**
   * Called on a press of the close control. The toast doesn't hide itself, so the owner must clear
   * `visible` in response.
   */
  onDismiss: () => void;
  children?: ReactNode;
}

export const TOAST_FADE_IN_MS = 1000;
export const TOAST_FADE_OUT_MS = 500;

/** A dismissible notice that fades in and out; its owner hides it by clearing `visible`. */
export function Toast({ visible, testID, onDismiss, children }: ToastProps) {
  const [mounted, setMounted] = useState(false);
  const wasMounted = useRef(false);
  // The lazy initialiser creates one animated value that is kept across renders.
  const [opacity] = useState(() => new Animated.Value(0));
  // Set during render, so React renders again at once and the box is there when the fade-in
  // starts.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (visible) {
      // Without this mark, a toast first rendered hidden would run a pointless fade-out.
      wasMounted.current = true;
      Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_IN_MS, useNativeDriver: false }).start();
      return;
    }
    if (!wasMounted.current) return;
    // A showing that interrupts the fade-out stops it unfinished, so the toast stays.
    Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_OUT_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        if (!finished) return;
        wasMounted.current = false;
        setMounted(false);
      },
    );
  }, [visible, opacity]);

  // Stopping on unmount ends a running fade-out with `finished` false, so its callback sets no
  // state.
  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  if (!mounted) return null;
  return (
    <Animated.View {...addTestIdentifiers(testID)} style={[styles.box, { opacity }]}>
      {children}
      <Pressable
        {...addTestIdentifiers(`${testID}-x-button`)}
        accessibilityLabel="Dismiss"
        accessibilityRole="button"
        onPress={onDismiss}
        style={styles.close}
      >
        <MaterialIcons name="close" size={20} color={palette.common.white} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '80%',
    backgroundColor: palette.primary.main,
    borderRadius: 10,
    padding: 10,
  },
  close: {
    position: 'absolute',
    top: -20,
    right: -20,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.primary.main,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 102,
  },
});
