/*
 * Binds the event names of the bridge to functions from three handler modules and hands the
 * finished table out through one function. The table is built once, when this module is first
 * loaded; it holds references, so no handler runs until a caller looks up a name and calls what it
 * finds. The freeze stops callers from adding, replacing or removing an entry at run time, while
 * the record type checks the names at compile time. A new event therefore needs its name in the
 * type as well as an entry here.
 */
import type { EventHandlerRegistry } from '@/bridge/context';
import * as account from '@/bridge/handlers/account';
import * as device from '@/bridge/handlers/device';
import * as services from '@/bridge/handlers/services';

// The one table from event name to handler, in the protocol's order. Typed as a record over the event names:
// a missing or misnamed entry does not compile.
const registry: EventHandlerRegistry = Object.freeze({
  'open-apple-wallet': account.openExternalUrl,
  'attribution-event-firing': services.recordAttributionEvent,
  'firebase-event-firing': services.recordFirebaseEvent,
  'native-app-signout': account.signOutEvent,
  'on-travel-sign-in': account.onTravelSignIn,
  'open-in-app-review-prompt': account.openInAppReviewPrompt,
  DOWNLOAD_MONTHLY_STATEMENT: device.downloadMonthlyStatement,
  'meld-widget-url': services.meldWidgetUrlEvent,
  'connect-bank-account': services.finicityConnectBankAccount,
  'should-show-add-to-wallet-button': services.shouldShowPushProvisioningButton,
  'provision-vexo-card': services.addVexoCardToWallet,
  'open-modal-browser': account.openInAppBrowser,
  'redirect-to-per-branch-deploy': account.redirectToPerBranchDeploy,
  'copy-text': device.copyText,
  'request-location-always-permission': device.requestLocationAlwaysPermission,
  'request-location-when-in-use-permission': device.requestLocationWhenInUsePermission,
  'request-push-notification-permission': device.requestPushNotificationPermission,
  'reprompt-push-notification-permission': device.repromptPushNotificationPermission,
  'homepage-loading': account.pageLoading,
  'homepage-loaded': account.pageLoaded,
  'remove-tokens': account.removeTokens,
  'send-user-info': account.sendUserInfo,
  'redirect-non-us-number': account.redirectNonUSNumber,
  'open-app-settings': device.openAppSettings,
  'enable-native-device-fingerprint-sdk': services.enableNativeDeviceFingerprintSdk,
  'share-message': device.shareMessage,
  'set-device-info-amp-properties': services.setDeviceInfoAmpProperties,
  'plaid-link-token': services.plaidLinkToken,
  'create-new-passkey': device.createNewPasskeyEvent,
  'get-passkey': device.getPasskey,
  'debug-webview': account.debugWebview,
  'service-worker-event': services.serviceWorkerEvent,
  'send-wallet-auth-status': account.sendWalletAuthStatus,
  'request-headers-event': account.requestHeadersEvent,
  'get-seon-fingerprint': services.getSeonFingerprintEvent,
  'update-app': account.updateApp,
  'show-blink-engage-offer-wall': account.showBlinkEngageOfferWall,
});

/** The handler of every event. The handlers keep no state, so one table serves every main web view. */
export function createEventHandlerRegistry(): EventHandlerRegistry {
  // Every call returns the same frozen object, not a copy, so callers may compare it by identity
  // and hold on to it. An assignment to one of its entries throws in module code, which is strict,
  // so one web view cannot change the handlers another one sees.
  return registry;
}
