// The simulated device's starting state in the browser, set before the app's modules read any of it: the
// build configuration points the app at the page the simulator's server serves on this origin and at the
// partner stand-ins, and the launch settings (simulator/launchSettings.ts) give the build its keys and the
// device and services their first answers.
import { simulator } from '@/platform/simulated/simulator';

import { launchBuildExtra, launchVariants, readLaunchSettings } from './launchSettings';

/** A partner stand-in the simulator's server runs (scripts/simulator/partners/). */
export interface PartnerStandIn {
  id: string;
  title: string;
  origin: string;
  /** The address a page opens it at. */
  url: string;
}

/** What the simulator's server writes into its page (scripts/simulator/server.js). */
export interface SimulatorPageConfig {
  /** The page the app opens, on this origin. */
  pageUrl: string;
  /** NATIVE_APP_HOST_URL: the web application's address, onto which the app joins paths ("/travel"). */
  hostUrl?: string;
  /** Whether this server also answers on https. */
  https?: boolean;
  partners?: PartnerStandIn[];
  /** Settings that point the app at the stand-ins (partner origins). */
  buildExtra?: Record<string, string>;
}

declare global {
  interface Window {
    __VEXO_SIMULATOR__?: SimulatorPageConfig;
  }
}

export const pageConfig: SimulatorPageConfig = {
  pageUrl: new URL('/sample/', window.location.href).href,
  ...window.__VEXO_SIMULATOR__,
};

export const launchSettings = readLaunchSettings(window.location.search);

/**
 * The location service's stand-in on the simulated network: the experiments are fetched only once the
 * location by IP is known, so without it every flag would stay off.
 */
const LOCATION_API_HOST = 'https://api.radar.io/v1';
const LOCATION_ANSWER = { ip: '203.0.113.7', address: { countryCode: 'US' } };

simulator.buildExtra = {
  NATIVE_APP_RADAR_API_HOST: LOCATION_API_HOST,
  ...pageConfig.buildExtra,
  NATIVE_APP_HOST_URL: pageConfig.hostUrl ?? pageConfig.pageUrl,
  ...launchBuildExtra(launchSettings),
};
const locationHost = String(simulator.buildExtra.NATIVE_APP_RADAR_API_HOST).replace(/\/+$/, '');
simulator.http.responses[`${locationHost}/geocode/ip`] = {
  status: 200,
  body: JSON.stringify(LOCATION_ANSWER),
};
simulator.experiment.remoteVariants = launchVariants(launchSettings);
simulator.vpn.active = launchSettings.vpn;
simulator.inAppUpdates.shouldUpdate = launchSettings.storeUpdate;
// The browser is the device: its language and time zone.
simulator.localization.languageCodes = navigator.languages.map((tag) => tag.split('-')[0] ?? null);
// Read when first asked (customer identification, well after the launch): the first Intl call loads the
// browser's locale data, which costs the launch about 100 ms at 4× throttling.
let timeZone: { value: string | null } | undefined;
Object.defineProperty(simulator.localization, 'timeZone', {
  configurable: true,
  enumerable: true,
  get: () => (timeZone ??= { value: Intl.DateTimeFormat().resolvedOptions().timeZone ?? null }).value,
  set: (value: string | null) => {
    timeZone = { value };
  },
});
