/*
 * Checks the build configuration at both ends: how `Config` reads the simulated build's values at
 * run time, and how app.config.ts picks such values out of the environment at build time. The
 * first suite just swaps `simulator.buildExtra`; no module reload is needed, because the
 * properties of `Config` are getters that read the build afresh. The second suite works on a
 * temporary project folder per test and replaces `process.env` as a whole, so its tests go through
 * `evaluate` and rely on the clean-up step to put the real environment back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { simulator } from '@/platform/simulated/simulator';
import { Config } from '@/foundation/config/config';
import { CONFIG_KEYS } from '@/foundation/config/configKeys';

import appConfig from '../../../app.config';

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
    // Compares key by key, since the properties of `Config` exist and are enumerable even while
    // they read as undefined.
    expect(CONFIG_KEYS.map((key) => Config[key])).toEqual(CONFIG_KEYS.map(() => undefined));
  });

  it.each([
    ['an empty text', ''],
    ['a blank text', '  '],
    ['a boolean', true],
    ['a number', 0],
  ])('reads %s as absent', (_case, value) => {
    simulator.buildExtra = { NATIVE_APP_RADAR_API_HOST: value, NATIVE_APP_RADAR_API_KEY: value };
    expect(Config.NATIVE_APP_RADAR_API_HOST).toBeUndefined();
    expect(Config.NATIVE_APP_RADAR_API_KEY).toBeUndefined();
  });

  it('keeps a defined value exactly as given', () => {
    simulator.buildExtra = { NATIVE_APP_RADAR_API_KEY: ' prj_live_pk ' };
    // The blank check trims only a copy, so the outer spaces survive.
    expect(Config.NATIVE_APP_RADAR_API_KEY).toBe(' prj_live_pk ');
  });

  it('cannot be written by app code', () => {
    simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://app.example.test' };
    try {
      // The cast gets past the readonly type, so the write reaches a property that has a getter
      // and no setter.
      (Config as Record<string, string>).NATIVE_APP_HOST_URL = 'https://elsewhere.test';
    } catch {
      // Strict-mode code throws; either way the value stays.
    }
    expect(Config.NATIVE_APP_HOST_URL).toBe('https://app.example.test');
  });
});

describe('app.config.ts', () => {
  // Keeping the reference is enough, as `evaluate` assigns a new object and leaves this one
  // unchanged.
  const savedEnv = process.env;
  let projectRoot: string;
  beforeEach(() => {
    projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-config-'));
  });
  afterEach(() => {
    process.env = savedEnv;
    fs.rmSync(projectRoot, { recursive: true, force: true });
  });

  const evaluate = (env: Record<string, string>) => {
    process.env = { NODE_ENV: 'test', ...env };
    return appConfig({ config: {}, projectRoot, staticConfigPath: null, packageJsonPath: null });
  };

  it('copies the defined keys and settings from the environment, and nothing else', () => {
    const config = evaluate({
      NATIVE_APP_HOST_URL: 'https://app.example.test',
      NATIVE_APP_RADAR_API_KEY: '',
      NATIVE_APP_RADAR_API_HOST: '  ',
      PRODUCT_DOMAIN: 'example.com',
      ALLOWED_ORIGINS: '',
      UNRELATED_SECRET: 'x',
    });
    // `toEqual` treats an undefined property as absent, so this shows that the blank and unrelated
    // names carry no value.
    expect(config.extra).toEqual({
      NATIVE_APP_HOST_URL: 'https://app.example.test',
      PRODUCT_DOMAIN: 'example.com',
    });
    expect(config.name).toBe('Vexo');
    expect(config.android?.package).toBe('com.zelmora.core');
  });

  it('copies every key of the app list', () => {
    const env = Object.fromEntries(CONFIG_KEYS.map((key) => [key, `value of ${key}`]));
    // Each value contains its own key, so a value copied under the wrong name would fail.
    expect(evaluate(env).extra).toEqual(env);
  });

  const messagingFile = (config: ReturnType<typeof appConfig>) =>
    config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'customerio-expo-plugin')?.[1]
      ?.android?.googleServicesFile;

  it('names the Firebase project file only when it is there', () => {
    expect(evaluate({}).android?.googleServicesFile).toBeUndefined();
    expect(messagingFile(evaluate({}))).toBeUndefined();

    fs.writeFileSync(path.join(projectRoot, 'google-services.json'), '{}');
    expect(evaluate({}).android?.googleServicesFile).toBe('./google-services.json');
    expect(messagingFile(evaluate({}))).toBe('./google-services.json');

    fs.mkdirSync(path.join(projectRoot, 'firebase'));
    fs.writeFileSync(path.join(projectRoot, 'firebase', 'staging.json'), '{}');
    // The root google-services.json from the step above still exists here, so the named file has
    // to win over it, and a named file that is missing must give undefined instead of falling back
    // to it.
    const config = evaluate({ GOOGLE_SERVICES_FILE: './firebase/staging.json' });
    expect(config.android?.googleServicesFile).toBe('./firebase/staging.json');
    expect(
      evaluate({ GOOGLE_SERVICES_FILE: './firebase/missing.json' }).android?.googleServicesFile,
    ).toBeUndefined();
  });
});
