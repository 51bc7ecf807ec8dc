import { readAppBoundEntry } from '@/foundation/config/appBoundEntry';
import { readBuildText } from '@/foundation/config/buildText';
import type { SettingName } from '@/foundation/config/configKeys';

// Company and partner hosts. Each can be overridden from the build environment
// under its own name (lists as comma-separated text); the values here are the
// development defaults. The list defaults follow the single-host settings.

// An empty or blank override reads as absent, so the default holds.
function textSetting(name: SettingName, fallback: string): string {
  return readBuildText(name)?.trim() ?? fallback;
}

function listSetting(
  name: SettingName,
  fallback: readonly string[],
  readEntry: (entry: string) => string = (entry) => entry,
): readonly string[] {
  const value = readBuildText(name);
  const entries =
    value === undefined
      ? fallback
      : value
          .split(',')
          .map((entry) => entry.trim())
          .filter((entry) => entry !== '');
  return Object.freeze(entries.map(readEntry));
}

/** The product's ".com" domain; NATIVE_APP_HOST_URL is served under it. */
export const PRODUCT_DOMAIN = textSetting('PRODUCT_DOMAIN', 'vexo.com');
/** The ".com" domain of the product's former name. */
export const FORMER_PRODUCT_DOMAIN = textSetting('FORMER_PRODUCT_DOMAIN', 'dudidez.com');
/** A former ".com" shop domain of the company. */
export const FORMER_SHOP_DOMAIN = textSetting('FORMER_SHOP_DOMAIN', 'zelmorashop.com');
/** The ".com" domain of the company's marketing site. */
export const MARKETING_DOMAIN = textSetting('MARKETING_DOMAIN', 'zelmora.com');
/** Host-name suffix of the company's internal test hosts; begins with a dot. */
export const TEST_DOMAIN_SUFFIX = textSetting('TEST_DOMAIN_SUFFIX', '.zelmora-test.dev');
/** Domain of the pages of the company's browser-extension product. */
export const TESSEL_BASE_DOMAIN = textSetting('TESSEL_BASE_DOMAIN', 'tessel.zelmora.com');
/** The attribution service's short-link domain. */
export const ATTRIBUTION_LINK_DOMAIN = textSetting('ATTRIBUTION_LINK_DOMAIN', 'sng.link');

const productLabel = PRODUCT_DOMAIN.replace(/\.com$/, '');

/**
 * Host fragments handed to the operating system, in order: the link-redirect
 * host and its staging twin (first label and product label, without ".com"),
 * the app store's web host, and the web hosts of Google Calendar, Outlook on
 * the web and Yahoo Calendar.
 */
export const DEEP_LINK_HOSTS = listSetting('DEEP_LINK_HOSTS', [
  `link.${productLabel}`,
  `link-staging.${productLabel}`,
  'play.google.com',
  'calendar.google.com',
  'outlook.live.com',
  'calendar.yahoo.com',
]);

/**
 * The app-bound domains, in order: single sign-on host, localhost, test hosts,
 * staging web host, staging short-link host, product domain, short-link host,
 * link-redirect host, landing-page host, the marketing site's builder host.
 * An override may give an entry as an origin ("https://vexo.com"); it is read
 * as its host. An entry that is neither throws when this module loads.
 */
export const ALLOWED_ORIGINS = listSetting(
  'ALLOWED_ORIGINS',
  [
    `sso.${PRODUCT_DOMAIN}`,
    'localhost',
    TEST_DOMAIN_SUFFIX,
    `staging.${PRODUCT_DOMAIN}`,
    `${productLabel}-staging.${ATTRIBUTION_LINK_DOMAIN}`,
    PRODUCT_DOMAIN,
    `${productLabel}.${ATTRIBUTION_LINK_DOMAIN}`,
    `link.${PRODUCT_DOMAIN}`,
    `get.${PRODUCT_DOMAIN}`,
    `${MARKETING_DOMAIN.replace(/\.com$/, '')}.webflow.io`,
  ],
  readAppBoundEntry,
);

/**
 * Host-name parts shared by the per-branch deploys of the staging and of the
 * other test environment; each begins right after the branch's own host label
 * and its dot.
 */
export const STAGING_BRANCH_DEPLOY_MARKER = textSetting(
  'STAGING_BRANCH_DEPLOY_MARKER',
  `staging${TEST_DOMAIN_SUFFIX}`,
);
export const BRANCH_DEPLOY_MARKER = textSetting('BRANCH_DEPLOY_MARKER', `preview${TEST_DOMAIN_SUFFIX}`);

/** The App Store's host. */
export const APP_STORE_HOST = textSetting('APP_STORE_HOST', 'apps.apple.com');
/** Google Play's host. */
export const GOOGLE_PLAY_HOST = textSetting('GOOGLE_PLAY_HOST', 'play.google.com');
/** The product's store-listing slug on the App Store. */
export const APP_STORE_LISTING_SLUG = textSetting('APP_STORE_LISTING_SLUG', 'vexo');
/** The product's App Store id, as it appears in the listing's path ("id" and digits). */
export const APP_STORE_ID = textSetting('APP_STORE_ID', 'id0000000000');

/** The origin of Plaid's web Link; the bank-linking page messages carry it as theirs. */
export const PLAID_ORIGIN = textSetting('PLAID_ORIGIN', 'https://cdn.plaid.com');
/** The staging web application's host, a sub-host of the product domain. */
export const STAGING_WEB_HOST = textSetting('STAGING_WEB_HOST', `staging.${PRODUCT_DOMAIN}`);

/** BitLabs' offer list page: the in-app browser disables its back control there. */
export const BITLABS_OFFERS_URL = textSetting('BITLABS_OFFERS_URL', 'https://web.bitlabs.ai/offers');

/** Origin of Finicity's Connect pages; the Connect modal takes messages from it only. */
export const FINICITY_ORIGIN = textSetting('FINICITY_ORIGIN', 'https://connect2.finicity.com');

/** Origin of Meld's sandbox institution-connect widget, when the build names no other. */
export const MELD_SANDBOX_ORIGIN = textSetting('MELD_SANDBOX_ORIGIN', 'https://sandbox-connect.meld.io');
