/*
 * Animates a block of content into view and, on request, out again. The caller supplies the
 * content's height; once it is above 0 the container grows to it while the content slides up.
 * Children receive a collapse function that reverses this and reports to the caller at the end.
 */
import {
  Children,
  cloneElement,
  isValidElement,
  type ReactNode,
  useCallback,
  useEffect,
  useState,
} from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export const APPEAR_DURATION_MS = 400;
export const COLLAPSE_DURATION_MS = 300;
const APPEAR_FROM_OFFSET = 100;
const COLLAPSE_TO_OFFSET = 200;

/** What the wrapper hands each child. */
export interface CollapsableChildProps {
  /**
   * Optional because the wrapper adds it by cloning; children that are not elements, such as text,
   * go through unchanged.
   */
  collapse?: () => void;
}

export interface CollapsableComponentWrapperProps {
  disabled: boolean;
  onCollapse: () => void;
  children: ReactNode;
  height: number;
}

/** Grows to its content's height with a slide-up, and collapses for good. */
export function CollapsableComponentWrapper({
  disabled,
  onCollapse,
  children,
  height,
}: CollapsableComponentWrapperProps) {
  // Created once and kept in state, so re-renders do not restart the animation from 0.
  const [containerHeight] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(APPEAR_FROM_OFFSET));
  const [collapsed, setCollapsed] = useState(false);

  useEffect(() => {
    // With a height of 120 the container runs from 0 to 120 while the offset runs from 100 to 0.
    if (height <= 0 || collapsed || disabled) return undefined;
    // A later height of 0 starts nothing, so the container keeps the last one.
    const appear = Animated.parallel([
      Animated.timing(containerHeight, {
        toValue: height,
        duration: APPEAR_DURATION_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(offset, {
        toValue: 0,
        duration: APPEAR_DURATION_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
    ]);
    appear.start();
    // A changed height stops the running pair, and the next one continues from the values reached.
    return () => appear.stop();
  }, [height, collapsed, disabled, containerHeight, offset]);

  const collapse = useCallback(() => {
    // Never reset, so a later height cannot reopen the block.
    setCollapsed(true);
    Animated.timing(containerHeight, {
      toValue: 0,
      duration: COLLAPSE_DURATION_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
    Animated.timing(offset, {
      toValue: COLLAPSE_TO_OFFSET,
      duration: COLLAPSE_DURATION_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An interrupted slide reports finished as false and must not count as collapsed.
      if (finished) onCollapse();
    });
  }, [containerHeight, offset, onCollapse]);

  if (disabled) return null;
  return (
    <Animated.View style={[styles.container, { height: containerHeight }]}>
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        {Children.map(children, (child) =>
          isValidElement<CollapsableChildProps>(child) ? cloneElement(child, { collapse }) : child,
        )}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Clips the content while the container is shorter than it.
 */
const styles = StyleSheet.create({
  container: {
    overflow: 'hidden',
  },
});
