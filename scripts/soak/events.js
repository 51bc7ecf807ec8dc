// The bridge's 37 events as the soak posts them: a valid sample and an invalid one of each (a field of the
// wrong type, or where an event has no fields, a name the bridge does not know), and for the events the
// flood posts valid, what the simulated phone does for each one, so that the counts can be checked.

/** One valid message of every event; `n` is the message's number in the flood. */
const VALID = {
  'open-apple-wallet': () => ({ eventUrl: 'https://pay.google.com/soak' }),
  'attribution-event-firing': (n) => ({ eventName: 'soak_attribution', eventValue: { n } }),
  'firebase-event-firing': (n) => ({ eventName: 'soak_firebase', eventValue: { n } }),
  'native-app-signout': () => ({}),
  'on-travel-sign-in': () => ({ initialUrl: 'https://travel.vexo.com/soak' }),
  'open-in-app-review-prompt': () => ({}),
  DOWNLOAD_MONTHLY_STATEMENT: () => ({ pdf: 'JVBERi0xLjQK', fileName: 'soak.pdf' }),
  'meld-widget-url': () => ({ meldWidgetUrl: 'https://meld.example/soak' }),
  'connect-bank-account': () => ({ finicityConnectUrl: 'https://connect.finicity.example/soak' }),
  'should-show-add-to-wallet-button': (n) => ({ cardId: `soak-${n}`, cardSecret: 'soak-card-secret' }),
  'provision-vexo-card': () => ({ cardId: 'soak', cardSecret: 'soak-card-secret', userName: 'Soak' }),
  'open-modal-browser': () => ({ url: 'https://offers.example/soak' }),
  'redirect-to-per-branch-deploy': () => ({ url: 'https://branch.vexo.com/' }),
  'copy-text': (n) => ({ text: `soak-${n}` }),
  'request-location-always-permission': () => ({}),
  'request-location-when-in-use-permission': () => ({}),
  'request-push-notification-permission': () => ({}),
  'reprompt-push-notification-permission': () => ({}),
  'homepage-loading': () => ({}),
  'homepage-loaded': () => ({}),
  'remove-tokens': () => ({}),
  'send-user-info': () => ({ quorvaneUserId: 'soak-user' }),
  'redirect-non-us-number': () => ({}),
  'open-app-settings': () => ({}),
  'enable-native-device-fingerprint-sdk': () => ({}),
  'share-message': () => ({ url: 'https://vexo.com/soak', title: 'Soak', message: 'soak' }),
  'set-device-info-amp-properties': () => ({}),
  'plaid-link-token': () => ({ linkToken: 'link-sandbox-soak' }),
  'create-new-passkey': () => ({ options: { challenge: 'soak' } }),
  'get-passkey': (n) => ({ options: { challenge: `soak-${n}` } }),
  'debug-webview': () => ({ value: false }),
  'service-worker-event': (n) => ({ version: `soak-${n}` }),
  'send-wallet-auth-status': () => ({ isAuthVexoCash: true }),
  'request-headers-event': () => ({ headers: { 'x-soak': '1' } }),
  'get-seon-fingerprint': () => ({}),
  'update-app': () => ({ isForceUpdate: false }),
  'show-blink-engage-offer-wall': () => ({}),
};

const EVENT_NAMES = Object.keys(VALID);

/** The same events in a form the bridge refuses as a whole. */
const INVALID = {
  'open-apple-wallet': { eventUrl: 1 },
  'attribution-event-firing': { eventName: 'soak_attribution', eventValue: null },
  'firebase-event-firing': { eventName: 7 },
  'on-travel-sign-in': { initialUrl: null },
  DOWNLOAD_MONTHLY_STATEMENT: { pdf: 'JVBERi0xLjQK' },
  'meld-widget-url': { meldWidgetUrl: ['https://meld.example/soak'] },
  'connect-bank-account': {},
  'should-show-add-to-wallet-button': { cardId: 'soak', cardSecret: 0 },
  'provision-vexo-card': {
    cardId: 'soak',
    cardSecret: 'soak-card-secret',
    userName: 'Soak',
    userAddress: 'x',
  },
  'open-modal-browser': { url: 'https://offers.example/soak', showHowtoredeem: 'true' },
  'redirect-to-per-branch-deploy': { url: 5 },
  'copy-text': { text: null },
  'send-user-info': { travelId: null },
  'share-message': { title: 'Soak', message: 'soak' },
  'plaid-link-token': { linkToken: false },
  'debug-webview': { value: 'true' },
  'service-worker-event': { version: 1 },
  'send-wallet-auth-status': { isAuthVexoCash: 'yes' },
  'request-headers-event': { headers: { 'x-soak': 1 } },
  'update-app': { isForceUpdate: 'false' },
};

/** The text the page posts for event `name`, message number `n`. */
function validText(name, n) {
  return JSON.stringify({ event: name, ...VALID[name](n) });
}

/** An invalid text for event `name`: a field of the wrong type, or for an event without fields, its name changed. */
function invalidText(name) {
  if (INVALID[name]) return JSON.stringify({ event: name, ...INVALID[name] });
  return JSON.stringify({ event: name.toUpperCase().replace(/-/g, '_') });
}

/**
 * The events the flood posts valid: each one's effect is counted on the simulated phone (an operation of a
 * twin, with the message's own number in its arguments) and none of them leaves the page. `answer`: the page
 * message type that answers it; `effect: false`: the operation is a read, which the device feed does not show.
 */
const FLOOD_EVENTS = [
  { event: 'copy-text', operation: 'clipboard.setClipboardText' },
  { event: 'firebase-event-firing', operation: 'firebase.logEvent' },
  { event: 'attribution-event-firing', operation: 'singular.eventWithArgs' },
  { event: 'service-worker-event', operation: 'amplitude.setUserProperties' },
  { event: 'get-passkey', operation: 'passkeys.getPasskey' },
  {
    event: 'should-show-add-to-wallet-button',
    operation: 'meaWallet.getGooglePayToken',
    answer: 'shouldShowAddToWalletButton',
    effect: false,
  },
];

module.exports = { EVENT_NAMES, FLOOD_EVENTS, validText, invalidText };
