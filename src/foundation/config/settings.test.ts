/*
 * Checks the host settings with their defaults and with overrides from the simulated build. The
 * settings are constants computed while their module loads, so `loadSettings` puts the build
 * values in place first and then loads a fresh copy, leaving the `defaults` imported here
 * untouched. An unreadable `ALLOWED_ORIGINS` entry throws during that load, which is why the error
 * cases expect the load itself to fail.
 */
import * as defaults from '@/foundation/config/settings';

import { loadFresh } from '@test/freshModule';

function loadSettings(extra: Record<string, unknown>): typeof import('@/foundation/config/settings') {
  return loadFresh<typeof import('@/foundation/config/settings')>('@/foundation/config/settings', {
    arrange: (device) => {
      device.buildExtra = extra;
    },
  }).loaded;
}

describe('host settings', () => {
  it('have the shapes the URL rules rely on', () => {
    for (const domain of [
      defaults.PRODUCT_DOMAIN,
      defaults.FORMER_PRODUCT_DOMAIN,
      defaults.FORMER_SHOP_DOMAIN,
      defaults.MARKETING_DOMAIN,
    ]) {
      expect(domain).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)*\.com$/);
    }
    expect(defaults.TEST_DOMAIN_SUFFIX.startsWith('.')).toBe(true);
    expect(defaults.DEEP_LINK_HOSTS).toHaveLength(6);
    expect(defaults.ALLOWED_ORIGINS).toHaveLength(10);
    expect(defaults.ALLOWED_ORIGINS).toEqual(
      expect.arrayContaining(['localhost', defaults.TEST_DOMAIN_SUFFIX, defaults.PRODUCT_DOMAIN]),
    );
  });

  it('take their values from the build environment, lists as comma-separated text', () => {
    const settings = loadSettings({
      PRODUCT_DOMAIN: 'example.com',
      TEST_DOMAIN_SUFFIX: '.qa.example.net',
      ALLOWED_ORIGINS: ' example.com, localhost ,,.qa.example.net ',
    });
    expect(settings.PRODUCT_DOMAIN).toBe('example.com');
    // The text splits into four pieces; trimming empties none but the third, between the two
    // adjacent commas, and that one is dropped.
    expect(settings.ALLOWED_ORIGINS).toEqual(['example.com', 'localhost', '.qa.example.net']);
    // Lists that are not overridden follow the overridden hosts.
    expect(settings.DEEP_LINK_HOSTS.slice(0, 2)).toEqual(['link.example', 'link-staging.example']);
  });

  it('keep their defaults for empty overrides', () => {
    const settings = loadSettings({ PRODUCT_DOMAIN: '  ', ALLOWED_ORIGINS: '' });
    expect(settings.PRODUCT_DOMAIN).toBe(defaults.PRODUCT_DOMAIN);
    expect(settings.ALLOWED_ORIGINS).toEqual(defaults.ALLOWED_ORIGINS);
  });

  it('read origin-form app-bound entries as their hosts', () => {
    const settings = loadSettings({
      ALLOWED_ORIGINS:
        'https://vexo.com, http://localhost:8081,https://staging.vexo.com:8443,.qa.example.net,sso.vexo.com',
    });
    expect(settings.ALLOWED_ORIGINS).toEqual([
      'vexo.com',
      'localhost',
      'staging.vexo.com',
      '.qa.example.net',
      'sso.vexo.com',
    ]);
  });

  // A leading dot is accepted on a bare host but not inside an origin, and an origin must end
  // after its host or numeric port, so even a lone trailing slash is refused.
  it.each([
    'https://vexo.com/',
    'https://vexo.com/app',
    'vexo.com/app',
    'ftp://vexo.com',
    'https://.vexo.com',
    'https://vexo.com:port',
    '*.vexo.com',
    'https://user@vexo.com',
    'javascript:alert(1)',
  ])('stop at the app-bound entry %j, naming it', (entry) => {
    // The first entry is valid, so the message has to name the second. A text given to `toThrow`
    // matches as a substring, so the start of the message suffices.
    expect(() => loadSettings({ ALLOWED_ORIGINS: `vexo.com,${entry}` })).toThrow(
      `ALLOWED_ORIGINS entry "${entry}" is neither a host`,
    );
  });
});
