/*
 * Pins down the URL rules together with the user id, hashing and version helpers next to them. The
 * first suite generates thousands of short texts and requires the linear scans to agree with the
 * published regexes, which serve as the reference. The later suites fix concrete answers in
 * tables, so a regex and its scan cannot drift together unnoticed on those inputs. The user id and
 * hash suites also use the shared simulator, to set build values, record calls and make a digest
 * fail.
 */
import { simulator } from '@/platform/simulated/simulator';
import {
  FORMER_PRODUCT_DOMAIN,
  FORMER_SHOP_DOMAIN,
  MARKETING_DOMAIN,
  PRODUCT_DOMAIN,
  TEST_DOMAIN_SUFFIX,
} from '@/foundation/config/settings';
import {
  addUserIdPrefix,
  compareVersions,
  dudidezUrlRegex,
  extractPathAndQuery,
  getHostname,
  getPathNameRegex,
  hashSHA256,
  isAppUrl,
  isDudidezUrl,
  isExternalUrl,
  isTestUrl,
  isTransitionUrl,
  isTravelUrl,
  isValidUrl,
  matchUrl,
  supportOrLegalPageRegex,
  transitionUrlRegex,
  travelUrlRegex,
  validUrlRegex,
  voucherOrInvoiceUrlRegex,
  zelmoraOrVexoUrlRegex,
} from '@/foundation/links/urlClassification';

const product = `https://${PRODUCT_DOMAIN}`;

/** Every sequence of up to `maxLength` tokens, as one text each. */
function* sequences(tokens: readonly string[], maxLength: number, prefix = ''): Generator<string> {
  // The prefix itself comes first, so the empty text belongs to the run. Texts are yielded one at
  // a time instead of being collected: fifteen tokens at depth 4 already give 1 + 15 + 225 + 3375
  // + 50625 = 54241 of them.
  yield prefix;
  if (maxLength === 0) return;
  for (const token of tokens) yield* sequences(tokens, maxLength - 1, prefix + token);
}

