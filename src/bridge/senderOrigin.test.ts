/*
 * Exercises the origin check through its public function: first the verdicts themselves, then the
 * bounded memory behind them, then the switch between build kinds. The remembered verdicts live in
 * module variables that these tests do not reset, so state carries over from one test to the next.
 * Tests that count computations or depend on a first call therefore use origins that appear
 * nowhere else in the file.
 */
import { PRODUCT_DOMAIN, TEST_DOMAIN_SUFFIX } from '@/foundation/config/settings';
import * as trustedPageUrl from '@/foundation/links/trustedPageUrl';
import { isTrustedSenderOrigin } from '@/bridge/senderOrigin';

import { asReleaseBuild } from '@test/releaseBuild';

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
    // 500 distinct origins exceed the cap of 64, so the table is emptied several times and the
    // verdicts below cannot rest on early entries.
    for (let i = 0; i < 500; i++) isTrustedSenderOrigin(`https://x${i}.evil.example`);
    expect(isTrustedSenderOrigin(`https://www.${PRODUCT_DOMAIN}`)).toBe(true);
    expect(isTrustedSenderOrigin('https://x1.evil.example')).toBe(false);
  });

  it('remembers a verdict, but not without bound under ever-new origins', () => {
    const decide = jest.spyOn(trustedPageUrl, 'isTrustedPageUrl');
    const first = 'https://first.bounded.example';
    isTrustedSenderOrigin(first);
    isTrustedSenderOrigin(first);
    // A refused origin never enters the recent slots, so only the table can have answered the
    // second call.
    expect(decide).toHaveBeenCalledTimes(1);

    for (let i = 0; i < 1000; i++) isTrustedSenderOrigin(`https://n${i}.bounded.example`);
    // Resets the call count but keeps the spy in place, so the next expectation counts one lookup
    // alone.
    decide.mockClear();
    isTrustedSenderOrigin(first);
    // Forgotten among the newer ones: the table did not keep all 1001.
    expect(decide).toHaveBeenCalledTimes(1);
  });
});

describe('isTrustedSenderOrigin in a release build', () => {
  asReleaseBuild();

  it.each(['http://localhost:8081', 'http://localhost'])('refuses %s', (origin) => {
    expect(isTrustedSenderOrigin(origin)).toBe(false);
  });

  it('does not keep a verdict given in a development build', () => {
    const globals = globalThis as { __DEV__?: boolean };
    globals.__DEV__ = true;
    // Stores a true verdict in the table while localhost is trusted.
    expect(isTrustedSenderOrigin('http://localhost:8082')).toBe(true);
    globals.__DEV__ = false;
    // The changed build kind must empty the table before the lookup; otherwise the true stored
    // above would be returned.
    expect(isTrustedSenderOrigin('http://localhost:8082')).toBe(false);
    expect(isTrustedSenderOrigin(`https://www.${PRODUCT_DOMAIN}`)).toBe(true);
  });
});
