/**
 * Messages the web app may post to the shell.
 *
 * One message is the JSON text of one object whose `event` names one of the 37 events below (exact spelling,
 * case-sensitive). The rest of the object is checked against that event's schema alone:
 * - members a schema does not list are accepted and removed, so handlers see only the listed fields;
 * - a message passes as a whole or is dropped as a whole; nothing is coerced ("true" is not true, "5" is not 5);
 * - "optional" means the member may be absent; null is only accepted where a field says "nullable".
 *
 * Rejected messages are dropped with one log line; the page gets no reply for them.
 * Keep this file free of native imports: it is shared with tooling that runs on plain Node.
 */
import * as v from 'valibot';

// ---------------------------------------------------------------------------------------------------------------
// Field forms

/** A JSON object: not an array, not null. valibot's `record` and `object` alone would accept arrays. */
const JsonObjectSchema = v.custom<Record<string, unknown>>(
  (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
  'Invalid type: Expected Object',
);

/** A shallow copy that keeps every own member, `__proto__` included, as an own member (never a prototype). */
function copyOwnMembers(input: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const name of Object.keys(input)) {
    Object.defineProperty(copy, name, {
      value: input[name],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** Object of text to any value: every member is kept, `__proto__`, `constructor` and `prototype` included. */
const ObjectOfTextToAnySchema = v.pipe(JsonObjectSchema, v.transform(copyOwnMembers));

/**
 * Object of text to text: one non-text member value rejects the whole message. Checked on every own member
 * first, because the record below skips members named `__proto__`, `constructor` and `prototype`.
 */
const ObjectOfTextToTextSchema = v.pipe(
  JsonObjectSchema,
  v.check(
    (input) => Object.values(input).every((value) => typeof value === 'string'),
    'Invalid type: Expected every member to be text',
  ),
  v.record(v.string(), v.string()),
);

const TextOrNumberSchema = v.union([v.string(), v.number()]);

/** Postal address of the card holder; every member is optional text, other members are removed. */
export const UserAddressSchema = v.pipe(
  JsonObjectSchema,
  v.object({
    address1: v.optional(v.string()),
    address2: v.optional(v.string()),
    administrativeArea: v.optional(v.string()),
    countryCode: v.optional(v.string()),
    locality: v.optional(v.string()),
    name: v.optional(v.string()),
    phoneNumber: v.optional(v.string()),
    postalCode: v.optional(v.string()),
  }),
);
export type UserAddress = v.InferOutput<typeof UserAddressSchema>;

// ---------------------------------------------------------------------------------------------------------------
// The events

/** Ask the system to open `eventUrl` (for example a wallet pass). */
export const OpenExternalUrlEventSchema = v.object({
  event: v.literal('open-apple-wallet'),
  eventUrl: v.string(),
});
export type OpenExternalUrlEvent = v.InferOutput<typeof OpenExternalUrlEventSchema>;

/** Record an install-attribution event. */
export const RecordAttributionEventSchema = v.object({
  event: v.literal('attribution-event-firing'),
  eventName: v.string(),
  /** May be absent, but null is rejected (unlike "firebase-event-firing"). */
  eventValue: v.optional(ObjectOfTextToAnySchema),
});
export type RecordAttributionEvent = v.InferOutput<typeof RecordAttributionEventSchema>;

/** Record an analytics event. */
export const RecordFirebaseEventSchema = v.object({
  event: v.literal('firebase-event-firing'),
  eventName: v.string(),
  /** May be absent or null (unlike "attribution-event-firing"). */
  eventValue: v.nullish(ObjectOfTextToAnySchema),
});
export type RecordFirebaseEvent = v.InferOutput<typeof RecordFirebaseEventSchema>;

/** Sign the user out of the shell. */
export const SignOutEventSchema = v.object({
  event: v.literal('native-app-signout'),
});
export type SignOutEvent = v.InferOutput<typeof SignOutEventSchema>;

/** The user signed in to travel: remember `initialUrl` as the URL the app opens next (no navigation now). */
export const OnTravelSignInEventSchema = v.object({
  event: v.literal('on-travel-sign-in'),
  initialUrl: v.string(),
});
export type OnTravelSignInEvent = v.InferOutput<typeof OnTravelSignInEventSchema>;

/** Arm the in-app review prompt. */
export const OpenInAppReviewPromptEventSchema = v.object({
  event: v.literal('open-in-app-review-prompt'),
});
export type OpenInAppReviewPromptEvent = v.InferOutput<typeof OpenInAppReviewPromptEventSchema>;

/** Save a monthly statement PDF to the device and open it. The only event name in upper case. */
export const DownloadMonthlyStatementEventSchema = v.object({
  event: v.literal('DOWNLOAD_MONTHLY_STATEMENT'),
  pdf: v.string(),
  fileName: v.string(),
});
export type DownloadMonthlyStatementEvent = v.InferOutput<typeof DownloadMonthlyStatementEventSchema>;

/** Show the Meld widget at this URL. */
export const MeldWidgetUrlEventSchema = v.object({
  event: v.literal('meld-widget-url'),
  meldWidgetUrl: v.string(),
});
export type MeldWidgetUrlEvent = v.InferOutput<typeof MeldWidgetUrlEventSchema>;

/** Show Finicity Connect at this URL to link a bank account. */
export const FinicityConnectBankAccountEventSchema = v.object({
  event: v.literal('connect-bank-account'),
  finicityConnectUrl: v.string(),
});
export type FinicityConnectBankAccountEvent = v.InferOutput<typeof FinicityConnectBankAccountEventSchema>;

/** Tell the page whether to offer adding this card to the phone's wallet. */
export const ShouldShowPushProvisioningButtonEventSchema = v.object({
  event: v.literal('should-show-add-to-wallet-button'),
  cardId: v.string(),
  cardSecret: v.string(),
});
export type ShouldShowPushProvisioningButtonEvent = v.InferOutput<
  typeof ShouldShowPushProvisioningButtonEventSchema
>;

/** Add the Vexo card to the phone's wallet. */
export const AddVexoCardToWalletEventSchema = v.object({
  event: v.literal('provision-vexo-card'),
  cardId: v.string(),
  cardSecret: v.string(),
  userName: v.string(),
  /** Must be an object when given; members outside the address record are removed. */
  userAddress: v.optional(UserAddressSchema),
});
export type AddVexoCardToWalletEvent = v.InferOutput<typeof AddVexoCardToWalletEventSchema>;

/** Open a URL in the in-app browser, optionally with the how-to-redeem panel and a share button. */
export const OpenModalBrowserEventSchema = v.object({
  event: v.literal('open-modal-browser'),
  url: v.string(),
  /** Spelled "Howtoredeem": one word, lower case. */
  showHowtoredeem: v.optional(v.boolean()),
  shareLink: v.optional(v.string()),
  shareMessage: v.optional(v.string()),
  shareTitle: v.optional(v.string()),
});
export type OpenModalBrowserEvent = v.InferOutput<typeof OpenModalBrowserEventSchema>;

/** Reopen the app on a per-branch deployment of the web app (or leave it, without a URL). */
export const RedirectToPerBranchDeployEventSchema = v.object({
  event: v.literal('redirect-to-per-branch-deploy'),
  url: v.optional(v.string()),
});
export type RedirectToPerBranchDeployEvent = v.InferOutput<typeof RedirectToPerBranchDeployEventSchema>;

/** Copy text to the clipboard. */
export const CopyTextEventSchema = v.object({
  event: v.literal('copy-text'),
  text: v.string(),
});
export type CopyTextEvent = v.InferOutput<typeof CopyTextEventSchema>;

/** Ask for background ("always") location permission. */
export const RequestLocationAlwaysPermissionEventSchema = v.object({
  event: v.literal('request-location-always-permission'),
});
export type RequestLocationAlwaysPermissionEvent = v.InferOutput<
  typeof RequestLocationAlwaysPermissionEventSchema
>;

/** Ask for foreground ("when in use") location permission. */
export const RequestLocationWhenInUsePermissionEventSchema = v.object({
  event: v.literal('request-location-when-in-use-permission'),
});
export type RequestLocationWhenInUsePermissionEvent = v.InferOutput<
  typeof RequestLocationWhenInUsePermissionEventSchema
>;

/** Ask for notification permission. */
export const RequestPushNotificationPermissionEventSchema = v.object({
  event: v.literal('request-push-notification-permission'),
});
export type RequestPushNotificationPermissionEvent = v.InferOutput<
  typeof RequestPushNotificationPermissionEventSchema
>;

/** Ask for notification permission again after an earlier refusal. */
export const RepromptPushNotificationPermissionEventSchema = v.object({
  event: v.literal('reprompt-push-notification-permission'),
});
export type RepromptPushNotificationPermissionEvent = v.InferOutput<
  typeof RepromptPushNotificationPermissionEventSchema
>;

/** The home page started loading: the first load counts as settled. */
export const PageLoadingEventSchema = v.object({
  event: v.literal('homepage-loading'),
});
export type PageLoadingEvent = v.InferOutput<typeof PageLoadingEventSchema>;

/** The home page finished loading: the first load counts as settled. */
export const PageLoadedEventSchema = v.object({
  event: v.literal('homepage-loaded'),
});
export type PageLoadedEvent = v.InferOutput<typeof PageLoadedEventSchema>;

/** Clear the web view's cookies, then reload the page. */
export const RemoveTokensEventSchema = v.object({
  event: v.literal('remove-tokens'),
});
export type RemoveTokensEvent = v.InferOutput<typeof RemoveTokensEventSchema>;

/** Store the signed-in user's identifiers; every field may be left out. */
export const SendUserInfoEventSchema = v.object({
  event: v.literal('send-user-info'),
  quorvaneUserId: v.optional(v.string()),
  phoneNumber: v.optional(v.string()),
  /** Text or number (5 and "5" both pass); null is rejected. */
  travelId: v.optional(TextOrNumberSchema),
});
export type SendUserInfoEvent = v.InferOutput<typeof SendUserInfoEventSchema>;

/** The user's phone number is outside the US: reset the app to the travel start page. */
export const RedirectNonUSNumberEventSchema = v.object({
  event: v.literal('redirect-non-us-number'),
});
export type RedirectNonUSNumberEvent = v.InferOutput<typeof RedirectNonUSNumberEventSchema>;

/** Open the app's page in the system settings. */
export const OpenAppSettingsEventSchema = v.object({
  event: v.literal('open-app-settings'),
});
export type OpenAppSettingsEvent = v.InferOutput<typeof OpenAppSettingsEventSchema>;

/** Run the device fraud check for the stored user. */
export const EnableNativeDeviceFingerprintSdkEventSchema = v.object({
  event: v.literal('enable-native-device-fingerprint-sdk'),
});
export type EnableNativeDeviceFingerprintSdkEvent = v.InferOutput<
  typeof EnableNativeDeviceFingerprintSdkEventSchema
>;

/** Open the system share sheet. */
export const ShareMessageEventSchema = v.object({
  event: v.literal('share-message'),
  url: v.string(),
  title: v.string(),
  message: v.string(),
});
export type ShareMessageEvent = v.InferOutput<typeof ShareMessageEventSchema>;

/** Send the device's properties to analytics. */
export const SetDeviceInfoAmpPropertiesEventSchema = v.object({
  event: v.literal('set-device-info-amp-properties'),
});
export type SetDeviceInfoAmpPropertiesEvent = v.InferOutput<typeof SetDeviceInfoAmpPropertiesEventSchema>;

/** Open Plaid Link with this link token. */
export const PlaidLinkTokenEventSchema = v.object({
  event: v.literal('plaid-link-token'),
  linkToken: v.optional(v.string()),
});
export type PlaidLinkTokenEvent = v.InferOutput<typeof PlaidLinkTokenEventSchema>;

/** Create a passkey. */
export const CreateNewPasskeyEventSchema = v.object({
  event: v.literal('create-new-passkey'),
  /** Passed on unchecked; may be absent. */
  options: v.optional(v.unknown()),
});
export type CreateNewPasskeyEvent = v.InferOutput<typeof CreateNewPasskeyEventSchema>;

/** Sign in with a passkey. */
export const GetPasskeyEventSchema = v.object({
  event: v.literal('get-passkey'),
  /** Passed on unchecked; may be absent. */
  options: v.optional(v.unknown()),
});
export type GetPasskeyEvent = v.InferOutput<typeof GetPasskeyEventSchema>;

/** Store whether the web view may be inspected by a debugger. */
export const DebugWebviewEventSchema = v.object({
  event: v.literal('debug-webview'),
  /** JSON true or false; the text "true" is rejected. */
  value: v.boolean(),
});
export type DebugWebviewEvent = v.InferOutput<typeof DebugWebviewEventSchema>;

/** Report the page's service-worker version to analytics. */
export const ServiceWorkerEventSchema = v.object({
  event: v.literal('service-worker-event'),
  version: v.optional(v.string()),
});
export type ServiceWorkerEvent = v.InferOutput<typeof ServiceWorkerEventSchema>;

/** Store whether the user is authenticated to the Vexo cash account. */
export const SendWalletAuthStatusEventSchema = v.object({
  event: v.literal('send-wallet-auth-status'),
  isAuthVexoCash: v.optional(v.boolean()),
});
export type SendWalletAuthStatusEvent = v.InferOutput<typeof SendWalletAuthStatusEventSchema>;

/** Store request headers and reopen the main web view with them. */
export const RequestHeadersEventSchema = v.object({
  event: v.literal('request-headers-event'),
  /** Every value must be text: one non-text value rejects the whole message. */
  headers: ObjectOfTextToTextSchema,
});
export type RequestHeadersEvent = v.InferOutput<typeof RequestHeadersEventSchema>;

/** Send the device-intelligence fingerprint to the page. */
export const GetSeonFingerprintEventSchema = v.object({
  event: v.literal('get-seon-fingerprint'),
});
export type GetSeonFingerprintEvent = v.InferOutput<typeof GetSeonFingerprintEventSchema>;

/** Check the store for a newer version and start the update. */
export const UpdateAppEventSchema = v.object({
  event: v.literal('update-app'),
  isForceUpdate: v.optional(v.boolean()),
  /** Upper-case "IOS". */
  showIOSDialog: v.optional(v.boolean()),
});
export type UpdateAppEvent = v.InferOutput<typeof UpdateAppEventSchema>;

/** Open the offer-wall screen. */
export const ShowBlinkEngageOfferWallEventSchema = v.object({
  event: v.literal('show-blink-engage-offer-wall'),
});
export type ShowBlinkEngageOfferWallEvent = v.InferOutput<typeof ShowBlinkEngageOfferWallEventSchema>;

// ---------------------------------------------------------------------------------------------------------------
// The events by name, and the union

/** Schemas whose `event` literal equals their key: a misnamed key fails to compile. */
type SchemasByEventName<T> = {
  readonly [E in keyof T]: { readonly entries: { readonly event: v.LiteralSchema<E, undefined> } };
};
const byEventName = <T extends SchemasByEventName<T>>(schemas: T): Readonly<T> => Object.freeze(schemas);

/** Every event the shell accepts, by the name the page posts; the one list of the 37 events. */
export const eventSchemas = byEventName({
  'open-apple-wallet': OpenExternalUrlEventSchema,
  'attribution-event-firing': RecordAttributionEventSchema,
  'firebase-event-firing': RecordFirebaseEventSchema,
  'native-app-signout': SignOutEventSchema,
  'on-travel-sign-in': OnTravelSignInEventSchema,
  'open-in-app-review-prompt': OpenInAppReviewPromptEventSchema,
  DOWNLOAD_MONTHLY_STATEMENT: DownloadMonthlyStatementEventSchema,
  'meld-widget-url': MeldWidgetUrlEventSchema,
  'connect-bank-account': FinicityConnectBankAccountEventSchema,
  'should-show-add-to-wallet-button': ShouldShowPushProvisioningButtonEventSchema,
  'provision-vexo-card': AddVexoCardToWalletEventSchema,
  'open-modal-browser': OpenModalBrowserEventSchema,
  'redirect-to-per-branch-deploy': RedirectToPerBranchDeployEventSchema,
  'copy-text': CopyTextEventSchema,
  'request-location-always-permission': RequestLocationAlwaysPermissionEventSchema,
  'request-location-when-in-use-permission': RequestLocationWhenInUsePermissionEventSchema,
  'request-push-notification-permission': RequestPushNotificationPermissionEventSchema,
  'reprompt-push-notification-permission': RepromptPushNotificationPermissionEventSchema,
  'homepage-loading': PageLoadingEventSchema,
  'homepage-loaded': PageLoadedEventSchema,
  'remove-tokens': RemoveTokensEventSchema,
  'send-user-info': SendUserInfoEventSchema,
  'redirect-non-us-number': RedirectNonUSNumberEventSchema,
  'open-app-settings': OpenAppSettingsEventSchema,
  'enable-native-device-fingerprint-sdk': EnableNativeDeviceFingerprintSdkEventSchema,
  'share-message': ShareMessageEventSchema,
  'set-device-info-amp-properties': SetDeviceInfoAmpPropertiesEventSchema,
  'plaid-link-token': PlaidLinkTokenEventSchema,
  'create-new-passkey': CreateNewPasskeyEventSchema,
  'get-passkey': GetPasskeyEventSchema,
  'debug-webview': DebugWebviewEventSchema,
  'service-worker-event': ServiceWorkerEventSchema,
  'send-wallet-auth-status': SendWalletAuthStatusEventSchema,
  'request-headers-event': RequestHeadersEventSchema,
  'get-seon-fingerprint': GetSeonFingerprintEventSchema,
  'update-app': UpdateAppEventSchema,
  'show-blink-engage-offer-wall': ShowBlinkEngageOfferWallEventSchema,
});
export type EventName = keyof typeof eventSchemas;

/** Every message the shell accepts, discriminated by `event`. */
export const EventDataSchema = v.variant('event', Object.values(eventSchemas));
export type EventData = v.InferOutput<typeof EventDataSchema>;
/** The validated message of one event, e.g. `EventOf<'copy-text'>` is `CopyTextEvent`. */
export type EventOf<E extends EventName> = Extract<EventData, { event: E }>;

type AnyEventSchema = (typeof eventSchemas)[EventName];

// A Map, so that names such as "__proto__" or "toString" never reach a prototype member.
const schemaByName: ReadonlyMap<string, AnyEventSchema> = new Map(
  Object.entries(eventSchemas) as [EventName, AnyEventSchema][],
);

export type ParseEventDataFailure =
  /** Not a JSON object (null, a number, a string, an array...). */
  | 'not-an-object'
  /** `event` is missing, not a text, or not one of the 37 names. */
  | 'unknown-event'
  /** The event is known but its fields break its schema. */
  | 'invalid-fields';

export type ParseEventDataResult =
  | { readonly success: true; readonly output: EventData }
  | {
      readonly success: false;
      readonly reason: ParseEventDataFailure;
      /** What is wrong with the fields, for 'invalid-fields' only. Never log it: it holds the posted values. */
      readonly issues?: readonly v.BaseIssue<unknown>[];
    };

/**
 * Validates one parsed message against the schema its `event` names. For every JSON value it accepts and
 * rejects exactly what `EventDataSchema` does, with the same output, without trying the other 36 schemas.
 * Never throws.
 */
export function parseEventData(value: unknown): ParseEventDataResult {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { success: false, reason: 'not-an-object' };
  }
  const name = (value as { readonly event?: unknown }).event;
  const schema = typeof name === 'string' ? schemaByName.get(name) : undefined;
  if (schema === undefined) {
    return { success: false, reason: 'unknown-event' };
  }
  // No config argument: valibot then reuses its default config instead of building one per call.
  const result = v.safeParse(schema, value);
  return result.success
    ? { success: true, output: result.output }
    : { success: false, reason: 'invalid-fields', issues: result.issues };
}
