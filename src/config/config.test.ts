import { simulator } from '@/platform/simulated/simulator';

import appConfig, {
  CONFIG_KEYS as BUILD_CONFIG_KEYS,
  SETTING_NAMES as BUILD_SETTING_NAMES,
} from '../../app.config';
import { Config } from '@/config/config';
import { CONFIG_KEYS, SETTING_NAMES } from '@/config/configKeys';

describe('Config', () => {
  it('reads the keys the build defined and leaves the others absent', () => {
    simulator.buildExtra = {
      NATIVE_APP_HOST_URL: 'https://app.example.test',
      NATIVE_APP_IS_PRODUCTION: 'false',
    };
    expect(Config.NATIVE_APP_HOST_URL).toBe('https://app.example.test');
    expect(Config.NATIVE_APP_IS_PRODUCTION).toBe('false');
    expect(Config.NATIVE_APP_RADAR_API_KEY).toBeUndefined();
  });

  it('is an empty record when the configuration module is missing', () => {
    simulator.buildExtra = undefined;
    expect(CONFIG_KEYS.map((key) => Config[key])).toEqual(CONFIG_KEYS.map(() => undefined));
  });

  it('ignores values that are not text', () => {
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
  const savedEnv = process.env;
  afterEach(() => {
    process.env = savedEnv;
  });

  it('lists the same keys and settings as the app', () => {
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
    expect(config.extra).toEqual({
      NATIVE_APP_HOST_URL: 'https://app.example.test',
      PRODUCT_DOMAIN: 'example.com',
    });
    expect(config.name).toBe('Vexo');
    expect(config.android?.package).toBe('com.zelmora.core');
  });
});
