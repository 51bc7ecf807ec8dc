import { ALLOWED_ORIGINS, PRODUCT_DOMAIN } from '@/foundation/config/settings';
import { isUrlAppBoundDomain } from '@/foundation/links/appBoundDomain';
import { buildTrustedPageScript, pageTrustEntries } from '@/foundation/page/trustedPageScript';

import { runInPage } from '@test/page';
import { asReleaseBuild } from '@test/releaseBuild';

function assignsOn(url: string, script: string): boolean {
  const { page, results } = runInPage(script, url);
  expect(results).toEqual([true]);
  return 'marker' in page;
}

describe('trusted page script', () => {
  it('decides on the page exactly as the shell decides on the URL, for the default app-bound domains', () => {
    const script = buildTrustedPageScript([{ name: 'marker', value: 'true' }]);
    const hosts = [
      ...ALLOWED_ORIGINS.map((entry) => entry.replace(/^\./, 'branch.')),
      ...ALLOWED_ORIGINS.map((entry) => `deep.sub.${entry.replace(/^\./, '')}`),
      ...ALLOWED_ORIGINS.map((entry) => `x${entry.replace(/^\./, '')}`),
      ...ALLOWED_ORIGINS.map((entry) => `${entry.replace(/^\./, '')}.evil.example`),
      'zelmora-test.dev',
      'example.com',
    ];
    for (const host of hosts) {
      for (const scheme of ['https', 'http']) {
        const url = `${scheme}://${host}/page`;
        const expected =
          scheme === 'https' ? isUrlAppBoundDomain(url) : new URL(url).hostname === 'localhost';
        expect([url, assignsOn(url, script)]).toEqual([url, expected]);
      }
    }
  });

  it('keeps only the entries no other entry admits already', () => {
    expect(
      pageTrustEntries([
        'sso.vexo.com',
        'Vexo.com',
        '.zelmora-test.dev',
        'pr-1.zelmora-test.dev',
        'vexo.com.au',
      ]),
    ).toEqual(['vexo.com', '.zelmora-test.dev', 'vexo.com.au']);
  });

  it.each(['a;alert(1)//', 'alert(1);a', '1a', '', 'a.b', 'a\n'])(
    'refuses the name %j, which is not a plain identifier',
    (name) => {
      expect(() => buildTrustedPageScript([{ name, value: 'true' }])).toThrow(TypeError);
    },
  );
});

describe('trusted page script in a release build', () => {
  asReleaseBuild();

  it.each([
    ['http://localhost:8081/page', false],
    ['http://localhost/page', false],
    [`https://www.${PRODUCT_DOMAIN}/page`, true],
  ])('on %s assigns: %s', (url, assigned) => {
    expect(assignsOn(url, buildTrustedPageScript([{ name: 'marker', value: 'true' }]))).toBe(assigned);
  });
});
