import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The area the toasts stack in, above the lower part of the page; touches pass through around them. */
export function ToastsProvider({ children }: { children: ReactNode }) {
  return (
    <View pointerEvents="box-none" style={styles.area}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 100,
    alignItems: 'center',
    gap: 20,
    zIndex: 101,
  },
});
