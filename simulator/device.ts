// The simulated device's starting state in the browser, set before the app's modules read any of it: the
// build configuration points the app at the page the simulator's server serves on this origin.
import { simulator } from '@/platform/simulated/simulator';

/** What the simulator's server writes into its page (scripts/simulator/server.js). */
export interface SimulatorPageConfig {
  /** The page the app opens, on this origin. */
  pageUrl: string;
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

simulator.buildExtra = { NATIVE_APP_HOST_URL: pageConfig.pageUrl };
// The browser is the device: its language and time zone.
simulator.localization.languageCodes = navigator.languages.map((tag) => tag.split('-')[0] ?? null);
simulator.localization.timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
