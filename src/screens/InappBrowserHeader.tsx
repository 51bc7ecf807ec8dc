/*
 * Renders the in-app browser's top bar, which keeps no state: a press on Close goes to the
 * caller's onClose, and the earning tips callout is mounted only while showHowToRedeem is true.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/foundation/ui/palette';
import { Spacing } from '@/foundation/ui/spacing';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { Typography } from '@/foundation/ui/typography';
import { EarningTipsCallout } from '@/screens/EarningTipsCallout';

export interface InappBrowserHeaderProps {
  onClose: () => void;
  showHowToRedeem: boolean;
}

export function InappBrowserHeader({ onClose, showHowToRedeem }: InappBrowserHeaderProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        {...addTestIdentifiers('close-inapp-browser-header-button')}
        onPress={onClose}
        hitSlop={10}
      >
        <Text style={styles.close}>Close</Text>
      </Pressable>
      {showHowToRedeem ? <EarningTipsCallout /> : null}
    </View>
  );
}

/**
 * With space-between, a lone child sits at the start of the row, so Close keeps its place on the
 * left whether or not the callout is present.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white.main,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey[100],
    paddingHorizontal: Spacing(2),
    paddingVertical: Spacing(1.5),
  },
  close: {
    ...Typography.subtitle3,
    color: palette.primary.main,
  },
});
