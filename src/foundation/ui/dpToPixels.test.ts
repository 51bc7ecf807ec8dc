/*
 * Replaces the platform's font scale to check the division and rounding: 16 at 1.3 is 12.3, giving
 * 12, and at 0.85 is 18.8, giving 19.
 */
import { PixelRatio } from 'react-native';

import { dpToPixels } from '@/foundation/ui/dpToPixels';

describe('dpToPixels', () => {
  it.each([
    [1, 16, 16],
    [1.3, 16, 12],
    [0.85, 16, 19],
    [1.3, 0, 0],
  ])('at font scale %p turns %p into %p', (scale, n, expected) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    expect(dpToPixels(n)).toBe(expected);
  });

  it('reads the font scale at each call', () => {
    const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    expect(dpToPixels(20)).toBe(20);
    // Changed between calls, so a cached scale would fail.
    fontScale.mockReturnValue(2);
    expect(dpToPixels(20)).toBe(10);
  });
});
