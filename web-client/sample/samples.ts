/** What the sample page offers: the bridge's events by family, each with a message to start from. */
import type { BridgeEventName, BridgeEventOf } from '../src';

/**
 * `familyControl` in main.ts turns each of these into one fieldset, in the order of
 * `EVENT_FAMILIES`.
 */
export interface EventFamily {
  /**
   * Becomes the fieldset's id and the prefix of four more: `sharing` gives `sharing-event`,
   * `sharing-message`, `sharing-send` and `sharing-result`. Keep it unique, and different from the
   * ids main.ts looks up itself (`in-app`, `globals`, `messages`, `families`), or `byId` could
   * find the wrong element.
   */
  id: string;
  /**
   * Shown as the legend only; no id is built from it, so it can be reworded freely.
   */
  title: string;
  /**
   * The order is that of the options, and the first event's sample fills the editor when the page
   * opens: `copy-text` for `sharing`. The type allows an empty list, but the control reads
   * `events[0]` unconditionally, so give a family at least one event.
   */
  events: readonly BridgeEventName[];
}

/** Every event in exactly one family (a test checks it). */
export const EVENT_FAMILIES: readonly EventFamily[] = [
  {
    id: 'account',
    title: 'Account and session',
    events: [
      'native-app-signout',
      'send-user-info',
      'on-travel-sign-in',
      'remove-tokens',
      'redirect-non-us-number',
      'send-wallet-auth-status',
      'request-headers-event',
      'redirect-to-per-branch-deploy',
      'debug-webview',
    ],
  },
  { id: 'loading', title: 'Page loading', events: ['homepage-loading', 'homepage-loaded'] },
  {
    id: 'navigation',
    title: 'Leaving the page',
    events: ['open-modal-browser', 'open-apple-wallet', 'show-blink-engage-offer-wall', 'open-app-settings'],
  },
  { id: 'sharing', title: 'Clipboard and sharing', events: ['copy-text', 'share-message'] },
  {
    id: 'permissions',
    title: 'Permissions',
    events: [
      'request-location-when-in-use-permission',
      'request-location-always-permission',
      'request-push-notification-permission',
      'reprompt-push-notification-permission',
    ],
  },
  { id: 'passkeys', title: 'Passkeys', events: ['create-new-passkey', 'get-passkey'] },
  { id: 'files', title: 'Files', events: ['DOWNLOAD_MONTHLY_STATEMENT'] },
  {
    id: 'analytics',
    title: 'Analytics and attribution',
    events: [
      'firebase-event-firing',
      'attribution-event-firing',
      'set-device-info-amp-properties',
      'service-worker-event',
    ],
  },
  {
    id: 'risk',
    title: 'Fraud and device checks',
    events: ['get-seon-fingerprint', 'enable-native-device-fingerprint-sdk'],
  },
  {
    id: 'wallet',
    title: 'Card in the wallet',
    events: ['should-show-add-to-wallet-button', 'provision-vexo-card'],
  },
  {
    id: 'banking',
    title: 'Bank linking',
    events: ['plaid-link-token', 'connect-bank-account', 'meld-widget-url'],
  },
  { id: 'app', title: 'App updates and review', events: ['update-app', 'open-in-app-review-prompt'] },
];

/**
 * Has no trailing slash because its users add a path that starts with one, such as `/travel` and
 * `/invite`. Samples built from it keep this host in the simulator too, since
 * `withPartnerStandIns` replaces only partner addresses.
 */
const HOST = 'https://www.vexo.com';

