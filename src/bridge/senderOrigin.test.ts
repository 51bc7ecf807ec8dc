import { PRODUCT_DOMAIN, TEST_DOMAIN_SUFFIX } from '@/config/settings';

import { isTrustedSenderOrigin } from '@/bridge/senderOrigin';

describe('isTrustedSenderOrigin', () => {
  it.each([
    [`https://www.${PRODUCT_DOMAIN}`, true],
    [`https://${PRODUCT_DOMAIN}`, true],
    [`https://sso.${PRODUCT_DOMAIN}`, true],
    [`https://pr-3${TEST_DOMAIN_SUFFIX}`, true],
    [`https://www.${PRODUCT_DOMAIN}:443`, true],
    // The fallback path reports the top page's full URL.
    [`https://www.${PRODUCT_DOMAIN}/travel?x=1`, true],
    ['http://localhost:8081', true],
    [`http://www.${PRODUCT_DOMAIN}`, false],
    ['http://127.0.0.1:8081', false],
    ['https://localhost.evil.example', false],
    [`https://${PRODUCT_DOMAIN}.evil.example`, false],
    [`https://evil-${PRODUCT_DOMAIN}`, false],
    [`https://evil.example/${PRODUCT_DOMAIN}`, false],
    [`https://${PRODUCT_DOMAIN}@evil.example`, false],
    ['https://ads.partner.example', false],
    ['null', false],
    ['', false],
    [`file:///android_asset/${PRODUCT_DOMAIN}.html`, false],
    [`data:text/html,<script>${PRODUCT_DOMAIN}</script>`, false],
    [`content://${PRODUCT_DOMAIN}/page`, false],
    ['about:blank', false],
    [undefined, false],
    [42, false],
  ])('%s → %s', (origin, trusted) => {
    // Twice: the remembered verdict must be the computed one.
    expect(isTrustedSenderOrigin(origin)).toBe(trusted);
    expect(isTrustedSenderOrigin(origin)).toBe(trusted);
  });

  it('keeps its verdicts right after many distinct origins', () => {
    for (let i = 0; i < 500; i++) isTrustedSenderOrigin(`https://x${i}.evil.example`);
    expect(isTrustedSenderOrigin(`https://www.${PRODUCT_DOMAIN}`)).toBe(true);
    expect(isTrustedSenderOrigin('https://x1.evil.example')).toBe(false);
  });
});
