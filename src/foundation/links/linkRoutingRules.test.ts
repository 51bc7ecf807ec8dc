import { simulator } from '@/platform/simulated/simulator';
import {
  ATTRIBUTION_LINK_DOMAIN,
  DEEP_LINK_HOSTS,
  FORMER_PRODUCT_DOMAIN,
  MARKETING_DOMAIN,
  PRODUCT_DOMAIN,
} from '@/foundation/config/settings';
import {
  DEEP_LINK_SCHEME_PREFIXES,
  getSafeUrl,
  handleAttributionLink,
  isAttributionUrl,
  isBaseVexoUrl,
  isInMainUrls,
  isSubdirectoryChanged,
  isVoucherOrInvoiceUrl,
  MAIN_URLS,
  shouldOpenRequestAsDeepLink,
} from '@/foundation/links/linkRoutingRules';
import { getQueryParam } from '@/foundation/links/queryParams';

const product = `https://${PRODUCT_DOMAIN}`;
const hostUrl = `https://app.${PRODUCT_DOMAIN}`;

function silenceErrors(): jest.SpyInstance {
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}

describe('constants', () => {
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

  describe('answers only web pages', () => {
    let warnings: jest.SpyInstance;
    beforeEach(() => {
      warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    it.each([
      'javascript:alert(document.cookie)',
      ' javascript:alert(1)',
      'JavaScript:alert(1)',
      'intent://scan/#Intent;scheme=zxing;end',
      'data:text/html,<script>alert(1)</script>',
      'vexo://home',
      'travel/deals',
      `//${PRODUCT_DOMAIN}/travel`,
    ])('a "goToUrl" location %j answers null', (location) => {
      const passthrough = encodeURIComponent(JSON.stringify({ deepLinkLocation: location }));
      expect(handleAttributionLink('goToUrl', passthrough)).toBeNull();
      expect(warnings).toHaveBeenCalledWith('Ignored an attribution link target that is not an http(s) URL');
      expect(JSON.stringify(warnings.mock.calls)).not.toContain(location.trim());
    });

    it.each([`http://${PRODUCT_DOMAIN}/home`, `HTTPS://${PRODUCT_DOMAIN}/home`])(
      'a "goToUrl" location %j is kept as given',
      (location) => {
        const passthrough = encodeURIComponent(JSON.stringify({ deepLinkLocation: location }));
        expect(handleAttributionLink('goToUrl', passthrough)).toBe(location);
        expect(warnings).not.toHaveBeenCalled();
      },
    );

    it('a valid URL without a scheme answers null', () => {
      expect(handleAttributionLink(`${PRODUCT_DOMAIN}/travel`)).toBeNull();
    });

    it.each([
      ['absent', {}],
      ['empty', { NATIVE_APP_HOST_URL: '' }],
    ])('a path answers null when the web host is %s', (_case, extra) => {
      simulator.buildExtra = extra;
      expect(handleAttributionLink('travel')).toBeNull();
    });

    it('a path answers null when the web host is not a web URL', () => {
      simulator.buildExtra = { NATIVE_APP_HOST_URL: 'javascript:alert(1)//' };
      expect(handleAttributionLink('travel')).toBeNull();
    });

    it('a path that spells a script stays a path on the web host', () => {
      expect(handleAttributionLink('javascript:alert(1)')).toBe(`${hostUrl}/javascript:alert(1)`);
    });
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
