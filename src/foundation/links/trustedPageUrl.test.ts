/*
 * Checks isTrustedPageUrl under two builds. The first table runs with the test run's own build
 * flag, where http on localhost is accepted beside https on app-bound hosts. The second repeats
 * the localhost cases as a release build, where they must turn false while the https page keeps
 * its answer.
 */
import { PRODUCT_DOMAIN, TEST_DOMAIN_SUFFIX } from '@/foundation/config/settings';
import { isTrustedPageUrl } from '@/foundation/links/trustedPageUrl';

import { asReleaseBuild } from '@test/releaseBuild';

describe('isTrustedPageUrl', () => {
  // The scheme is decided before the host, so ws, file or content URLs fail even with the product
  // domain as host. Plain http on that domain fails too, because the http branch accepts localhost
  // alone.
  it.each([
    [`https://${PRODUCT_DOMAIN}`, true],
    [`https://www.${PRODUCT_DOMAIN}/home?x=1`, true],
    [`HTTPS://WWW.${PRODUCT_DOMAIN.toUpperCase()}/`, true],
    [`https://pr-12${TEST_DOMAIN_SUFFIX}`, true],
    ['http://localhost:8081', true],
    ['http://localhost', true],
    [`http://www.${PRODUCT_DOMAIN}`, false],
    ['https://localhost.evil.example', false],
    [`https://${PRODUCT_DOMAIN}.evil.example`, false],
    [`https://evil.example/?next=${PRODUCT_DOMAIN}`, false],
    [`https://evil.example#${PRODUCT_DOMAIN}`, false],
    [`https://${PRODUCT_DOMAIN}@evil.example`, false],
    [`https://evil${PRODUCT_DOMAIN}`, false],
    ['null', false],
    ['', false],
    [`javascript://${PRODUCT_DOMAIN}/%0aalert(1)`, false],
    [`file://${PRODUCT_DOMAIN}/etc/passwd`, false],
    [`data:text/html,https://${PRODUCT_DOMAIN}`, false],
    [`content://${PRODUCT_DOMAIN}/x`, false],
    [`ws://${PRODUCT_DOMAIN}`, false],
    // A bad character inside a host that ends in an entry.
    [`https://evil.example%2F.${PRODUCT_DOMAIN}/`, false],
    [`https://evil.example%40.${PRODUCT_DOMAIN}/`, false],
    [`https://evil example.${PRODUCT_DOMAIN}/`, false],
    [`https://${PRODUCT_DOMAIN} /x`, false],
    [`https://${PRODUCT_DOMAIN}\u0001/x`, false],
  ])('%s → %s', (url, trusted) => {
    expect(isTrustedPageUrl(url)).toBe(trusted);
  });
});

describe('isTrustedPageUrl in a release build', () => {
  // trustsLocalhost reads __DEV__ at each call, so the build can differ here although the module
  // is already loaded.
  asReleaseBuild();

  it.each([
    ['http://localhost:8081', false],
    ['http://localhost', false],
    [`https://www.${PRODUCT_DOMAIN}/home`, true],
  ])('%s → %s', (url, trusted) => {
    expect(isTrustedPageUrl(url)).toBe(trusted);
  });
});
