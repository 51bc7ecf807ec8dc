/**
 * The service forwarding table: each event the page sends to a service whose
 * native side lives elsewhere maps to one call of that service, in the order
 * below. A service reached directly is a line of `serviceOperations`; one
 * reached through the handler context is named there. A Part that attaches
 * replaces its line here and nowhere else.
 */
import type { InjectScript } from '@/foundation/page/pageMessages';
import { getStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import {
  callFirebase,
  logSingularEvent,
  setAmpUserProperties,
  setDeviceInfoAmpProperties as setDeviceInfoAmpPropertiesOperation,
} from '@/services/analytics/analytics';
import { getSeonFingerprint } from '@/services/risk/seon';
import type { Handler } from '@/bridge/context';
import { startWork } from '@/bridge/handlers/startedWork';

/** Answers the page with origin "seon" itself. */
export type GetSeonFingerprint = (injectScript: InjectScript | undefined) => Promise<void>;

/** The services the forwarding handlers call directly. */
export const serviceOperations = {
  logSingularEvent,
  callFirebase,
  setDeviceInfoAmpProperties: setDeviceInfoAmpPropertiesOperation,
  setAmpUserProperties,
  getSeonFingerprint: getSeonFingerprint satisfies GetSeonFingerprint,
};

// --- the table, in order -----------------------------------------------------------------------------------------

export const recordAttributionEvent: Handler<'attribution-event-firing'> = ({ eventName, eventValue }) => {
  serviceOperations.logSingularEvent(eventName, eventValue ?? {});
};

export const recordFirebaseEvent: Handler<'firebase-event-firing'> = ({ eventName, eventValue }) =>
  serviceOperations.callFirebase(eventName, eventValue ?? null);

export const setDeviceInfoAmpProperties: Handler<'set-device-info-amp-properties'> = () => {
  startWork('set-device-info-amp-properties', serviceOperations.setDeviceInfoAmpProperties);
};

export const serviceWorkerEvent: Handler<'service-worker-event'> = ({ version }) => {
  serviceOperations.setAmpUserProperties(version === undefined ? {} : { sw_version: version });
};

/** The user id comes from the store: before "send-user-info" stored one, no check starts. */
export const enableNativeDeviceFingerprintSdk: Handler<'enable-native-device-fingerprint-sdk'> = (
  _event,
  { performFraudCheck },
) => {
  const userId = getStringStorageItem(StorageStringKeys.userId);
  if (!userId) return;
  startWork('enable-native-device-fingerprint-sdk', () => performFraudCheck(userId));
};

export const getSeonFingerprintEvent: Handler<'get-seon-fingerprint'> = (_event, { webViewRef }) =>
  serviceOperations.getSeonFingerprint(webViewRef?.injectScript);

export const meldWidgetUrlEvent: Handler<'meld-widget-url'> = ({ meldWidgetUrl }, { setMeldWidgetUrl }) => {
  setMeldWidgetUrl(meldWidgetUrl);
};

export const finicityConnectBankAccount: Handler<'connect-bank-account'> = (
  { finicityConnectUrl },
  { setFinicityConnectUrl },
) => {
  setFinicityConnectUrl(finicityConnectUrl);
};

export const shouldShowPushProvisioningButton: Handler<'should-show-add-to-wallet-button'> = (
  { cardId, cardSecret },
  { shouldShowAddToWalletButton, webViewRef },
) => shouldShowAddToWalletButton(cardId, cardSecret, webViewRef?.injectScript);

export const addVexoCardToWallet: Handler<'provision-vexo-card'> = (
  { cardId, cardSecret, userName, userAddress },
  { provisionCard, webViewRef },
) => provisionCard(cardId, cardSecret, userName, userAddress, webViewRef?.injectScript);

export const plaidLinkToken: Handler<'plaid-link-token'> = ({ linkToken }, { openPlaidLink }) => {
  openPlaidLink(linkToken ?? '');
};
