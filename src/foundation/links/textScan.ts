// Small text scans shared by the URL rules; each reads its input once.

/** Where the global `pattern` next matches from `from`, or the text's length. */
export function searchFrom(pattern: RegExp, text: string, from: number): number {
  pattern.lastIndex = from;
  const found = pattern.exec(text);
  return found ? found.index : text.length;
}

/** The sticky `pattern`'s match at `at`, or null. */
export function stickyMatch(pattern: RegExp, text: string, at: number): string | null {
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0] ?? null;
}

// Skips the decoder's pass over a text that has nothing to decode.
export function percentDecode(text: string): string {
  return text.includes('%') ? decodeURIComponent(text) : text;
}
