import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dpToPixels } from '@/foundation/ui/dpToPixels';
import { palette } from '@/foundation/ui/palette';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';

export interface LoadingProgressIndicatorProps {
  showLoading: boolean;
  /** The web view's load progress, 0 to 1. */
  progress: number;
}

export const PROGRESS_HIDE_DELAY_MS = 300;
const PROGRESS_ANIMATION_MS = 200;
// A bar that barely started is still drawn wide enough to be seen.
const MIN_VISIBLE_PERCENT = 10;

/** The bar's target width in percent for a load progress. */
export function progressTargetPercent(progress: number): number {
  const target = progress * 100;
  return target > 0 && target < MIN_VISIBLE_PERCENT ? MIN_VISIBLE_PERCENT : target;
}

/** The thin progress bar at the top edge while a later navigation loads. */
export function LoadingProgressIndicator({ showLoading, progress }: LoadingProgressIndicatorProps) {
  const [shown, setShown] = useState(false);
  const [width] = useState(() => new Animated.Value(0));
  const { top } = useSafeAreaInsets();
  // Shown in the same drawing that starts the loading.
  if (showLoading && !shown) setShown(true);

  useEffect(() => {
    if (showLoading) return;
    // Stays a moment, so a quick false-then-true leaves no gap.
    const hide = setTimeout(() => setShown(false), PROGRESS_HIDE_DELAY_MS);
    return () => clearTimeout(hide);
  }, [showLoading]);

  useEffect(() => {
    if (!shown || !showLoading) return;
    // Starting on the same value stops the running animation and goes on from the current width.
    Animated.timing(width, {
      toValue: progressTargetPercent(progress),
      duration: PROGRESS_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [progress, shown, showLoading, width]);

  useEffect(() => () => width.stopAnimation(), [width]);

  if (!shown) return null;
  return (
    <View {...addTestIdentifiers('loading-progress-indicator')} style={[styles.strip, { top }]}>
      <View style={styles.track}>
        <Animated.View
          style={[
            styles.bar,
            { width: width.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }) },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 100,
  },
  track: {
    width: '100%',
    height: dpToPixels(2),
    overflow: 'hidden',
  },
  bar: {
    height: '100%',
    backgroundColor: palette.primary.main,
  },
});
