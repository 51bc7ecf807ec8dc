import { PixelRatio } from 'react-native';

/**
 * Divides a length by the user's text-size factor, so that text the platform enlarges by that factor keeps its
 * designed size.
 */
export function dpToPixels(n: number): number {
  return Math.round(n / PixelRatio.getFontScale());
}
