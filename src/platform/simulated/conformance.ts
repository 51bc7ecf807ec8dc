/**
 * Type-level check that every simulated module exports what its real module
 * exports, with the same types. Nothing here runs.
 */
import type * as appRegistry from '../appRegistry';
import type * as buildConfig from '../buildConfig';
import type * as crypto from '../crypto';
import type * as device from '../device';
import type * as errorReporter from '../errorReporter';
import type * as systemBars from '../systemBars';
import type * as customerIo from '../customerIo';
import type * as linking from '../linking';
import type * as permissions from '../permissions';
import type * as privacySettings from '../privacySettings';
import type * as advertisingId from '../advertisingId';
import type * as amplitude from '../amplitude';
import type * as experiment from '../experiment';
import type * as firebase from '../firebase';
import type * as http from '../http';
import type * as localization from '../localization';
import type * as singular from '../singular';
import type * as launchScreen from '../launchScreen';
import type * as inAppUpdates from '../inAppUpdates';
import type * as otaUpdates from '../otaUpdates';
import type * as seon from '../seon';

import * as simulatedAppRegistry from './appRegistry';
import * as simulatedBuildConfig from './buildConfig';
import * as simulatedCrypto from './crypto';
import * as simulatedDevice from './device';
import * as simulatedErrorReporter from './errorReporter';
import * as simulatedSystemBars from './systemBars';
import * as simulatedCustomerIo from './customerIo';
import * as simulatedLinking from './linking';
import * as simulatedPermissions from './permissions';
import * as simulatedPrivacySettings from './privacySettings';
import * as simulatedAdvertisingId from './advertisingId';
import * as simulatedAmplitude from './amplitude';
import * as simulatedExperiment from './experiment';
import * as simulatedFirebase from './firebase';
import * as simulatedHttp from './http';
import * as simulatedLocalization from './localization';
import * as simulatedSingular from './singular';
import * as simulatedLaunchScreen from './launchScreen';
import * as simulatedInAppUpdates from './inAppUpdates';
import * as simulatedOtaUpdates from './otaUpdates';
import * as simulatedSeon from './seon';

export const conformance: {
  appRegistry: typeof appRegistry;
  buildConfig: typeof buildConfig;
  crypto: typeof crypto;
  device: typeof device;
  errorReporter: typeof errorReporter;
  systemBars: typeof systemBars;
  customerIo: typeof customerIo;
  linking: typeof linking;
  permissions: typeof permissions;
  privacySettings: typeof privacySettings;
  advertisingId: typeof advertisingId;
  amplitude: typeof amplitude;
  experiment: typeof experiment;
  firebase: typeof firebase;
  http: typeof http;
  localization: typeof localization;
  singular: typeof singular;
  launchScreen: typeof launchScreen;
  inAppUpdates: typeof inAppUpdates;
  otaUpdates: typeof otaUpdates;
  seon: typeof seon;
} = {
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
  launchScreen: simulatedLaunchScreen,
  inAppUpdates: simulatedInAppUpdates,
  otaUpdates: simulatedOtaUpdates,
  seon: simulatedSeon,
};
