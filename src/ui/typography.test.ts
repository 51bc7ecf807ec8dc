/*
 * Checks that the typography table divides its sizes by the system font scale once, while its
 * module loads. Each case therefore loads the module anew under a mocked scale, then compares
 * whole tables or changes the mock afterwards.
 */
import { PixelRatio } from 'react-native';

import type { Typography as TypographyTable } from '@/ui/typography';

type Table = typeof TypographyTable;

/**
 * Loads the table in a fresh module registry under the given font scale. `setFontScale` changes the scale seen
 * afterwards through either registry.
 */
function loadTypographyAt(fontScale: number): { table: Table; setFontScale: (scale: number) => void } {
  const outer = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
  let inner: jest.SpyInstance<number, []> | undefined;
  let table: Table | undefined;
  // Modules required in here are fresh instances, react-native included, so its PixelRatio needs a
  // spy of its own, set before typography is required and reads the scale.
  jest.isolateModules(() => {
    const rn = require('react-native') as { PixelRatio: typeof PixelRatio };
    inner = jest.spyOn(rn.PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    table = (require('@/ui/typography') as { Typography: Table }).Typography;
  });
  if (!table || !inner) throw new Error('typography did not load');
  const isolated = inner;
  return {
    table,
    setFontScale: (scale) => {
      outer.mockReturnValue(scale);
      isolated.mockReturnValue(scale);
    },
  };
}

describe('Typography', () => {
  it.each([1.3, 0.85, 2])('divides every size and line height by font scale %p, rounded', (scale) => {
    // At font scale 1 the table holds the designed sizes.
    const designed = JSON.parse(JSON.stringify(loadTypographyAt(1).table)) as Table;
    const scaled = loadTypographyAt(scale).table;
    // A size of 16, for example, becomes 12 at scale 1.3 (12.3 rounded), 19 at 0.85 (18.8) and 8
    // at 2. Other style fields must stay equal.
    const expected = Object.fromEntries(
      Object.entries(designed).map(([name, style]) => [
        name,
        {
          ...style,
          fontSize: Math.round(style.fontSize / scale),
          lineHeight: Math.round(style.lineHeight / scale),
        },
      ]),
    );
    expect(scaled).toEqual(expected);
  });

  it('keeps the sizes computed at load when the font scale changes later', () => {
    const { table, setFontScale } = loadTypographyAt(1.3);
    const before = JSON.stringify(table);
    // Changes both mocks, so a table that read the scale on access would now serialise
    // differently.
    setFontScale(2);
    expect(JSON.stringify(table)).toBe(before);
  });
});