describe('the linear predicates answer exactly what their patterns match', () => {
  // Small texts built from the pieces the patterns look for, in every order,
  // with line breaks and near misses: where a lead overlaps a needle, where a
  // later lead hides an earlier one, where "any text" would cross a line.
  const httpsTokens = [
    'https://',
    'h',
    PRODUCT_DOMAIN,
    `${PRODUCT_DOMAIN}/home`,
    '/travel',
    '/ap',
    'p',
    '/home/redirect/',
    'x',
    '\n',
    '\r',
    '.com',
    '/legal',
    FORMER_SHOP_DOMAIN,
    MARKETING_DOMAIN,
  ];
  // "invoic" and "e" are separate because "invoice" alone settles the match; kept apart, they
  // leave most texts to the voucher scan. "bookings/" directly followed by "/voucher" is a near
  // miss, since at least one character must stand between them.
  const voucherTokens = ['bookings/', 'bookings', '/', '/voucher', 'voucher', 'x', '\n', 'invoic', 'e'];

  // The voucher row goes to depth 5 because a match built from the smallest pieces, "bookings",
  // "/", "x", "/", "voucher", needs five tokens.
  it.each([
    ['zelmoraOrVexoUrlRegex', zelmoraOrVexoUrlRegex, httpsTokens, 4],
    ['dudidezUrlRegex', dudidezUrlRegex, httpsTokens, 4],
    ['travelUrlRegex', travelUrlRegex, httpsTokens, 4],
    ['transitionUrlRegex', transitionUrlRegex, httpsTokens, 4],
    ['supportOrLegalPageRegex', supportOrLegalPageRegex, httpsTokens, 4],
    ['voucherOrInvoiceUrlRegex', voucherOrInvoiceUrlRegex, voucherTokens, 5],
  ])('%s', (_name, pattern, tokens, depth) => {
    const disagreements: string[] = [];
    for (const text of sequences(tokens, depth)) {
      // matchUrl finds its linear scan by the regex object itself, so the exported constant must
      // be passed here; an equal copy would run as a plain regex and compare it with itself. None
      // of these patterns is global, so pattern.test keeps no position between texts.
      if (matchUrl(text, pattern) !== pattern.test(text)) disagreements.push(JSON.stringify(text));
    }
    expect(disagreements).toEqual([]);
  });

  it('validUrlRegex', () => {
    // The tokens straddle the character classes: "_" and the space may stand in the path but not
    // in the host, while "?", ":" and "é" may stand in neither.
    const tokens = ['https://', 'HTTP://', 'a', 'B', '1', '.', '-', '/', '_', ' ', '?', ':', '.co', 'é'];
    const disagreements: string[] = [];
    for (const text of sequences(tokens, 4)) {
      if (isValidUrl(text) !== validUrlRegex.test(text)) disagreements.push(JSON.stringify(text));
    }
    expect(disagreements).toEqual([]);
  });

  // isAppUrl scans with a combined pattern of its own instead of calling the two predicates, so a
  // change to either one has to reach it as well.
  it('isAppUrl is isDudidezUrl or isTravelUrl', () => {
    const disagreements: string[] = [];
    for (const text of sequences(httpsTokens, 4)) {
      if (isAppUrl(text) !== (isDudidezUrl(text) || isTravelUrl(text)))
        disagreements.push(JSON.stringify(text));
    }
    expect(disagreements).toEqual([]);
  });

  it('extractPathAndQuery reads what getPathNameRegex captures', () => {
    const tokens = ['https://', 'http://', 'u', '@', 'www.', ':', '80', '/', '?', '#', '\n', '\r'];
    const disagreements: string[] = [];
    for (const text of sequences(tokens, 4)) {
      const match = getPathNameRegex.exec(text);
      const expected = match
        ? { url: match[0], pathname: match[1] || '/', query: match[2] ? match[2].slice(1) : '' }
        : { url: null, pathname: '/', query: '' };
      // Comparing JSON texts makes key order count: the expected object and the function's result
      // must both list url, pathname and query in that order.
      if (JSON.stringify(extractPathAndQuery(text)) !== JSON.stringify(expected)) {
        disagreements.push(JSON.stringify(text));
      }
    }
    expect(disagreements).toEqual([]);
  });
});

