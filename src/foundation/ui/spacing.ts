const SPACING_UNIT = 8;

/** A length of `n` spacing units; fractions such as 0.5 are allowed. */
export function Spacing(n: number): number {
  return n * SPACING_UNIT;
}
