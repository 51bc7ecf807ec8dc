import { URL as WhatwgUrl } from 'node:url';

import { ALLOWED_ORIGINS, PRODUCT_DOMAIN, TEST_DOMAIN_SUFFIX } from '@/foundation/config/settings';
import { isUrlAppBoundDomain } from '@/foundation/links/appBoundDomain';
import { parseUrlHost } from '@/foundation/links/urlHost';

const product = `https://${PRODUCT_DOMAIN}`;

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
    // A bad character inside a host that ends in an entry.
    `https://evil.example%2F.${PRODUCT_DOMAIN}/`,
    `https://evil.example%40.${PRODUCT_DOMAIN}/`,
    `https://evil example.${PRODUCT_DOMAIN}/`,
    `https://${PRODUCT_DOMAIN} /x`,
    `https://${PRODUCT_DOMAIN}\u0001/x`,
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
