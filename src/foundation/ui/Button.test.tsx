/*
 * Covers the button's three variants in their enabled, disabled and loading states. Colours are
 * compared with palette entries, so a changed shade needs no edit here while a changed role does.
 * Styles are flattened before they are compared, because the component passes them as arrays in
 * which later entries win.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { Button, type ButtonVariant } from '@/foundation/ui/Button';
import { palette } from '@/foundation/ui/palette';

/**
 * Gives the label's effective style after merging. It throws when the label is absent, so it can't
 * be used on a loading button.
 */
function labelStyle(title: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(title).props.style) as TextStyle;
}

describe('Button', () => {
  it('calls its press action when enabled', () => {
    const onPress = jest.fn();
    render(<Button title="Continue" onPress={onPress} />);
    fireEvent.press(screen.getByText('Continue'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { disabled?: boolean; loading?: boolean; variant?: ButtonVariant }]>([
    ['loading and not disabled', { loading: true }],
    ['loading outline', { loading: true, variant: 'outline' }],
    ['disabled primary', { disabled: true }],
    ['disabled text', { disabled: true, variant: 'text' }],
  ])('ignores presses when %s', (_, props) => {
    // The press goes to the element with the button role because the label isn't drawn while
    // loading. The disabled state is checked as well, so that assistive technology is told what
    // the press handler already enforces.
    const onPress = jest.fn();
    render(<Button title="Continue" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  // The query for the label must return null rather than throw, hence `queryByText` beside
  // `getByLabelText`.
  it.each<[ButtonVariant, string]>([
    ['primary', palette.common.white],
    ['outline', palette.common.white],
    ['text', palette.primary.main],
  ])('shows a spinner instead of the label while loading (%s: %s)', (variant, color) => {
    render(<Button title="Continue" variant={variant} loading />);
    expect(screen.getByLabelText('loader').props.color).toBe(color);
    expect(screen.queryByText('Continue')).toBeNull();
  });

  // The `outline` and `text` labels turn grey when disabled. The primary label stays white, since
  // that variant shows its disabled state through its background.
  it.each<[ButtonVariant, boolean, string]>([
    ['primary', false, palette.common.white],
    ['outline', false, palette.primary.main],
    ['text', false, palette.primary.main],
    ['outline', true, palette.grey[300]],
    ['text', true, palette.grey[300]],
  ])('colours the %s label (disabled: %p) %s', (variant, disabled, color) => {
    render(<Button title="Continue" variant={variant} disabled={disabled} />);
    expect(labelStyle('Continue').color).toBe(color);
  });

  // Only the label of a disabled outline button changes colour; its border comes from the variant
  // style, which doesn't depend on `disabled`.
  it('keeps the primary.main border on a disabled outline button', () => {
    render(<Button title="Continue" variant="outline" disabled />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      borderColor: palette.primary.main,
    });
  });

  it('caps the label at its designed size whatever the text-size setting', () => {
    render(<Button title="Continue" />);
    expect(screen.getByText('Continue').props.maxFontSizeMultiplier).toBe(1);
  });

  it('merges the caller styles over its own', () => {
    render(
      <Button
        title="Continue"
        buttonTextStyle={{ color: palette.error.main }}
        buttonContainerStyle={{ borderRadius: 4 }}
      />,
    );
    expect(labelStyle('Continue').color).toBe(palette.error.main);
    // The partial match shows a merge, not a replacement: the radius goes from 999 to 4 while the
    // variant's background survives.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      borderRadius: 4,
      backgroundColor: palette.primary.main,
    });
  });

  it('shows its icon after the label and passes further props to the pressable', () => {
    // The label passed here reaches the pressable through the remaining props, which is how the
    // next line finds it.
    render(<Button title="Next" accessibilityLabel="next-button" icon={<Text testID="next-icon">→</Text>} />);
    const pressable = screen.getByLabelText('next-button');
    expect(pressable).toContainElement(screen.getByTestId('next-icon'));
    expect(pressable).toContainElement(screen.getByText('Next'));
  });
});