/** One message per event to start from; the page lets the user edit it before sending. */
export const SAMPLE_EVENTS: { readonly [E in BridgeEventName]: BridgeEventOf<E> } = {
  'open-apple-wallet': { event: 'open-apple-wallet', eventUrl: 'https://pay.example/pass' },
  'attribution-event-firing': {
    event: 'attribution-event-firing',
    eventName: 'sign_up',
    eventValue: { source: 'sample' },
  },
  'firebase-event-firing': { event: 'firebase-event-firing', eventName: 'screen_view', eventValue: null },
  'native-app-signout': { event: 'native-app-signout' },
  'on-travel-sign-in': { event: 'on-travel-sign-in', initialUrl: `${HOST}/travel` },
  'open-in-app-review-prompt': { event: 'open-in-app-review-prompt' },
  // "Hello" as a PDF would not open; any base64 text saves.
  DOWNLOAD_MONTHLY_STATEMENT: {
    event: 'DOWNLOAD_MONTHLY_STATEMENT',
    pdf: 'SGVsbG8=',
    fileName: 'statement.pdf',
  },
  'meld-widget-url': { event: 'meld-widget-url', meldWidgetUrl: 'https://meld.example/widget' },
  'connect-bank-account': {
    event: 'connect-bank-account',
    finicityConnectUrl: 'https://connect.example/start',
  },
  'should-show-add-to-wallet-button': {
    event: 'should-show-add-to-wallet-button',
    cardId: 'card-1',
    cardSecret: 'card-secret',
  },
  'provision-vexo-card': {
    event: 'provision-vexo-card',
    cardId: 'card-1',
    cardSecret: 'card-secret',
    userName: 'Sam Sample',
    userAddress: { address1: '1 Main St', locality: 'Springfield', countryCode: 'US', postalCode: '00001' },
  },
  'open-modal-browser': {
    event: 'open-modal-browser',
    url: 'https://partner.example/offer',
    showHowtoredeem: true,
  },
  'redirect-to-per-branch-deploy': { event: 'redirect-to-per-branch-deploy' },
  'copy-text': { event: 'copy-text', text: 'VEXO-REFERRAL-42' },
  'request-location-always-permission': { event: 'request-location-always-permission' },
  'request-location-when-in-use-permission': { event: 'request-location-when-in-use-permission' },
  'request-push-notification-permission': { event: 'request-push-notification-permission' },
  'reprompt-push-notification-permission': { event: 'reprompt-push-notification-permission' },
  'homepage-loading': { event: 'homepage-loading' },
  'homepage-loaded': { event: 'homepage-loaded' },
  'remove-tokens': { event: 'remove-tokens' },
  'send-user-info': {
    event: 'send-user-info',
    quorvaneUserId: 'user-1',
    phoneNumber: '+15550100',
    travelId: 7,
  },
  'redirect-non-us-number': { event: 'redirect-non-us-number' },
  'open-app-settings': { event: 'open-app-settings' },
  'enable-native-device-fingerprint-sdk': { event: 'enable-native-device-fingerprint-sdk' },
  'share-message': {
    event: 'share-message',
    url: `${HOST}/invite`,
    title: 'Join me',
    message: 'Earn rewards with me',
  },
  'set-device-info-amp-properties': { event: 'set-device-info-amp-properties' },
  'plaid-link-token': { event: 'plaid-link-token', linkToken: 'link-sandbox-token' },
  'create-new-passkey': {
    event: 'create-new-passkey',
    options: {
      challenge: 'c2FtcGxlLWNoYWxsZW5nZQ',
      rp: { id: 'vexo.com', name: 'Vexo' },
      user: { id: 'dXNlci0x', name: 'sam@example.com', displayName: 'Sam' },
      pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
    },
  },
  'get-passkey': {
    event: 'get-passkey',
    options: { challenge: 'c2FtcGxlLWNoYWxsZW5nZQ', rpId: 'vexo.com', allowCredentials: [] },
  },
  'debug-webview': { event: 'debug-webview', value: true },
  'service-worker-event': { event: 'service-worker-event', version: '1.0.0' },
  'send-wallet-auth-status': { event: 'send-wallet-auth-status', isAuthVexoCash: true },
  'request-headers-event': { event: 'request-headers-event', headers: { 'x-sample': 'on' } },
  'get-seon-fingerprint': { event: 'get-seon-fingerprint' },
  'update-app': { event: 'update-app', isForceUpdate: false },
  'show-blink-engage-offer-wall': { event: 'show-blink-engage-offer-wall' },
};

/** A partner stand-in of the browser simulator (its `/__simulator/partners.json`). */
export interface PartnerStandIn {
  /**
   * Compared exactly, case included, with `finicity`, `meld` and `offerWall`. An entry with
   * another id is ignored.
   */
  id: string;
  url: string;
}

/**
 * Ties each key to the message of that same event: under `copy-text` only the shape whose `event`
 * is `copy-text` compiles. A new event name without a sample is therefore a compile error, both in
 * `SAMPLE_EVENTS` and in the result of `withPartnerStandIns`.
 */
type Samples = { readonly [E in BridgeEventName]: BridgeEventOf<E> };

/** The samples with the partners' addresses replaced by the simulator's stand-ins, where it runs one. */
export function withPartnerStandIns(samples: Samples, partners: readonly PartnerStandIn[]): Samples {
  // The first entry wins when an id is listed twice. An id that is not listed gives undefined, so
  // an empty list yields a plain copy of the samples.
  const url = (id: string) => partners.find((partner) => partner.id === id)?.url;
  const finicity = url('finicity');
  const meld = url('meld');
  // Goes into `open-modal-browser`, the event that carries an address to open. The sample for
  // `show-blink-engage-offer-wall` has no address field to replace.
  const offerWall = url('offerWall');
  // Later spreads win, so the replacements must follow `...samples`; spreading undefined or an
  // empty string adds nothing. Each inner spread keeps the message's other fields: with only
  // `offerWall` listed, `open-modal-browser` gets the new `url` and keeps `showHowtoredeem: true`,
  // and the other messages are the same objects as before. The copy is shallow and the argument is
  // not changed, so `SAMPLE_EVENTS` still holds the original addresses.
  return {
    ...samples,
    ...(finicity && {
      'connect-bank-account': { ...samples['connect-bank-account'], finicityConnectUrl: finicity },
    }),
    ...(meld && { 'meld-widget-url': { ...samples['meld-widget-url'], meldWidgetUrl: meld } }),
    ...(offerWall && { 'open-modal-browser': { ...samples['open-modal-browser'], url: offerWall } }),
  };
}
