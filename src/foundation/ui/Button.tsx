/*
 * Draws a pressable with either a text label or a spinner, followed by an optional icon.
 * `disabled` and `loading` both block presses but look different, so they are joined for behaviour
 * and kept apart for colour. Styles are layered from the shared base through the variant to the
 * caller's own, each later layer overriding the earlier ones.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/foundation/ui/palette';
import { Spacing } from '@/foundation/ui/spacing';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { Typography } from '@/foundation/ui/typography';

export type ButtonVariant = 'primary' | 'outline' | 'text';

/**
 * `children` and `style` are left out because the button builds its own content and takes separate
 * styles for label and container. `disabled` is declared again as a plain boolean, which rules out
 * null.
 */
export interface ButtonProps extends Omit<PressableProps, 'children' | 'style' | 'disabled'> {
  title: string;
  disabled?: boolean;
  loading?: boolean;
  variant?: ButtonVariant;
  buttonTextStyle?: StyleProp<TextStyle>;
  buttonContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Stays visible while loading, since only the label gives way to the spinner.
   */
  icon?: ReactNode;
}

/**
 * Depends on `disabled` alone: a loading button has no label to colour.
 */
function labelColor(variant: ButtonVariant, disabled: boolean): string {
  if (variant === 'primary') return palette.common.white;
  return disabled ? palette.grey[300] : palette.primary.main;
}

export function Button({
  title,
  disabled = false,
  loading = false,
  variant = 'primary',
  buttonTextStyle,
  buttonContainerStyle,
  icon,
  accessibilityState,
  ...pressableProps
}: ButtonProps) {
  // In the JSX below, the caller's props are spread before `disabled` and `accessibilityState`, so
  // they can't re-enable a loading button. The role comes before the spread and can be replaced.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      {...pressableProps}
      accessibilityState={{ ...accessibilityState, disabled: inactive, busy: loading }}
      disabled={inactive}
      style={[
        styles.base,
        variantStyles[variant],
        variant === 'primary' && disabled && styles.primaryDisabled,
        buttonContainerStyle,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          {...addTestIdentifiers('loader')}
          size={16}
          style={styles.spinner}
          color={variant === 'text' ? palette.primary.main : palette.common.white}
        />
      ) : (
        // The label keeps its designed size whatever text size the user chose.
        <Text
          maxFontSizeMultiplier={1}
          style={[Typography.button, { color: labelColor(variant, disabled) }, buttonTextStyle]}
        >
          {title}
        </Text>
      )}
      {icon != null && <View style={styles.icon}>{icon}</View>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryDisabled: {
    backgroundColor: palette.grey[300],
  },
  spinner: {
    height: 16,
  },
  icon: {
    marginLeft: Spacing(1),
  },
});

/**
 * Keys must match `ButtonVariant`, as the component looks its style up by variant name. Primary
 * gets its height from padding, the other two from `minHeight`.
 */
const variantStyles = StyleSheet.create({
  primary: {
    backgroundColor: palette.primary.main,
    borderRadius: 999,
    paddingVertical: Spacing(1.5),
    paddingHorizontal: Spacing(3),
  },
  outline: {
    minWidth: 64,
    minHeight: 40,
    borderWidth: 1,
    borderColor: palette.primary.main,
    borderRadius: 999,
    paddingHorizontal: Spacing(2),
  },
  text: {
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: Spacing(1),
  },
});
