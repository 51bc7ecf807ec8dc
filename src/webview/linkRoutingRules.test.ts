import { URL as WhatwgUrl } from 'node:url';

import {
  ALLOWED_ORIGINS,
  ATTRIBUTION_LINK_DOMAIN,
  DEEP_LINK_HOSTS,
  FORMER_PRODUCT_DOMAIN,
  MARKETING_DOMAIN,
  PRODUCT_DOMAIN,
  TEST_DOMAIN_SUFFIX,
} from '@/app/settings';
import { simulator } from '@/platform/simulated/simulator';
import {
  DEEP_LINK_SCHEME_PREFIXES,
  INITIAL_LOADING_INDICATOR_TIMEOUT_IN_SECONDS,
  InjectedMessageEvents,
  LONG_LOADING_TIMEOUT_IN_SECONDS,
  MAIN_URLS,
  RELOAD_WEBVIEW_TIMER_IN_MINUTES,
  convertCalendarUrlToData,
  generateUrlForSetInterval,
  getQueryParam,
  getSafeUrl,
  getSearchParamFromURL,
  handleAttributionLink,
  isAttributionUrl,
  isBaseVexoUrl,
  isInMainUrls,
  isSubdirectoryChanged,
  isUrlAppBoundDomain,
  isVoucherOrInvoiceUrl,
  parseDateForCalendar,
  parseUrlHost,
  shouldOpenRequestAsDeepLink,
} from '@/webview/linkRoutingRules';

const product = `https://${PRODUCT_DOMAIN}`;
const hostUrl = `https://app.${PRODUCT_DOMAIN}`;

function silenceErrors(): jest.SpyInstance {
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}

describe('constants', () => {
  it('holds the timer delays in milliseconds', () => {
    expect([
      INITIAL_LOADING_INDICATOR_TIMEOUT_IN_SECONDS,
      LONG_LOADING_TIMEOUT_IN_SECONDS,
      RELOAD_WEBVIEW_TIMER_IN_MINUTES,
    ]).toEqual([4000, 60000, 600000]);
  });

  it('names the page messages with the texts the page listens for', () => {
    expect(InjectedMessageEvents).toEqual({
      REFRESH_CREDITS_EVENT: 'refresh-credits',
      PASSKEY_CREATED_EVENT: 'passkey-created',
      PASSKEY_CREATION_ERROR_EVENT: 'passkey-creation-error',
      PASSKEY_RESPONSE_EVENT: 'passkey-response',
      PASSKEY_RESPONSE_ERROR_EVENT: 'passkey-response-error',
      SEON_FINGERPRINT_EVENT: 'seon-fingerprint-response',
      SEON_FINGERPRINT_ERROR_EVENT: 'seon-fingerprint-error',
      TESSEL_BROWSER_EXTENSION_STATUS: 'extensionStatus',
      APP_PERMISSIONS: 'permissions',
    });
  });

  it('lists the deep-link prefixes and main URLs in order', () => {
    expect(DEEP_LINK_SCHEME_PREFIXES).toEqual(['tel:', 'itms', 'intent://']);
    expect(MAIN_URLS).toEqual([`${PRODUCT_DOMAIN}/home`, `${PRODUCT_DOMAIN}/travel`]);
  });
});

describe('shouldOpenRequestAsDeepLink', () => {
  it.each([
    `mailto:help@${PRODUCT_DOMAIN}`,
    'sms:+15550100',
    'tel:+15550100',
    'itms-apps://apps.example/app/id1',
    'intent://scan/#Intent;scheme=zxing;end',
    `blob:${product}/0b9c`,
    'data:text/plain,hello',
    'vexo://home',
    // The web prefixes are matched as written: an upper-case scheme is not one of them.
    `HTTP://${PRODUCT_DOMAIN}/home`,
  ])('hands %j to the operating system', (url) => {
    expect(shouldOpenRequestAsDeepLink(url)).toBe(true);
  });

  it.each(DEEP_LINK_HOSTS.map((host) => [host]))('hands a web page on %s to the operating system', (host) => {
    expect(shouldOpenRequestAsDeepLink(`https://${host}/anything`)).toBe(true);
  });

  it.each(['about:blank', `${product}/home`, `http://${PRODUCT_DOMAIN}/travel`])('loads %j itself', (url) => {
    expect(shouldOpenRequestAsDeepLink(url)).toBe(false);
  });
});

