import { searchFrom } from '@/foundation/links/textScan';
import { escapeRegExp } from '@/foundation/links/urlClassification';

const VALUE_END = /[&#]/g;
const SEPARATOR_TEXT = '&,?=';
const SEARCH_SEPARATOR = /[&,?=]/g;

/** The decoded value of the first `name` parameter, or null; null too when its percent-encoding is broken. */
export function getQueryParam(url: string, name: string): string | null {
  // One regex pass: two indexOf passes cost more on a long run of "?" or "&".
  const found = new RegExp(`[?&]${escapeRegExp(name)}=`).exec(url);
  if (!found) return null;
  const start = found.index + found[0].length;
  const stop = searchFrom(VALUE_END, url, start);
  try {
    return decodeURIComponent(url.slice(start, stop).replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The raw text that follows `name` and one separator, or null. The text is
 * read as pieces cut at "&", ",", "?" and "=" (each separator a piece of its
 * own); the pieces are found by search rather than made, since a long run of
 * separators would make as many strings.
 */
export function getSearchParamFromURL(url: string, name: string): string | null {
  if (!url.includes(name)) return null;
  if (name.length === 1 && SEPARATOR_TEXT.includes(name)) {
    // The separator piece itself: two pieces on is the separator after the next text.
    const next = searchFrom(SEARCH_SEPARATOR, url, url.indexOf(name) + 1);
    return next < url.length ? url[next] : null;
  }
  if (/[&,?=]/.test(name)) return null;
  const piece = new RegExp(`(?:^|[&,?=])${escapeRegExp(name)}(?=[&,?=]|$)`).exec(url);
  if (!piece) return null;
  const separator = piece.index + piece[0].length;
  if (separator >= url.length) return null;
  return url.slice(separator + 1, searchFrom(SEARCH_SEPARATOR, url, separator + 1));
}
