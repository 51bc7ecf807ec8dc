import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/foundation/ui/palette';
import { Spacing } from '@/foundation/ui/spacing';
import { Typography } from '@/foundation/ui/typography';

// The membership's own deep blue; the palette has no such shade.
const MEMBERSHIP_BLUE = '#14215C';

export interface VplusWhiteTagProps {
  text?: string;
}

/** The Vplus membership tag: the white logo and an optional text. */
export function VplusWhiteTag({ text }: VplusWhiteTagProps) {
  return (
    <View style={styles.tag} accessibilityLabel="Vplus">
      <Text maxFontSizeMultiplier={1} style={styles.logo}>
        V+
      </Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    minWidth: 22,
    height: 16,
    borderRadius: 4,
    backgroundColor: MEMBERSHIP_BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing(0.5),
  },
  logo: {
    color: palette.common.white,
    fontSize: 8,
    lineHeight: 8,
    fontWeight: '700',
  },
  text: {
    ...Typography.subtitle3,
    color: palette.common.white,
    marginLeft: Spacing(0.5),
  },
});