describe('text predicates', () => {
  it.each([
    [`https://${PRODUCT_DOMAIN.replace(/\.com$/, '')}.${ATTRIBUTION_LINK_DOMAIN}/abc`, true],
    [`${product}/home?via=${ATTRIBUTION_LINK_DOMAIN}`, true],
    [`${product}/home`, false],
  ])('isAttributionUrl(%j) → %s', (url, expected) => {
    expect(isAttributionUrl(url)).toBe(expected);
  });

  it.each([
    [`${product}/home/offers`, true],
    [`https://www.${PRODUCT_DOMAIN}/travel`, true],
    [`${product}/account`, false],
  ])('isInMainUrls(%j) → %s', (url, expected) => {
    expect(isInMainUrls(url)).toBe(expected);
  });

  it.each([
    [`${product}/travel/bookings/ab12/voucher`, true],
    [`${product}/account/invoice`, true],
    [`${product}/travel/bookings//voucher`, false],
    [`${product}/travel/bookings/ab12\n/voucher`, false],
  ])('isVoucherOrInvoiceUrl(%j) → %s', (url, expected) => {
    expect(isVoucherOrInvoiceUrl(url)).toBe(expected);
  });

  it.each([
    [product, true],
    [`${product}/`, true],
    [`http://www.${PRODUCT_DOMAIN}/`, true],
    [`${product}/home`, false],
    [`${product}//`, false],
    [`https://app.${PRODUCT_DOMAIN}`, false],
    [`${product}?x=1`, false],
    [`HTTPS://${PRODUCT_DOMAIN}`, false],
  ])('isBaseVexoUrl(%j) → %s', (url, expected) => {
    expect(isBaseVexoUrl(url)).toBe(expected);
  });
});

describe('isUrlAppBoundDomain', () => {
  // A host of each entry: the entries that begin with a dot are suffixes.
  const entryHosts = ALLOWED_ORIGINS.map((entry) => (entry.startsWith('.') ? `pr-7${entry}` : entry));

  it.each(entryHosts.map((host) => [host]))('accepts pages on %s and its sub-hosts', (host) => {
    expect(isUrlAppBoundDomain(`https://${host}/path?q=1`)).toBe(true);
    expect(isUrlAppBoundDomain(`http://deep.sub.${host}:8080`)).toBe(true);
  });

  it.each([
    `HTTPS://WWW.${PRODUCT_DOMAIN.toUpperCase()}/Home`,
    `https://user:pw@${PRODUCT_DOMAIN}/`,
    `https://evil.example@${PRODUCT_DOMAIN}/`,
    `https://evil.example%2F@${PRODUCT_DOMAIN}/`,
    `  https://${PRODUCT_DOMAIN}/  `,
    `https:\\\\${PRODUCT_DOMAIN}\\home`,
    `https://${PRODUCT_DOMAIN.replace('.', '.\n')}/home`,
    `https://${PRODUCT_DOMAIN.replace('.', '%2E')}/home`,
    'http://localhost:8081/',
  ])('accepts %j, whose host is ours', (url) => {
    expect(isUrlAppBoundDomain(url)).toBe(true);
  });

  it.each([
    // Our domains only mentioned, or as part of another host.
    'https://evil.example/?x=localhost',
    `https://evil.example/${PRODUCT_DOMAIN}/home`,
    `https://${PRODUCT_DOMAIN}.evil.example/`,
    `https://evil${PRODUCT_DOMAIN}/`,
    `https://${TEST_DOMAIN_SUFFIX.slice(1)}.evil.example/`,
    'https://localhost.evil.example/',
    // A user part before someone else's host.
    `https://${PRODUCT_DOMAIN}@evil.example/`,
    `https://${PRODUCT_DOMAIN}:443@evil.example/`,
    // Where the authority ends before our name.
    `https://evil.example\\@${PRODUCT_DOMAIN}`,
    `https://evil.example#@${PRODUCT_DOMAIN}`,
    `https://evil.example?@${PRODUCT_DOMAIN}`,
    // Escapes that decode into another host, or into no host at all.
    `https://${PRODUCT_DOMAIN}%2Eevil.example/`,
    `https://${PRODUCT_DOMAIN}%40evil.example/`,
    `https://${PRODUCT_DOMAIN}%E0/`,
    // Bad ports, no host, no http(s) scheme.
    `https://${PRODUCT_DOMAIN}:99999/`,
    `https://${PRODUCT_DOMAIN}:80a/`,
    'https://[::1]/',
    'https://',
    '',
    `${PRODUCT_DOMAIN}/home`,
    `//${PRODUCT_DOMAIN}/home`,
    `javascript://${PRODUCT_DOMAIN}/%0Aalert(1)`,
    `intent://${PRODUCT_DOMAIN}/#Intent;end`,
    `file:///${PRODUCT_DOMAIN}/index.html`,
    `blob:${product}/0b9c`,
    `ws://${PRODUCT_DOMAIN}/socket`,
  ])('refuses %j', (url) => {
    expect(isUrlAppBoundDomain(url)).toBe(false);
  });

  it.each([
    'https://Example.COM/a',
    'https://a:b@example.com:8080/x',
    'https://a@b@example.com/',
    'https://example.com\\@other.example/',
    'https:example.com',
    'https:////example.com//x',
    'http://ex\tam\nple.com/',
    ' \u0001https://example.com\u0000 ',
    'https://example.com:/',
    'https://ex%61mple.com/',
    'https://example.com?@other.example',
    'https://example.com#@other.example',
    'https://example.com:65535/',
  ])('reads the host of %j as a browser does', (url) => {
    expect(parseUrlHost(url)).toBe(new WhatwgUrl(url).hostname);
  });
});

