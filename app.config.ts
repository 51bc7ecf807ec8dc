import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The one list of the build keys and host settings, shared with src/foundation/config/.
// The config loader cannot load app modules, but it reads JSON.
import configKeys from './src/foundation/config/configKeys.json';

const POPPINS = 'node_modules/@expo-google-fonts/poppins';

// The Firebase project file of the build (downloaded from the Firebase console,
// not committed). Native builds need it; the JavaScript bundle and the tests do
// not, so it is named only when it is there: a named but missing file fails
// every read of this config.
function googleServicesFile(projectRoot: string): string | undefined {
  const file = process.env.GOOGLE_SERVICES_FILE?.trim() || './google-services.json';
  return fs.existsSync(path.resolve(projectRoot, file)) ? file : undefined;
}

// Over-the-air updates run downloaded code, so they are on only with an https
// update server, the runtime version of this build and the certificate that
// every update must be signed with; with any of them absent the service is off
// and the app says so once.
function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

export function otaUpdatesConfig(): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  const url = nonEmpty(process.env.UPDATES_URL);
  const runtimeVersion = nonEmpty(process.env.RUNTIME_VERSION);
  const certificate = nonEmpty(process.env.UPDATES_CODE_SIGNING_CERTIFICATE);
  const keyid = nonEmpty(process.env.UPDATES_CODE_SIGNING_KEY_ID) ?? 'main';
  if (!url?.startsWith('https://') || !runtimeVersion || !certificate) return { updates: { enabled: false } };
  return {
    updates: {
      enabled: true,
      url,
      // The app decides when to look: each time it leaves the foreground.
      checkAutomatically: 'NEVER',
      codeSigningCertificate: certificate,
      codeSigningMetadata: { keyid, alg: 'rsa-v1_5-sha256' },
    },
    runtimeVersion,
  };
}

// The app's own scheme; notifications open "vexo://main/<path>".
const APP_SCHEME = 'vexo';

function environmentText(name: string, fallback: string): string {
  return nonEmpty(process.env[name]) ?? fallback;
}

function hostOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).hostname.toLowerCase() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The company's https link hosts that open the app (verified app links): the
 * web application's host, the link-redirect host and the attribution
 * short-link host. Defaults as in src/foundation/config/settings.ts.
 */
export function appLinkHosts(): string[] {
  const productDomain = environmentText('PRODUCT_DOMAIN', 'vexo.com').toLowerCase();
  const productLabel = productDomain.replace(/\.com$/, '');
  const attributionDomain = environmentText('ATTRIBUTION_LINK_DOMAIN', 'sng.link').toLowerCase();
  const configuredWebHost = hostOf(process.env.NATIVE_APP_HOST_URL);
  // A development host (localhost, a test host) is no link host of the company.
  const webHost =
    configuredWebHost && configuredWebHost.endsWith(`.${productDomain}`)
      ? configuredWebHost
      : `app.${productDomain}`;
  return [...new Set([webHost, `link.${productDomain}`, `${productLabel}.${attributionDomain}`])];
}

function linkIntentFilters(): NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']> {
  const category = ['BROWSABLE', 'DEFAULT'];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: appLinkHosts().map((host) => ({ scheme: 'https', host })),
      category,
    },
    { action: 'VIEW', data: [{ scheme: APP_SCHEME, host: 'main' }], category },
  ];
}

// Build-time keys and host settings are copied from the environment into
// `extra`. An unset or blank variable stays out of `extra`, so the app reads it
// as absent (a `.env` copied from `.env.example` leaves keys empty).
function fromEnvironment(names: readonly string[]): Record<string, string> {
  const extra: Record<string, string> = {};
  for (const name of names) {
    const value = process.env[name];
    if (value !== undefined && value.trim() !== '') extra[name] = value;
  }
  return extra;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vexo',
  slug: 'vexo',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: APP_SCHEME,
  userInterfaceStyle: 'light',
  ...otaUpdatesConfig(),
  android: {
    package: 'com.zelmora.core',
    googleServicesFile: googleServicesFile(projectRoot),
    // Every permission the app declares; `npm run check:native` holds the
    // generated manifest to exactly this list.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WRITE_CALENDAR',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
      // The web application, and the SDKs' network-state checks (VPN detection too).
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      // Install attribution: the store's install referrer and licence check.
      'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
      'com.android.vending.CHECK_LICENSE',
    ],
    intentFilters: linkIntentFilters(),
    // Added by the project template, used by nothing in the app. Blocking also
    // strips them from the libraries' manifests when the build merges them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    // The store holds the session id, request headers and tokens; a device
    // backup must not carry them (nor, from Android 12, a device-to-device
    // transfer: plugins/withDataExtractionRules.js).
    allowBackup: false,
  },
  plugins: [
    'expo-status-bar',
    'expo-localization',
    'expo-splash-screen',
    'expo-updates',
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    'singular-react-native',
    './plugins/withDataExtractionRules',
    ['customerio-expo-plugin', { android: { googleServicesFile: googleServicesFile(projectRoot) } }],
    [
      'expo-font',
      {
        android: {
          // Registered under the family names the styles use. "Poppins-Regular" also
          // answers weight 600, so styles that ask for it are not drawn in fake bold.
          fonts: [
            {
              fontFamily: 'Poppins-Regular',
              fontDefinitions: [
                { path: `${POPPINS}/400Regular/Poppins_400Regular.ttf`, weight: 400 },
                { path: `${POPPINS}/400Regular/Poppins_400Regular.ttf`, weight: 600 },
              ],
            },
            {
              fontFamily: 'Poppins-SemiBold',
              fontDefinitions: [{ path: `${POPPINS}/600SemiBold/Poppins_600SemiBold.ttf`, weight: 600 }],
            },
          ],
        },
        ios: {
          fonts: [
            `${POPPINS}/400Regular/Poppins_400Regular.ttf`,
            `${POPPINS}/600SemiBold/Poppins_600SemiBold.ttf`,
          ],
        },
      },
    ],
  ],
  extra: {
    ...fromEnvironment(Object.keys(configKeys.buildKeys)),
    ...fromEnvironment(Object.keys(configKeys.settings)),
  },
});
