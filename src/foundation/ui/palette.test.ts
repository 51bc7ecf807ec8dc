/*
 * Guards the palette's structure and the relations between its colours rather than each single
 * shade. Some roles must share a colour and others must differ, so a change to one entry can fail
 * here because of another.
 */
import { palette } from '@/foundation/ui/palette';

const PURE_WHITE = '#FFFFFF';

describe('palette', () => {
  it('has exactly the named groups and shades', () => {
    // Shade names are sorted, so their order in the palette is free, but an added, renamed or
    // dropped one fails.
    const names = Object.fromEntries(
      Object.entries(palette).map(([group, shades]) => [group, Object.keys(shades).sort()]),
    );
    expect(names).toEqual({
      primary: ['light', 'main', 'medium'],
      secondary: ['dark', 'light', 'main', 'medium'],
      text: ['disabled', 'primary', 'secondary'],
      grey: ['100', '300', '500', '900'],
      error: ['dark', 'light', 'main'],
      success: ['dark', 'light', 'main'],
      warning: ['dark', 'light', 'main', 'medium'],
      info: ['light', 'main', 'medium'],
      common: ['black', 'white'],
      'success-light': ['contrastText', 'main'],
      white: ['main'],
    });
  });

  it.each<[string, string, string]>([
    ['secondary.main', palette.secondary.main, palette.primary.main],
    ['grey.900', palette.grey[900], palette.text.primary],
    ['grey.500', palette.grey[500], palette.text.secondary],
    ['common.black', palette.common.black, palette.text.primary],
    ['common.white', palette.common.white, PURE_WHITE],
    ['white.main', palette.white.main, PURE_WHITE],
  ])('%s is the colour its role names', (_, colour, expected) => {
    // Upper-cased on both sides because hex digits mean the same in either case.
    expect(colour.toUpperCase()).toBe(expected.toUpperCase());
  });

  it('tells apart the shades that play different roles', () => {
    const { text, grey, primary } = palette;
    // A set drops duplicates, so a size of 5 means that no two of the five are equal.
    expect(new Set([text.primary, text.secondary, text.disabled, grey[300], grey[100]]).size).toBe(5);
    expect(new Set([primary.main, primary.medium, primary.light]).size).toBe(3);
  });

  it('writes every colour as #RRGGBB', () => {
    const colours = Object.values(palette).flatMap((shades) => Object.values(shades));
    // Comparing the offenders with an empty list prints them on failure. Short forms, names and
    // colours with alpha don't match.
    expect(colours.filter((colour) => !/^#[0-9A-F]{6}$/i.test(colour))).toEqual([]);
  });
});