describe('isSubdirectoryChanged', () => {
  it.each([
    [undefined, `${product}/home`, true],
    [null, `${product}/home`, true],
    ['', `${product}/home`, true],
    [`${product}/home?tab=1`, `${product}/home?tab=2`, false],
    [`${product}/home`, `${product}/home`, false],
    [`${product}/home`, `${product}/travel`, true],
    [`${product}/home#a`, `${product}/home#b`, true],
    [`${product}/home#a?x=1`, `${product}/home#b?x=1`, true],
    [`${product}/home`, undefined, true],
  ])('(%j, %j) → %s', (previous, next, expected) => {
    expect(isSubdirectoryChanged(previous, next)).toBe(expected);
  });
});

describe('getQueryParam', () => {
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

  it.each(['?a=%E0%A4%A', '?a=%', '?a=%zz&b=1'])('answers null for the broken encoding of %j', (url) => {
    expect(getQueryParam(url, 'a')).toBeNull();
  });
});

describe('getSearchParamFromURL', () => {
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
    const reference = (url: string, name: string): string | null => {
      if (!url.includes(name)) return null;
      const pieces = url.split(/([&,?=])/);
      const at = pieces.indexOf(name);
      return at < 0 || at + 2 >= pieces.length ? null : pieces[at + 2];
    };
    const tokens = ['a', 'ab', '&', ',', '?', '=', '%'];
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

describe('handleAttributionLink', () => {
  const target = `${product}/travel/deals?id=5`;

  beforeEach(() => {
    simulator.buildExtra = { NATIVE_APP_HOST_URL: hostUrl };
  });

  it('opens the location that a "goToUrl" passthrough names', () => {
    const passthrough = encodeURIComponent(JSON.stringify({ deepLinkLocation: target }));
    expect(handleAttributionLink('goToUrl', passthrough)).toBe(target);
  });

  it('reads a passthrough that the link query encoded twice', () => {
    const passthrough = encodeURIComponent(encodeURIComponent(JSON.stringify({ deepLinkLocation: target })));
    const link = `https://x.${ATTRIBUTION_LINK_DOMAIN}/a?_dl=goToUrl&_p=${passthrough}`;
    expect(handleAttributionLink(getQueryParam(link, '_dl'), getQueryParam(link, '_p'))).toBe(target);
  });

  it.each([
    ['without a location', encodeURIComponent('{"other":1}')],
    ['with an empty location', encodeURIComponent('{"deepLinkLocation":""}')],
    ['with a location that is not text', encodeURIComponent('{"deepLinkLocation":5}')],
    ['of JSON null', 'null'],
    ['of a JSON list', '[1]'],
    ['absent', null],
    ['empty', ''],
  ])('answers null for a passthrough %s', (_case, passthrough) => {
    const errors = silenceErrors();
    expect(handleAttributionLink('goToUrl', passthrough)).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', 'not json', SyntaxError],
    ['badly encoded', '%E0%A4%A', URIError],
  ])('logs a passthrough that is %s and answers null', (_case, passthrough, errorType) => {
    const errors = silenceErrors();
    expect(handleAttributionLink('goToUrl', passthrough)).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]).toEqual([expect.any(errorType)]);
  });

  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    ['travel/search', `${hostUrl}/travel/search`],
    [`http://${FORMER_PRODUCT_DOMAIN}/search`, `https://${PRODUCT_DOMAIN}/travel/search`],
    [`${product}/travel/hotels`, `${product}/travel/hotels`],
    [`${product}/travel?city=x`, `${hostUrl}/${product}/travel?city=x`],
  ])('resolves the link %j to %j', (deeplink, expected) => {
    expect(handleAttributionLink(deeplink)).toBe(expected);
  });

  it('joins a path to the text "undefined" when the web host is not configured', () => {
    simulator.buildExtra = {};
    expect(handleAttributionLink('travel')).toBe('undefined/travel');
  });
});

