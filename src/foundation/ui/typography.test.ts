/*
 * Compares the typography table with an independent copy of the design at several font scales. The
 * table is computed while its module loads, so each check mocks the scale first and then loads a
 * fresh copy.
 */
import type { PixelRatio } from 'react-native';

import type { Typography as TypographyTable } from '@/foundation/ui/typography';

import { loadFresh } from '@test/freshModule';

/**
 * Both names imported above are types and vanish at run time, so importing them doesn't load the
 * table too early.
 */
type Table = typeof TypographyTable;

// The designed scale: style, font, size, weight, line height.
const DESIGNED: readonly [string, string, number, string, number][] = [
  ['h1', 'Poppins-Regular', 60, '500', 75],
  ['h2', 'Poppins-Regular', 38, '600', 42],
  ['h3', 'Poppins-Regular', 26, '600', 32],
  ['h4', 'Poppins-SemiBold', 24, '600', 32],
  ['h5', 'Poppins-Regular', 18, '600', 22],
  ['h6', 'Poppins-Regular', 18, '400', 22],
  ['body1', 'Poppins-Regular', 16, '400', 21],
  ['body2', 'Poppins-Regular', 14, '400', 20],
  ['body3', 'Poppins-Regular', 12, '400', 16],
  ['body4', 'Poppins-Regular', 10, '400', 16],
  ['caption', 'Poppins-Regular', 12, '400', 16],
  ['subtitle1', 'Poppins-SemiBold', 16, '600', 24],
  ['subtitle2', 'Poppins-SemiBold', 14, '600', 20],
  ['subtitle3', 'Poppins-SemiBold', 12, '600', 16],
  ['button', 'Poppins-SemiBold', 16, '600', 24],
];

/**
 * Does the arithmetic itself instead of calling `dpToPixels`, so an error there can't hide. At
 * scale 1.3, `h1` goes from 60 and 75 to 46 and 58.
 */
function expectedAt(fontScale: number) {
  return Object.fromEntries(
    DESIGNED.map(([name, fontFamily, size, fontWeight, lineHeight]) => [
      name,
      {
        fontFamily,
        fontSize: Math.round(size / fontScale),
        fontWeight,
        lineHeight: Math.round(lineHeight / fontScale),
      },
    ]),
  );
}

/** Loads the table as at process start under the given font scale; `setFontScale` changes it afterwards. */
function loadTypographyAt(fontScale: number) {
  let fontScaleSpy: jest.SpyInstance<number, []> | undefined;
  // Order matters inside the callback: the scale is mocked before the table is required.
  // `react-native` is required here too, so that the spy sits on the copy the table will read.
  const { loaded: table } = loadFresh(() => {
    const rn = require('react-native') as { PixelRatio: typeof PixelRatio };
    fontScaleSpy = jest.spyOn(rn.PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    return (require('@/foundation/ui/typography') as { Typography: Table }).Typography;
  });
  return { table, setFontScale: (scale: number) => fontScaleSpy?.mockReturnValue(scale) };
}

describe('Typography', () => {
  it.each([1, 1.3, 0.85, 2])(
    'holds the fifteen designed styles, sizes and line heights divided by font scale %p, rounded',
    (scale) => {
      expect(loadTypographyAt(scale).table).toEqual(expectedAt(scale));
    },
  );

  it('keeps the sizes computed at load when the font scale changes later', () => {
    const { table, setFontScale } = loadTypographyAt(1.3);
    // A table that read the scale on access would now give `h1` a size of 30 instead of 46.
    setFontScale(2);
    expect(table).toEqual(expectedAt(1.3));
  });
});
