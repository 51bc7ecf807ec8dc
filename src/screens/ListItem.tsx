/*
 * Lays out one stateless row, with a caller-supplied icon beside a title stacked over its
 * description.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/foundation/ui/palette';
import { Spacing } from '@/foundation/ui/spacing';
import { Typography } from '@/foundation/ui/typography';

export interface ListItemProps {
  /**
   * Rendered as given, so its size and colour are up to the caller.
   */
  icon: ReactNode;
  title: string;
  description: string;
}

export function ListItem({ icon, title, description }: ListItemProps) {
  return (
    <View style={styles.row}>
      {icon}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * The text column's flex of 1 takes the width the icon leaves, so long texts wrap inside the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing(2),
    paddingVertical: Spacing(1.5),
  },
  texts: {
    flex: 1,
  },
  title: {
    ...Typography.body1,
    color: palette.text.primary,
  },
  description: {
    ...Typography.body3,
    color: palette.text.secondary,
  },
});
