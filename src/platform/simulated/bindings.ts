/**
 * The real bindings, by facility name: what every simulated twin must match
 * (conformance.ts) and where the simulator's operation names come from
 * (simulator.ts). Types only; nothing here runs.
 */
import type * as advertisingId from '../advertisingId';
import type * as amplitude from '../amplitude';
import type * as appRegistry from '../appRegistry';
import type * as buildConfig from '../buildConfig';
import type * as calendar from '../calendar';
import type * as clipboard from '../clipboard';
import type * as cookies from '../cookies';
import type * as crypto from '../crypto';
import type * as customerIo from '../customerIo';
import type * as device from '../device';
import type * as errorReporter from '../errorReporter';
import type * as experiment from '../experiment';
import type * as files from '../files';
import type * as firebase from '../firebase';
import type * as http from '../http';
import type * as inAppUpdates from '../inAppUpdates';
import type * as inMarket from '../inMarket';
import type * as ipqs from '../ipqs';
import type * as launchScreen from '../launchScreen';
import type * as linking from '../linking';
import type * as localization from '../localization';
import type * as meaWallet from '../meaWallet';
import type * as offerWallView from '../offerWallView';
import type * as otaUpdates from '../otaUpdates';
import type * as passkeys from '../passkeys';
import type * as permissions from '../permissions';
import type * as plaid from '../plaid';
import type * as privacySettings from '../privacySettings';
import type * as review from '../review';
import type * as seon from '../seon';
import type * as share from '../share';
import type * as sharedPreferences from '../sharedPreferences';
import type * as singular from '../singular';
import type * as systemBars from '../systemBars';
import type * as vpn from '../vpn';

/**
 * Each facility is typed as its whole module, so a changed export in a real module changes what
 * its twin must offer without an edit here. A key has to equal the module's file name, because
 * conformance.test.ts compares the keys of an object of this type with the files of the real
 * bindings. Their order is free, as that test sorts both sides.
 */
export interface Bindings {
  appRegistry: typeof appRegistry;
  buildConfig: typeof buildConfig;
  /**
   * The name means the imported module, with sha256Hex and randomUUID. Without that import,
   * `typeof crypto` could still compile, as the type of the global Web Crypto object.
   */
  crypto: typeof crypto;
  device: typeof device;
  errorReporter: typeof errorReporter;
  systemBars: typeof systemBars;
  customerIo: typeof customerIo;
  linking: typeof linking;
  permissions: typeof permissions;
  privacySettings: typeof privacySettings;
  advertisingId: typeof advertisingId;
  /**
   * The module exports createAmplitudeClient, while init, track and the rest belong to the handle
   * it returns. They are recorded one level up all the same, as "amplitude.track".
   */
  amplitude: typeof amplitude;
  experiment: typeof experiment;
  firebase: typeof firebase;
  http: typeof http;
  localization: typeof localization;
  singular: typeof singular;
  seon: typeof seon;
  /**
   * Reads are typed Promise<string | null>, so a twin has to answer an absent key with null, not
   * undefined.
   */
  sharedPreferences: typeof sharedPreferences;
  cookies: typeof cookies;
  clipboard: typeof clipboard;
  share: typeof share;
  files: typeof files;
  passkeys: typeof passkeys;
  calendar: typeof calendar;
  inMarket: typeof inMarket;
  launchScreen: typeof launchScreen;
  inAppUpdates: typeof inAppUpdates;
  otaUpdates: typeof otaUpdates;
  meaWallet: typeof meaWallet;
  plaid: typeof plaid;
  ipqs: typeof ipqs;
  vpn: typeof vpn;
  review: typeof review;
  offerWallView: typeof offerWallView;
}