describe('matchUrl', () => {
  it('matches anywhere in the text', () => {
    expect(matchUrl(`see ${product}/home now`, /\/home/)).toBe(true);
    expect(matchUrl(`${product}/travel`, /\/home/)).toBe(false);
  });

  it('answers the same on every call with a global pattern', () => {
    // A global regex stores where it stopped: after matching "home" its lastIndex is 4, and a
    // second direct test would fail. matchUrl tests a copy without that flag.
    const pattern = /home/g;
    expect([matchUrl('home', pattern), matchUrl('home', pattern), matchUrl('home', pattern)]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe('isTestUrl', () => {
  // The whole text is searched, so "localhost" inside a query is enough.
  it.each([
    ['http://localhost:8081/home', true],
    [`https://pr-12${TEST_DOMAIN_SUFFIX}/home`, true],
    [`${product}/?next=localhost`, true],
    [`${product}/home`, false],
  ])('%j → %s', (url, expected) => {
    expect(isTestUrl(url)).toBe(expected);
  });
});

describe('isExternalUrl', () => {
  it.each([
    // A test URL is never external, whatever else it holds.
    ['http://localhost/invoice', false],
    [`https://pr-1${TEST_DOMAIN_SUFFIX}/legal`, false],
    [`https://partner.example/?back=localhost`, false],
    // Pages on the company's four domains are not external...
    [`${product}/home`, false],
    [`https://www.${PRODUCT_DOMAIN}/travel/search`, false],
    [`https://${FORMER_PRODUCT_DOMAIN}/home`, false],
    [`https://${FORMER_SHOP_DOMAIN}/deals`, false],
    [`https://${MARKETING_DOMAIN}/about`, false],
    // ...unless they are invoices, booking vouchers or support and legal pages.
    [`${product}/account/invoice/12`, true],
    [`${product}/travel/bookings/abc/voucher`, true],
    [`${product}/legal/terms`, true],
    [`${product}/support/solutions/123`, true],
    [`${product}/support/home`, true],
    // Not https, another host, or the domain only on a later line.
    [`http://${PRODUCT_DOMAIN}/home`, true],
    ['https://partner.example/offer', true],
    [`https://\n${PRODUCT_DOMAIN}/home`, true],
  ])('%j → %s', (url, expected) => {
    expect(isExternalUrl(url)).toBe(expected);
  });
});

describe('home, travel and transition URLs', () => {
  it.each([
    [`${product}/home`, true, false],
    [`${product}/home/offers`, true, false],
    [`https://app.${PRODUCT_DOMAIN}/home`, true, false],
    [`${product}/travel`, false, true],
    [`${product}/travel/hotels?city=x`, false, true],
    [`http://${PRODUCT_DOMAIN}/home`, false, false],
    [`http://${PRODUCT_DOMAIN}/travel`, false, false],
    [`${product}/hom`, false, false],
    [`https://${FORMER_PRODUCT_DOMAIN}/home`, false, false],
  ])('%j: home %s, travel %s', (url, home, travel) => {
    expect(isDudidezUrl(url)).toBe(home);
    expect(isTravelUrl(url)).toBe(travel);
    expect(isAppUrl(url)).toBe(home || travel);
  });

  // The second "p" of "app" is optional in the pattern. One more character must follow "redirect/"
  // on the same line, so the bare path and the one followed by a line break both fail.
  it.each([
    [`${product}/app/home/redirect/x`, true],
    [`${product}/ap/home/redirect/x`, true],
    [`https://www.${PRODUCT_DOMAIN}/app/home/redirect/offers?id=1`, true],
    [`${product}/app/home/redirect/`, false],
    [`${product}/app/home/redirect/\nx`, false],
    [`http://${PRODUCT_DOMAIN}/app/home/redirect/x`, false],
    [`${product}/apps/home/redirect/x`, false],
  ])('isTransitionUrl(%j) → %s', (url, expected) => {
    expect(isTransitionUrl(url)).toBe(expected);
  });
});

describe('isValidUrl', () => {
  // A host needs a character before its dot and two letters or dots after it, which rules out
  // ".com" and "a.b". Spaces pass in the path, but a query, fragment or port makes the text
  // invalid.
  it.each([
    [PRODUCT_DOMAIN, true],
    [`${product}/travel/search`, true],
    [`${product}/`, true],
    [`HTTPS://WWW.${PRODUCT_DOMAIN.toUpperCase()}/Travel`, true],
    [`${product}/my trips/2024`, true],
    [`${product}/travel?city=x`, false],
    [`${product}/travel#top`, false],
    [`${product}/a=b&c`, false],
    [`https://${PRODUCT_DOMAIN}:8080/`, false],
    ['home', false],
    ['a.b', false],
    ['.com', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isValidUrl(url)).toBe(expected);
  });
});

describe('addUserIdPrefix', () => {
  // Anything but the exact text "true" gives the staging prefix, a missing setting included.
  it.each([
    [{ NATIVE_APP_IS_PRODUCTION: 'true' }, 'dudidez_42'],
    [{ NATIVE_APP_IS_PRODUCTION: 'false' }, 'staging_dudidez_42'],
    [{}, 'staging_dudidez_42'],
  ])('with %j gives %s', (extra, expected) => {
    simulator.buildExtra = extra;
    expect(addUserIdPrefix('42')).toBe(expected);
  });

  it('reads the configuration at each call', () => {
    simulator.buildExtra = { NATIVE_APP_IS_PRODUCTION: 'true' };
    expect(addUserIdPrefix('7')).toBe('dudidez_7');
    simulator.buildExtra = {};
    expect(addUserIdPrefix('7')).toBe('staging_dudidez_7');
  });
});

describe('getHostname', () => {
  it.each([
    [`${product}/home`, PRODUCT_DOMAIN],
    [`http://${PRODUCT_DOMAIN}:8080/a?b=1`, `${PRODUCT_DOMAIN}:8080`],
    [`https://app.${PRODUCT_DOMAIN}`, `app.${PRODUCT_DOMAIN}`],
    [`${PRODUCT_DOMAIN}/home`, ''],
    [`ftp://${PRODUCT_DOMAIN}/file`, ''],
    [`HTTPS://${PRODUCT_DOMAIN}/home`, ''],
    ['https://', ''],
    ['https:///home', ''],
    [`${product}/my page`, ''],
  ])('%j → %j', (url, expected) => {
    expect(getHostname(url)).toBe(expected);
  });
});

describe('extractPathAndQuery', () => {
  // In the third row "user:pw" is read up to "@", then the host, ":8443", "/p/q" and the query.
  // The query scan stops at "#", which drops the fragment from url too.
  it.each([
    [product, { url: product, pathname: '/', query: '' }],
    [`${product}/a?b=1#frag`, { url: `${product}/a?b=1`, pathname: '/a', query: 'b=1' }],
    [
      `https://user:pw@www.${PRODUCT_DOMAIN}:8443/p/q?x=1&y=2`,
      {
        url: `https://user:pw@www.${PRODUCT_DOMAIN}:8443/p/q?x=1&y=2`,
        pathname: '/p/q',
        query: 'x=1&y=2',
      },
    ],
    [`${PRODUCT_DOMAIN}/travel`, { url: `${PRODUCT_DOMAIN}/travel`, pathname: '/travel', query: '' }],
    [`${product}/?`, { url: `${product}/?`, pathname: '/', query: '' }],
    ['/home', { url: null, pathname: '/', query: '' }],
    ['', { url: null, pathname: '/', query: '' }],
  ])('%j', (url, expected) => {
    expect(extractPathAndQuery(url)).toEqual(expected);
  });
});

describe('hashSHA256', () => {
  it('hashes the lower-cased, trimmed text', async () => {
    await expect(hashSHA256('  ABC \n')).resolves.toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    // The recorded argument shows that the text is normalised before it reaches the platform's
    // digest.
    expect(simulator.callsTo('crypto', 'sha256Hex').map((call) => call.args)).toEqual([['abc']]);
  });

  it('passes a failing digest on to the caller', async () => {
    simulator.fail('crypto.sha256Hex', new Error('no digest'));
    await expect(hashSHA256('a')).rejects.toThrow('no digest');
  });
});

describe('compareVersions', () => {
  // Parts compare as digit texts: "10" beats "9" by length. As numbers, the two twenty-digit
  // majors would round to the same value and the minor parts would decide wrongly. "1..2" reads as
  // 1.0.0, because the second dot ends the run, and a fourth part is ignored.
  it.each([
    ['2.10.0', '2.9.1', 1],
    ['1.0.0', '1.0.1', -1],
    ['1.2.3', '1.2.3', 0],
    ['1.2', '1.2.0', 0],
    ['10', '9.9.9', 1],
    ['v1.2.3-beta', '1.2.3', 0],
    ['version 4.5.6 (build 7)', '4.5.5', 1],
    ['1.2.3.4', '1.2.3', 0],
    ['1..2', '1.0.0', 0],
    ['007.1', '7.1.0', 0],
    ['99999999999999999999.0.0', '99999999999999999998.9.9', 1],
    ['abc', '1.0.0', 0],
    ['1.0.0', '', 0],
  ])('compareVersions(%j, %j) → %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