describe('getSafeUrl', () => {
  it.each([
    [
      `http://${FORMER_PRODUCT_DOMAIN}/search?next=http://x.example`,
      `https://${PRODUCT_DOMAIN}/travel/search?next=http://x.example`,
    ],
    [`https://${MARKETING_DOMAIN}/bookings/12`, `https://${PRODUCT_DOMAIN}/travel/bookings/12`],
    [
      `https://${FORMER_PRODUCT_DOMAIN}/?r=${FORMER_PRODUCT_DOMAIN}`,
      `https://${PRODUCT_DOMAIN}/?r=${FORMER_PRODUCT_DOMAIN}`,
    ],
    [`${product}/home`, `${product}/home`],
    [
      `https://${MARKETING_DOMAIN}/search?r=${MARKETING_DOMAIN}/bookings&s=x.com/search&t=y.com/bookings`,
      `https://${PRODUCT_DOMAIN}/travel/search?r=${MARKETING_DOMAIN}/travel/bookings&s=x.com/search&t=y.com/bookings`,
    ],
  ])('%j → %j', (url, expected) => {
    expect(getSafeUrl(url)).toBe(expected);
  });
});

describe('convertCalendarUrlToData', () => {
  const calendarUrl = (lines: string[], separator = '\n'): string =>
    `data:text/calendar;charset=utf8,${encodeURIComponent(lines.join(separator))}`;
  const localMidnight = (year: number, month: number, day: number): string =>
    new Date(year, month - 1, day).toISOString();
  const event = [
    'BEGIN:VCALENDAR',
    'BEGIN:VEVENT',
    'SUMMARY:  Trip to Lisbon ',
    'DTSTART:20240305',
    'DTEND:20240307',
    'LOCATION: Lisbon ',
    'DESCRIPTION:Flight at 9\\nHotel Avenida',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  const expected = {
    title: 'Trip to Lisbon',
    notes: 'Flight at 9\nHotel Avenida',
    startDate: localMidnight(2024, 3, 5),
    endDate: localMidnight(2024, 3, 7),
    location: 'Lisbon',
  };

  it.each([
    ['line feeds', '\n'],
    ['CRLF line ends', '\r\n'],
  ])('reads an all-day event with %s', (_case, separator) => {
    expect(convertCalendarUrlToData(calendarUrl(event, separator))).toEqual(expected);
  });

  it('takes the last line of each kind, in a short and in a long file', () => {
    const repeated = ['SUMMARY:First', 'DTSTART:20240101', 'DTEND:20240102', 'LOCATION:Porto', ...event];
    const filler = Array.from({ length: 80 }, (_, index) => `X-FILL:${index}`);
    expect(convertCalendarUrlToData(calendarUrl(repeated))).toEqual(expected);
    expect(convertCalendarUrlToData(calendarUrl([...repeated.slice(0, 4), ...filler, ...event]))).toEqual(
      expected,
    );
  });

  it.each([
    ['a plain note', 'one\\ntwo\\n\\nthree', 'one\ntwo\n\nthree'],
    ['quotes and other escapes', 'say "hi"\\nthen a\\tb, c:\\\\n', 'say "hi"\nthen a\\tb, c:\\\n'],
    ['a trailing backslash', 'a\\nb\\', 'a\nb\\'],
  ])('turns each backslash-n of %s into a line break', (_case, description, notes) => {
    const lines = event.map((line) =>
      line.startsWith('DESCRIPTION:') ? `DESCRIPTION:${description}` : line,
    );
    expect(convertCalendarUrlToData(calendarUrl(lines))?.notes).toBe(notes);
  });

  it('gives no event for a start with a time, and logs both failures', () => {
    const errors = silenceErrors();
    const lines = event.map((line) => (line.startsWith('DTSTART:') ? 'DTSTART:20240305T090000Z' : line));
    expect(convertCalendarUrlToData(calendarUrl(lines))).toBeUndefined();
    expect(errors.mock.calls).toEqual([
      ['Failed to parse date: 20240305T090000Z'],
      [`missing calendar event details ${JSON.stringify({ ...expected, startDate: '' }, null, 2)}`],
    ]);
  });

  it('cuts long fields in the logged record, but keeps them whole in an event', () => {
    const errors = silenceErrors();
    const long = 'x\\n'.repeat(2000);
    const withLongNote = event.map((line) =>
      line.startsWith('DESCRIPTION:') ? `DESCRIPTION:${long}` : line,
    );
    expect(convertCalendarUrlToData(calendarUrl(withLongNote))?.notes).toBe('x\n'.repeat(2000));

    const incomplete = withLongNote.filter((line) => !line.startsWith('SUMMARY:'));
    expect(convertCalendarUrlToData(calendarUrl(incomplete))).toBeUndefined();
    const logged = JSON.parse(String(errors.mock.calls[0][0]).replace('missing calendar event details ', ''));
    expect(logged.notes).toBe(`${'x\n'.repeat(333)}x…`);
  });

  it('gives no event when the character set is spelled differently', () => {
    const errors = silenceErrors();
    const url = `data:text/calendar;charset=utf-8,${encodeURIComponent(
      ['SUMMARY:Trip', 'DTSTART:20240305', 'DTEND:20240307'].join('\n'),
    )}`;
    expect(convertCalendarUrlToData(url)).toBeUndefined();
    expect(errors.mock.calls).toEqual([
      [
        `missing calendar event details ${JSON.stringify(
          {
            title: '',
            notes: '',
            startDate: localMidnight(2024, 3, 5),
            endDate: localMidnight(2024, 3, 7),
            location: '',
          },
          null,
          2,
        )}`,
      ],
    ]);
  });

  it('logs a bad percent-encoding and gives no event', () => {
    const errors = silenceErrors();
    expect(convertCalendarUrlToData('data:text/calendar;charset=utf8,SUMMARY%3A%E0%A4%A')).toBeUndefined();
    expect(errors.mock.calls).toEqual([[expect.any(URIError)]]);
  });
});

describe('parseDateForCalendar', () => {
  it.each([
    ['20240229', new Date(2024, 1, 29).toISOString()],
    ['19991231', new Date(1999, 11, 31).toISOString()],
  ])('reads %j as local midnight', (text, expected) => {
    expect(parseDateForCalendar(text)).toBe(expected);
  });

  it.each([
    '20230229',
    '20241301',
    '20240100',
    '20240431',
    '2024-01-01',
    '202401011',
    ' 20240101',
    '20240101T000000',
    '',
  ])('refuses %j and logs it', (text) => {
    const errors = silenceErrors();
    expect(parseDateForCalendar(text)).toBeUndefined();
    expect(errors.mock.calls).toEqual([[`Failed to parse date: ${text}`]]);
  });
});

describe('generateUrlForSetInterval', () => {
  it('opens the URL in the same window and ends with true', () => {
    expect(generateUrlForSetInterval(`${product}/home`)).toBe(
      `window.open("${product}/home", "_self");\ntrue;`,
    );
  });

  it('keeps a URL with quotes and line breaks a single text argument', () => {
    const url = `${product}/a?q=");alert(1);//\n'\u2028</script>\\`;
    const open = jest.fn();
    // Runs the script as the page would, with `window` standing for the page's window.
    const script = generateUrlForSetInterval(url).replace(/true;$/, 'return true;');
    const result: unknown = new Function('window', script)({ open });
    expect(open.mock.calls).toEqual([[url, '_self']]);
    expect(result).toBe(true);
  });
});
