/*
 * Evaluates the app configuration under chosen environment variables and checks the Android link
 * filters and the scheme it declares. Each evaluation gets a new `process.env` object, so
 * variables of the machine running the tests play no part, and the saved object is put back after
 * each test.
 */
import { isUrlAppBoundDomain } from '@/foundation/links/appBoundDomain';

import appConfig from '../app.config';

describe('the link intent filters of app.config.ts', () => {
  // Keeping the reference is enough, since the tests assign a new object and leave this one
  // unchanged.
  const savedEnv = process.env;
  afterEach(() => {
    process.env = savedEnv;
  });

  function intentFilters(env: Record<string, string>) {
    process.env = { NODE_ENV: 'test', ...env };
    const config = appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
    return config.android?.intentFilters;
  }

  const category = ['BROWSABLE', 'DEFAULT'];
  const ownScheme = { action: 'VIEW', data: [{ scheme: 'vexo', host: 'main' }], category };

  // The order of the hosts counts, as `toEqual` compares arrays by position. In the third row
  // `example.com` and `lnk.example` combine to `example.lnk.example`.
  it.each<[string, Record<string, string>, string[]]>([
    ['the default hosts', {}, ['app.vexo.com', 'link.vexo.com', 'vexo.sng.link']],
    [
      'the web application host of the build',
      { NATIVE_APP_HOST_URL: 'https://web.vexo.com/home' },
      ['web.vexo.com', 'link.vexo.com', 'vexo.sng.link'],
    ],
    [
      'hosts that follow the domain settings',
      { PRODUCT_DOMAIN: 'example.com', ATTRIBUTION_LINK_DOMAIN: 'lnk.example' },
      ['app.example.com', 'link.example.com', 'example.lnk.example'],
    ],
    [
      'no development host as a link host',
      { NATIVE_APP_HOST_URL: 'http://localhost:3000' },
      ['app.vexo.com', 'link.vexo.com', 'vexo.sng.link'],
    ],
  ])('declare %s as verified https links, and the own scheme unverified', (_, env, hosts) => {
    expect(intentFilters(env)).toEqual([
      { action: 'VIEW', autoVerify: true, data: hosts.map((host) => ({ scheme: 'https', host })), category },
      ownScheme,
    ]);
  });

  it('registers the own scheme of the "://main" links', () => {
    process.env = { NODE_ENV: 'test' };
    const config = appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
    expect(config.scheme).toBe('vexo');
  });

  it('declares only hosts whose links the app keeps (app-bound) under the default settings', () => {
    // Reads the first filter, the one with the https hosts. Should it be missing, `map` throws, so
    // the test cannot pass on an empty list.
    const hosts = (intentFilters({})?.[0]?.data as { host: string }[]).map(({ host }) => host);
    expect(hosts.filter((host) => !isUrlAppBoundDomain(`https://${host}/x`))).toEqual([]);
  });
});
