import { readBuildText } from '@/foundation/config/buildText';
import { CONFIG_KEYS, type ConfigKey } from '@/foundation/config/configKeys';

export { CONFIG_KEYS, type ConfigKey };

export type ConfigRecord = { readonly [K in ConfigKey]?: string };

/**
 * The one read-only record of the build keys. An undefined, empty or blank
 * key, or a missing configuration module, reads as undefined.
 */
export const Config: ConfigRecord = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(CONFIG_KEYS.map((key) => [key, { enumerable: true, get: () => readBuildText(key) }])),
  ),
);
