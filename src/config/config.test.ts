/*
 * Covers both ends of the build settings: the build script that copies them from the environment,
 * and the app's record that reads them back. The first block sets the simulator's build extra and
 * then reads Config; the others replace process.env, call appConfig and inspect the returned
 * object. The environment is put back after each test of those blocks, whereas the build extra is
 * not reset here, so a test that reads Config sets its own first.
 */
import { simulator } from '@/platform/simulated/simulator';

import appConfig, {
  CONFIG_KEYS as BUILD_CONFIG_KEYS,
  SETTING_NAMES as BUILD_SETTING_NAMES,
} from '../../app.config';
import { Config } from '@/config/config';
import { CONFIG_KEYS, SETTING_NAMES } from '@/config/configKeys';
import { isUrlAppBoundDomain } from '@/links/appBoundDomain';

describe('Config', () => {
  it('reads the keys the build defined and leaves the others absent', () => {
    // Config was imported before this assignment, so values captured at import would fail the
    // expectations below.
    simulator.buildExtra = {
      NATIVE_APP_HOST_URL: 'https://app.example.test',
      NATIVE_APP_IS_PRODUCTION: 'false',
    };
    expect(Config.NATIVE_APP_HOST_URL).toBe('https://app.example.test');
    // Settings stay text: 'false' is a non-empty string and therefore truthy, so callers must
    // compare it rather than test it.
    expect(Config.NATIVE_APP_IS_PRODUCTION).toBe('false');
    expect(Config.NATIVE_APP_RADAR_API_KEY).toBeUndefined();
  });

  it('is an empty record when the configuration module is missing', () => {
    simulator.buildExtra = undefined;
    expect(CONFIG_KEYS.map((key) => Config[key])).toEqual(CONFIG_KEYS.map(() => undefined));
  });

  it('ignores values that are not text', () => {
    // A boolean is dropped, not converted to 'true'.
    simulator.buildExtra = { NATIVE_APP_IS_E2E: true };
    expect(Config.NATIVE_APP_IS_E2E).toBeUndefined();
  });

  it('cannot be written by app code', () => {
    simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://app.example.test' };
    try {
      (Config as Record<string, string>).NATIVE_APP_HOST_URL = 'https://elsewhere.test';
    } catch {
      // Strict-mode code throws; either way the value stays.
    }
    expect(Config.NATIVE_APP_HOST_URL).toBe('https://app.example.test');
  });
});

describe('app.config.ts', () => {
  // Keeping the reference is enough, because the tests assign a whole new object and never change
  // this one.
  const savedEnv = process.env;
  afterEach(() => {
    process.env = savedEnv;
  });

  it('lists the same keys and settings as the app', () => {
    // The build script has its own copy of both lists. The comparison includes order, so a name
    // added or moved on one side alone fails here.
    expect(BUILD_CONFIG_KEYS).toEqual([...CONFIG_KEYS]);
    expect(BUILD_SETTING_NAMES).toEqual([...SETTING_NAMES]);
  });

  it('copies the defined keys and settings from the environment, and nothing else', () => {
    process.env = {
      NODE_ENV: 'test',
      NATIVE_APP_HOST_URL: 'https://app.example.test',
      PRODUCT_DOMAIN: 'example.com',
      UNRELATED_SECRET: 'x',
    };
    const config = appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
    // NODE_ENV and UNRELATED_SECRET must not appear. toEqual treats a property holding undefined
    // as absent, so unset keys may be left out or undefined.
    expect(config.extra).toEqual({
      NATIVE_APP_HOST_URL: 'https://app.example.test',
      PRODUCT_DOMAIN: 'example.com',
    });
    expect(config.name).toBe('Vexo');
    expect(config.android?.package).toBe('com.zelmora.core');
  });
});

describe('the link intent filters of app.config.ts', () => {
  const savedEnv = process.env;
  afterEach(() => {
    process.env = savedEnv;
  });

  // Replaces the whole environment, so variables of the machine running the tests cannot alter the
  // hosts; the afterEach above undoes it.
  function intentFilters(env: Record<string, string>) {
    process.env = { NODE_ENV: 'test', ...env };
    const config = appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
    return config.android?.intentFilters;
  }

  const category = ['BROWSABLE', 'DEFAULT'];
  const ownScheme = { action: 'VIEW', data: [{ scheme: 'vexo', host: 'main' }], category };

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
    // Order counts: the https filter comes first, and the last test picks it by index 0.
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
    // If the first filter or its data were missing, map would throw, so the test cannot pass for
    // lack of a filter.
    const hosts = (intentFilters({})?.[0]?.data as { host: string }[]).map(({ host }) => host);
    // Keeps the hosts that are not app-bound, so a failure shows them by name.
    expect(hosts.filter((host) => !isUrlAppBoundDomain(`https://${host}/x`))).toEqual([]);
  });
});
