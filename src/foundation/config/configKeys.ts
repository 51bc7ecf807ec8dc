import configKeys from '@/foundation/config/configKeys.json';

// The names live in configKeys.json, which app.config.ts reads at build time
// too (the config loader cannot load app modules). JSON keeps the member names
// as types, so the lists are typed from it.

export type ConfigKey = keyof typeof configKeys.buildKeys;
export type SettingName = keyof typeof configKeys.settings;

/** Build-time keys; boolean keys hold the texts "true" or "false". */
export const CONFIG_KEYS = Object.freeze(Object.keys(configKeys.buildKeys) as ConfigKey[]);

/** Company and partner host settings; lists are comma-separated text. */
export const SETTING_NAMES = Object.freeze(Object.keys(configKeys.settings) as SettingName[]);
