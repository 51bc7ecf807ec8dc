/**
 * Type-level check that every simulated module exports what its real module
 * (bindings.ts) exports, with the same types.
 */
import * as simulatedAdvertisingId from './advertisingId';
import * as simulatedAmplitude from './amplitude';
import * as simulatedAppRegistry from './appRegistry';
import type { Bindings } from './bindings';
import * as simulatedBuildConfig from './buildConfig';
import * as simulatedCalendar from './calendar';
import * as simulatedClipboard from './clipboard';
import * as simulatedCookies from './cookies';
import * as simulatedCrypto from './crypto';
import * as simulatedCustomerIo from './customerIo';
import * as simulatedDevice from './device';
import * as simulatedErrorReporter from './errorReporter';
import * as simulatedExperiment from './experiment';
import * as simulatedFiles from './files';
import * as simulatedFirebase from './firebase';
import * as simulatedHttp from './http';
import * as simulatedInAppUpdates from './inAppUpdates';
import * as simulatedInMarket from './inMarket';
import * as simulatedIpqs from './ipqs';
import * as simulatedLaunchScreen from './launchScreen';
import * as simulatedLinking from './linking';
import * as simulatedLocalization from './localization';
import * as simulatedMeaWallet from './meaWallet';
import * as simulatedOfferWallView from './offerWallView';
import * as simulatedOtaUpdates from './otaUpdates';
import * as simulatedPasskeys from './passkeys';
import * as simulatedPermissions from './permissions';
import * as simulatedPlaid from './plaid';
import * as simulatedPrivacySettings from './privacySettings';
import * as simulatedReview from './review';
import * as simulatedSeon from './seon';
import * as simulatedShare from './share';
import * as simulatedSharedPreferences from './sharedPreferences';
import * as simulatedSingular from './singular';
import * as simulatedSystemBars from './systemBars';
import * as simulatedVpn from './vpn';

/**
 * The annotation does the checking: a facility left out, a twin without one of its binding's
 * exports, or an export whose type does not fit is a compile error. The fit runs one way, so a
 * twin may export more than its binding, or take fewer parameters, and still pass. The object also
 * exists at run time, where conformance.test.ts compares its keys with the file names of the real
 * bindings. A new binding that was added neither here nor to Bindings compiles, but fails that
 * test. Importing this module loads every twin named in it.
 */
export const conformance: Bindings = {
  appRegistry: simulatedAppRegistry,
  buildConfig: simulatedBuildConfig,
  crypto: simulatedCrypto,
  device: simulatedDevice,
  errorReporter: simulatedErrorReporter,
  systemBars: simulatedSystemBars,
  customerIo: simulatedCustomerIo,
  linking: simulatedLinking,
  permissions: simulatedPermissions,
  privacySettings: simulatedPrivacySettings,
  advertisingId: simulatedAdvertisingId,
  amplitude: simulatedAmplitude,
  experiment: simulatedExperiment,
  firebase: simulatedFirebase,
  http: simulatedHttp,
  localization: simulatedLocalization,
  singular: simulatedSingular,
  seon: simulatedSeon,
  sharedPreferences: simulatedSharedPreferences,
  cookies: simulatedCookies,
  clipboard: simulatedClipboard,
  share: simulatedShare,
  files: simulatedFiles,
  passkeys: simulatedPasskeys,
  calendar: simulatedCalendar,
  inMarket: simulatedInMarket,
  launchScreen: simulatedLaunchScreen,
  inAppUpdates: simulatedInAppUpdates,
  otaUpdates: simulatedOtaUpdates,
  meaWallet: simulatedMeaWallet,
  plaid: simulatedPlaid,
  ipqs: simulatedIpqs,
  vpn: simulatedVpn,
  review: simulatedReview,
  offerWallView: simulatedOfferWallView,
};
