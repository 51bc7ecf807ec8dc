/*
 * Provides two looks of the button that opens the earning tips. Both delegate to one row, which
 * fixes the label, arrow and touch area, so they differ only in test id, colour and an optional
 * leading tag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/foundation/ui/palette';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { Typography } from '@/foundation/ui/typography';
import { VplusWhiteTag } from '@/screens/VplusWhiteTag';

export const EARNING_TIPS_LABEL = 'Tips for earning';

export interface EarningTipsButtonProps {
  onPress: () => void;
}

interface CalloutRowProps extends EarningTipsButtonProps {
  testId: string;
  /**
   * Left out by the default look; React renders nothing for undefined, and the row's gap then
   * applies only between label and arrow.
   */
  tag?: ReactNode;
  color: string;
}

/**
 * One colour feeds both label and arrow so they cannot drift apart. It comes after the shared
 * label style, so it wins.
 */
function CalloutRow({ onPress, testId, tag, color }: CalloutRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...addTestIdentifiers(testId)}
      onPress={onPress}
      hitSlop={10}
      style={styles.row}
    >
      {tag}
      <Text style={[styles.label, { color }]}>{EARNING_TIPS_LABEL}</Text>
      <MaterialIcons name="keyboard-arrow-down" size={12} color={color} />
    </Pressable>
  );
}

export function DefaultButton({ onPress }: EarningTipsButtonProps) {
  return <CalloutRow onPress={onPress} testId="default-button-test-id" color={palette.primary.main} />;
}

export function MarigoldButton({ onPress }: EarningTipsButtonProps) {
  return (
    <CalloutRow
      onPress={onPress}
      testId="marigold-button-test-id"
      tag={<VplusWhiteTag />}
      color={palette.text.primary}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: {
    ...Typography.subtitle3,
  },
});
