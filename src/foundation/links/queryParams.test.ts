/*
 * Checks the two parameter readers, which differ in what they return: getQueryParam decodes the
 * value, while getSearchParamFromURL hands back raw text. Tables fix their edge cases. A last test
 * then compares the search-based reader with a simple split over many generated texts.
 */
import { PRODUCT_DOMAIN } from '@/foundation/config/settings';
import { getQueryParam, getSearchParamFromURL } from '@/foundation/links/queryParams';

const product = `https://${PRODUCT_DOMAIN}`;

describe('getQueryParam', () => {
  // Each "+" becomes a space before decoding, so the encoded plus in "1%2B1" survives as "1+1".
  it.each([
    [`${product}/?_dl=https%3A%2F%2Fx.example%2Fa&_p=1`, '_dl', 'https://x.example/a'],
    ['?a=b+c%20d', 'a', 'b c d'],
    ['?a=1%2B1', 'a', '1+1'],
    ['?a=', 'a', ''],
    ['?a=1&a=2', 'a', '1'],
    ['?xa=1&a=2', 'a', '2'],
    ['?a=1#a=2', 'a', '1'],
    ['?b=1#frag&x', 'b', '1'],
    ['?a.b=1', 'a.b', '1'],
    ['?axb=1', 'a.b', null],
    [`${product}/path?b=1`, 'a', null],
    [`${product}/a=1`, 'a', null],
  ])('getQueryParam(%j, %j) → %j', (url, name, expected) => {
    expect(getQueryParam(url, name)).toBe(expected);
  });

  // decodeURIComponent throws on these values, and the reader turns that into null.
  it.each(['?a=%E0%A4%A', '?a=%', '?a=%zz&b=1'])('answers null for the broken encoding of %j', (url) => {
    expect(getQueryParam(url, 'a')).toBeNull();
  });
});

describe('getSearchParamFromURL', () => {
  // In the last row the pieces are "a", "=", "b", "&", "c"; two on from "=" is "&".
  it.each([
    ['?_dl=abc&_p=x', '_dl', 'abc'],
    ['?x=%20y', 'x', '%20y'],
    ['a,b=c', 'a', 'b'],
    ['?name=', 'name', ''],
    ['?name', 'name', null],
    ['?username=1', 'name', null],
    [`${product}/home`, 'y', null],
    ['a=b&c', '=', '&'],
  ])('getSearchParamFromURL(%j, %j) → %j', (url, name, expected) => {
    expect(getSearchParamFromURL(url, name)).toBe(expected);
  });

  it('answers what cutting the text into pieces would answer', () => {
    // The capturing group makes split keep the separators as pieces, so a value sits two places
    // after its name.
    const reference = (url: string, name: string): string | null => {
      if (!url.includes(name)) return null;
      const pieces = url.split(/([&,?=])/);
      const at = pieces.indexOf(name);
      return at < 0 || at + 2 >= pieces.length ? null : pieces[at + 2];
    };
    const tokens = ['a', 'ab', '&', ',', '?', '=', '%'];
    // The empty name finds the first empty piece, such as the one before a leading "?"; "a=" spans
    // two pieces and gives null.
    const names = ['a', 'ab', 'b', '', '=', '&', 'a=', 'x'];
    // Every sequence of up to five tokens.
    let layer = [''];
    const texts = [''];
    for (let length = 1; length <= 5; length += 1) {
      layer = layer.flatMap((text) => tokens.map((token) => text + token));
      texts.push(...layer);
    }
    const disagreements = texts.flatMap((text) =>
      names
        .filter((name) => getSearchParamFromURL(text, name) !== reference(text, name))
        .map((name) => JSON.stringify([text, name])),
    );
    expect(disagreements).toEqual([]);
  });
});
