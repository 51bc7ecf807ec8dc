import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time keys and host settings are copied from the environment into
// `extra`. An unset variable stays out of `extra`, so the app reads it as absent.
// The config loader cannot import app modules; a test keeps these lists equal
// to src/config/configKeys.ts.
export const CONFIG_KEYS = [
  'NATIVE_APP_HOST_URL',
  'NATIVE_APP_IS_PRODUCTION',
  'NATIVE_APP_IS_E2E',
  'NATIVE_APP_TRACKJS_TOKEN',
  'NATIVE_APP_TRACKJS_APPLICATION',
  'NATIVE_APP_AMPLITUDE_KEY_V2',
  'NATIVE_APP_AMPLITUDE_EXPERIMENT_KEY',
  'NATIVE_APP_AMPLITUDE_AUTO_EXPOSURE_TRACKING',
  'NATIVE_APP_SINGULAR_SDK_KEY',
  'NATIVE_APP_SINGULAR_SDK_SECRET',
  'NATIVE_APP_CUSTOMER_IO_SITE_ID',
  'NATIVE_APP_CUSTOMER_IO_CDP_API_KEY',
  'NATIVE_APP_RADAR_API_HOST',
  'NATIVE_APP_RADAR_API_KEY',
  'NATIVE_APP_MELD_SDK_URL',
  'NATIVE_APP_TESSEL_APP_GROUP',
];

export const SETTING_NAMES = [
  'PRODUCT_DOMAIN',
  'FORMER_PRODUCT_DOMAIN',
  'FORMER_SHOP_DOMAIN',
  'MARKETING_DOMAIN',
  'TEST_DOMAIN_SUFFIX',
  'TESSEL_BASE_DOMAIN',
  'ATTRIBUTION_LINK_DOMAIN',
  'DEEP_LINK_HOSTS',
  'ALLOWED_ORIGINS',
  'APP_STORE_HOST',
  'GOOGLE_PLAY_HOST',
  'APP_STORE_LISTING_SLUG',
  'APP_STORE_ID',
];

const POPPINS = 'node_modules/@expo-google-fonts/poppins';

// The Firebase project file of the build; native builds need it, the JavaScript bundle does not.
const GOOGLE_SERVICES_FILE = process.env.GOOGLE_SERVICES_FILE ?? './google-services.json';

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
  const value = process.env[name]?.trim();
  return value ? value : fallback;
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
 * short-link host. Defaults as in src/config/settings.ts.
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

function fromEnvironment(names: readonly string[]): Record<string, string> {
  const extra: Record<string, string> = {};
  for (const name of names) {
    const value = process.env[name];
    if (value !== undefined) extra[name] = value;
  }
  return extra;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    googleServicesFile: GOOGLE_SERVICES_FILE,
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WRITE_CALENDAR',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ],
    intentFilters: linkIntentFilters(),
  },
  plugins: [
    'expo-status-bar',
    'expo-localization',
    'expo-splash-screen',
    'expo-updates',
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    'singular-react-native',
    ['customerio-expo-plugin', { android: { googleServicesFile: GOOGLE_SERVICES_FILE } }],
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
    ...fromEnvironment(CONFIG_KEYS),
    ...fromEnvironment(SETTING_NAMES),
  },
});
