/*
 * Builds the table of text styles that components spread or list in their own. Each entry passes
 * through one helper, which scales its size and line height alike. Because that happens on import,
 * a font scale changed while the app runs doesn't reach these styles.
 */
import type { TextStyle } from 'react-native';

import { dpToPixels } from '@/foundation/ui/dpToPixels';
import { FontFamily, type FontFamilyName } from '@/foundation/ui/fonts';

export { dpToPixels };

type FontWeight = '400' | '500' | '600';

export interface TypographyStyle {
  fontFamily: FontFamilyName;
  fontSize: number;
  fontWeight: FontWeight;
  lineHeight: number;
}

/**
 * The table is a `Record` over these names, so a variant added here without a style fails type
 * checking.
 */
export type TypographyVariant =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'body1'
  | 'body2'
  | 'body3'
  | 'body4'
  | 'caption'
  | 'subtitle1'
  | 'subtitle2'
  | 'subtitle3'
  | 'button';

/**
 * Size and line height are rounded separately, so their ratio can shift a little: at scale 1.3, 16
 * over 21 becomes 12 over 16.
 */
function textStyle(fontFamily: FontFamilyName, size: number, fontWeight: FontWeight, lineHeight: number) {
  return {
    fontFamily,
    fontSize: dpToPixels(size),
    fontWeight,
    lineHeight: dpToPixels(lineHeight),
  } satisfies TextStyle;
}

const { regular, semiBold } = FontFamily;

// Computed once at load: sizes are divided by the font scale so text keeps its designed size.
export const Typography: Readonly<Record<TypographyVariant, TypographyStyle>> = {
  h1: textStyle(regular, 60, '500', 75),
  h2: textStyle(regular, 38, '600', 42),
  h3: textStyle(regular, 26, '600', 32),
  h4: textStyle(semiBold, 24, '600', 32),
  h5: textStyle(regular, 18, '600', 22),
  h6: textStyle(regular, 18, '400', 22),
  body1: textStyle(regular, 16, '400', 21),
  body2: textStyle(regular, 14, '400', 20),
  body3: textStyle(regular, 12, '400', 16),
  body4: textStyle(regular, 10, '400', 16),
  caption: textStyle(regular, 12, '400', 16),
  subtitle1: textStyle(semiBold, 16, '600', 24),
  subtitle2: textStyle(semiBold, 14, '600', 20),
  subtitle3: textStyle(semiBold, 12, '600', 16),
  button: textStyle(semiBold, 16, '600', 24),
};
