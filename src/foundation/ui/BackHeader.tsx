/*
 * Draws a row with a pressable back area at the left and an optional element at the right. The
 * component keeps no state: a press goes straight to the caller's `onBack`, which decides what
 * going back means.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/foundation/ui/palette';
import { Spacing } from '@/foundation/ui/spacing';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { Typography } from '@/foundation/ui/typography';

export interface BackHeaderProps {
  onBack: () => void;
  rightElement?: ReactNode;
  /**
   * An empty string counts as no title, so no empty text with its margin is drawn.
   */
  title?: string;
}

export function BackHeader({ onBack, rightElement, title }: BackHeaderProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        {...addTestIdentifiers('back-header-button')}
        onPress={onBack}
        hitSlop={Spacing(1)}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={palette.common.black} />
        {title ? (
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        ) : null}
      </Pressable>
      {rightElement ?? null}
    </View>
  );
}

/**
 * `back` and `title` both need `flexShrink`: a long title then gives way and is cut to one line,
 * where it would otherwise push the right element out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white.main,
    paddingHorizontal: Spacing(2),
    paddingVertical: Spacing(1.5),
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
  },
  title: {
    ...Typography.subtitle1,
    color: palette.text.primary,
    marginLeft: Spacing(1),
    flexShrink: 1,
  },
});
