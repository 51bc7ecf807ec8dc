import { readBuildExtra } from '@/platform/buildConfig';

import { CONFIG_KEYS } from '@/config/configKeys';

export { CONFIG_KEYS };

export type ConfigKey = (typeof CONFIG_KEYS)[number];
export type ConfigRecord = { readonly [K in ConfigKey]?: string };

function readKey(key: string): string | undefined {
  const value = readBuildExtra()?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The one read-only record of the build keys. An undefined key, or a missing
 * configuration module, reads as undefined.
 */
export const Config: ConfigRecord = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(CONFIG_KEYS.map((key) => [key, { enumerable: true, get: () => readKey(key) }])),
  ),
);
