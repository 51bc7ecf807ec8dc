/*
 * Shows a bottom sheet of earning tips in a transparent modal that slides in, over a backdrop
 * whose opacity is animated apart from the slide. The parent owns the open state: the sheet only
 * reads `isOpen` and asks to be closed through `closeDrawer`. Opening starts a delayed fade from
 * 0, and closing or unmounting stops it and puts the opacity back to 0, so the next opening starts
 * clear. The tips are a constant list rendered in order, one row each.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/foundation/ui/Button';
import { palette } from '@/foundation/ui/palette';
import { Spacing } from '@/foundation/ui/spacing';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { Typography } from '@/foundation/ui/typography';
import { EARNING_TIPS_LABEL } from '@/screens/EarningTipsButtons';
import { ListItem } from '@/screens/ListItem';

/** The backdrop starts to darken once the sheet has slid in. */
export const BACKDROP_FADE_DELAY_MS = 400;
/**
 * Counted after the delay, so the backdrop reaches full darkness 400 + 250 = 650 ms after the fade
 * is started.
 */
export const BACKDROP_FADE_DURATION_MS = 250;
export const BACKDROP_OPACITY = 0.3;

const ICON_SIZE = 24;
const ICON_COLOR = palette.common.black;

interface Tip {
  icon: ReactNode;
  title: string;
  description: string;
}

/**
 * Titles serve as React keys in the list below, so two tips must not share one. The icon elements
 * are built once, when the module loads.
 */
export const EARNING_TIPS: readonly Tip[] = [
  {
    icon: <MaterialCommunityIcons name="account-circle-outline" size={ICON_SIZE} color={ICON_COLOR} />,
    title: 'New users only',
    description: 'Only new players earn rewards.',
  },
  {
    icon: <MaterialIcons name="near-me" size={ICON_SIZE} color={ICON_COLOR} />,
    title: 'Allow tracking',
    description: 'When prompted, tap "Allow Tracking"',
  },
  {
    icon: <MaterialIcons name="access-time" size={ICON_SIZE} color={ICON_COLOR} />,
    title: 'Check time limits',
    description: 'Complete offers before they expire.',
  },
  {
    icon: <MaterialIcons name="help-outline" size={ICON_SIZE} color={ICON_COLOR} />,
    title: 'Missing a reward?',
    description: 'Most show up fast, some take 48 hours.',
  },
];

export interface EarningTipsDrawerProps {
  isOpen: boolean;
  closeDrawer: () => void;
}

export function EarningTipsDrawer({ isOpen, closeDrawer }: EarningTipsDrawerProps) {
  // The lazy initialiser creates one animated value and keeps it for the life of the component; a
  // value made anew on each render would lose the running fade.
  const [backdropOpacity] = useState(() => new Animated.Value(0));

  const resetFade = useCallback(() => {
    backdropOpacity.stopAnimation();
    backdropOpacity.setValue(0);
  }, [backdropOpacity]);

  // Keyed on `isOpen`, so a re-render with the sheet still open does not restart the fade.
  useEffect(() => {
    if (!isOpen) return undefined;
    const fade = Animated.timing(backdropOpacity, {
      toValue: BACKDROP_OPACITY,
      duration: BACKDROP_FADE_DURATION_MS,
      delay: BACKDROP_FADE_DELAY_MS,
      useNativeDriver: false,
    });
    fade.start();
    // Runs when `isOpen` turns false and on unmount. Closing during the 400 ms delay cancels the
    // fade before it has darkened anything.
    return () => {
      fade.stop();
      backdropOpacity.setValue(0);
    };
  }, [isOpen, backdropOpacity]);

  // Clears the backdrop before the parent is told, so the dark layer does not slide away with the
  // sheet. The close icon and the system's close request call `closeDrawer` alone and leave the
  // reset to the effect's cleanup.
  const closeAtOnce = useCallback(() => {
    resetFade();
    closeDrawer();
  }, [resetFade, closeDrawer]);

  // The backdrop covers the whole screen but takes no touches. The pressable above the sheet fills
  // the space left over, so a tap there closes while a tap on the sheet's own content does not.
  return (
    <Modal
      {...addTestIdentifiers('earning-tips-modal')}
      visible={isOpen}
      transparent
      animationType="slide"
      onRequestClose={closeDrawer}
    >
      <View style={styles.screen}>
        <Animated.View
          pointerEvents="none"
          testID="earning-tips-backdrop"
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}
        />
        <Pressable
          accessibilityLabel="Close tips"
          testID="earning-tips-outside"
          style={styles.outside}
          onPress={closeAtOnce}
        />
        <View style={styles.sheet}>
          <Pressable
            accessibilityRole="button"
            {...addTestIdentifiers('close-icon')}
            onPress={closeDrawer}
            hitSlop={Spacing(1)}
            style={styles.close}
          >
            <MaterialIcons name="close" size={24} color={palette.common.black} />
          </Pressable>
          <Text style={styles.title}>{EARNING_TIPS_LABEL}</Text>
          {EARNING_TIPS.map((tip) => (
            <ListItem key={tip.title} icon={tip.icon} title={tip.title} description={tip.description} />
          ))}
          <Button
            title="Got it, let's earn!"
            variant="primary"
            onPress={closeAtOnce}
            buttonContainerStyle={styles.button}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    backgroundColor: '#000000',
  },
  outside: {
    flex: 1,
  },
  sheet: {
    backgroundColor: palette.white.main,
    borderTopLeftRadius: Spacing(3),
    borderTopRightRadius: Spacing(3),
    paddingHorizontal: Spacing(3),
    paddingTop: Spacing(2),
    paddingBottom: Spacing(4),
  },
  close: {
    alignSelf: 'flex-end',
  },
  title: {
    ...Typography.h4,
    color: palette.text.primary,
    marginBottom: Spacing(1),
  },
  button: {
    marginTop: Spacing(2),
  },
});
