/*
 * Draws a centred spinner in an absolute layer over its parent, or nothing at all.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/foundation/ui/palette';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';

export interface LoadingProps {
  showLoading: boolean;
}

/** The full-screen spinner over the page while the first page takes longer than expected. */
export function Loading({ showLoading }: LoadingProps) {
  if (!showLoading) return null;
  return (
    <View style={styles.overlay}>
      <ActivityIndicator
        {...addTestIdentifiers('activity-indicator')}
        size="small"
        color={palette.primary.main}
      />
    </View>
  );
}

/**
 * The layer is rendered before the page, so it needs its `zIndex` to stay on top; the toasts use
 * 101 and therefore remain above it.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
