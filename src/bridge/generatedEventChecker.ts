// Generated from src/bridge/protocol.ts by `npx tsx scripts/generate-event-checker.ts`: do not edit by hand.
// A test regenerates it and fails when it is stale.
import type { EventData, EventName, EventOf } from '@/bridge/protocol';

type Members = Record<string, unknown>;

/** What each event is handed to once it has passed: a handler per event name, any of them absent. */
export type EventRoutes<C, R> = { readonly [E in EventName]?: (event: EventOf<E>, context: C) => R };

/** The result of a value that `parseEventData` rejects. */
export const REJECTED: unique symbol = Symbol('rejected');

const NATIVE_APP_SIGNOUT: EventOf<'native-app-signout'> = Object.freeze({ event: 'native-app-signout' });
const OPEN_IN_APP_REVIEW_PROMPT: EventOf<'open-in-app-review-prompt'> = Object.freeze({
  event: 'open-in-app-review-prompt',
});
const REQUEST_LOCATION_ALWAYS_PERMISSION: EventOf<'request-location-always-permission'> = Object.freeze({
  event: 'request-location-always-permission',
});
const REQUEST_LOCATION_WHEN_IN_USE_PERMISSION: EventOf<'request-location-when-in-use-permission'> =
  Object.freeze({ event: 'request-location-when-in-use-permission' });
const REQUEST_PUSH_NOTIFICATION_PERMISSION: EventOf<'request-push-notification-permission'> = Object.freeze({
  event: 'request-push-notification-permission',
});
const REPROMPT_PUSH_NOTIFICATION_PERMISSION: EventOf<'reprompt-push-notification-permission'> = Object.freeze(
  { event: 'reprompt-push-notification-permission' },
);
const HOMEPAGE_LOADING: EventOf<'homepage-loading'> = Object.freeze({ event: 'homepage-loading' });
const HOMEPAGE_LOADED: EventOf<'homepage-loaded'> = Object.freeze({ event: 'homepage-loaded' });
const REMOVE_TOKENS: EventOf<'remove-tokens'> = Object.freeze({ event: 'remove-tokens' });
const REDIRECT_NON_US_NUMBER: EventOf<'redirect-non-us-number'> = Object.freeze({
  event: 'redirect-non-us-number',
});
const OPEN_APP_SETTINGS: EventOf<'open-app-settings'> = Object.freeze({ event: 'open-app-settings' });
const ENABLE_NATIVE_DEVICE_FINGERPRINT_SDK: EventOf<'enable-native-device-fingerprint-sdk'> = Object.freeze({
  event: 'enable-native-device-fingerprint-sdk',
});
const SET_DEVICE_INFO_AMP_PROPERTIES: EventOf<'set-device-info-amp-properties'> = Object.freeze({
  event: 'set-device-info-amp-properties',
});
const GET_SEON_FINGERPRINT: EventOf<'get-seon-fingerprint'> = Object.freeze({
  event: 'get-seon-fingerprint',
});
const SHOW_BLINK_ENGAGE_OFFER_WALL: EventOf<'show-blink-engage-offer-wall'> = Object.freeze({
  event: 'show-blink-engage-offer-wall',
});

/**
 * Object of text to text: undefined when any own member is not text; else the members without the names that
 * reach a prototype ("__proto__", "constructor", "prototype"): the object itself when it has none of them.
 */
function checkTextMembers(input: Members): Members | undefined {
  const names = Object.keys(input);
  let reachesPrototype = false;
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    if (typeof input[name] !== 'string') return undefined;
    if (name === '__proto__' || name === 'constructor' || name === 'prototype') reachesPrototype = true;
  }
  if (!reachesPrototype) return input;
  const copy: Members = {};
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    if (name !== '__proto__' && name !== 'constructor' && name !== 'prototype') copy[name] = input[name];
  }
  return copy;
}

function checkUserAddress(value: unknown): Members | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const input = value as Members;
  let a: unknown, b: unknown, c: unknown, d: unknown, e: unknown, f: unknown, g: unknown, h: unknown;
  let mask: number;
  let output: Members;
  a = input.address1;
  if (a !== undefined && typeof a !== 'string') return undefined;
  b = input.address2;
  if (b !== undefined && typeof b !== 'string') return undefined;
  c = input.administrativeArea;
  if (c !== undefined && typeof c !== 'string') return undefined;
  d = input.countryCode;
  if (d !== undefined && typeof d !== 'string') return undefined;
  e = input.locality;
  if (e !== undefined && typeof e !== 'string') return undefined;
  f = input.name;
  if (f !== undefined && typeof f !== 'string') return undefined;
  g = input.phoneNumber;
  if (g !== undefined && typeof g !== 'string') return undefined;
  h = input.postalCode;
  if (h !== undefined && typeof h !== 'string') return undefined;
  mask =
    (a === undefined ? 1 : 0) |
    (b === undefined ? 2 : 0) |
    (c === undefined ? 4 : 0) |
    (d === undefined ? 8 : 0) |
    (e === undefined ? 16 : 0) |
    (f === undefined ? 32 : 0) |
    (g === undefined ? 64 : 0) |
    (h === undefined ? 128 : 0);
  switch (mask) {
    case 0:
      return {
        address1: a,
        address2: b,
        administrativeArea: c,
        countryCode: d,
        locality: e,
        name: f,
        phoneNumber: g,
        postalCode: h,
      };
    case 1:
      return {
        address2: b,
        administrativeArea: c,
        countryCode: d,
        locality: e,
        name: f,
        phoneNumber: g,
        postalCode: h,
      };
    case 2:
      return {
        address1: a,
        administrativeArea: c,
        countryCode: d,
        locality: e,
        name: f,
        phoneNumber: g,
        postalCode: h,
      };
    case 4:
      return {
        address1: a,
        address2: b,
        countryCode: d,
        locality: e,
        name: f,
        phoneNumber: g,
        postalCode: h,
      };
    case 8:
      return {
        address1: a,
        address2: b,
        administrativeArea: c,
        locality: e,
        name: f,
        phoneNumber: g,
        postalCode: h,
      };
    case 16:
      return {
        address1: a,
        address2: b,
        administrativeArea: c,
        countryCode: d,
        name: f,
        phoneNumber: g,
        postalCode: h,
      };
    case 32:
      return {
        address1: a,
        address2: b,
        administrativeArea: c,
        countryCode: d,
        locality: e,
        phoneNumber: g,
        postalCode: h,
      };
    case 64:
      return {
        address1: a,
        address2: b,
        administrativeArea: c,
        countryCode: d,
        locality: e,
        name: f,
        postalCode: h,
      };
    case 128:
      return {
        address1: a,
        address2: b,
        administrativeArea: c,
        countryCode: d,
        locality: e,
        name: f,
        phoneNumber: g,
      };
  }
  output = {};
  if (a !== undefined) output.address1 = a;
  if (b !== undefined) output.address2 = b;
  if (c !== undefined) output.administrativeArea = c;
  if (d !== undefined) output.countryCode = d;
  if (e !== undefined) output.locality = e;
  if (f !== undefined) output.name = f;
  if (g !== undefined) output.phoneNumber = g;
  if (h !== undefined) output.postalCode = h;
  return output;
}

/**
 * Checks a parsed JSON value against the schema its `event` names and hands the validated event (unlisted
 * members removed) to that event's route with `context`, returning what the route returns (undefined when
 * the event has no route); REJECTED, without calling anything, where `parseEventData` rejects the value.
 * Decides and strips exactly as `parseEventData` for every value JSON.parse gives: a JSON member is never
 * undefined, so presence is `!== undefined`, and an array has no `event`, so it falls through.
 */
export function routeEventData<C, R>(
  value: unknown,
  routes: EventRoutes<C, R>,
  context: C,
): R | undefined | typeof REJECTED {
  if (typeof value !== 'object' || value === null) return REJECTED;
  const input = value as Members;
  const name = input.event;
  if (typeof name !== 'string') return REJECTED;
  // One pool of locals for all bodies: an interpreter clears every local of a function at each call.
  let a: unknown, b: unknown, c: unknown, d: unknown, e: unknown;

  switch (name.length) {
    case 9:
      if (name === 'copy-text') {
        a = input.text;
        if (typeof a !== 'string') return REJECTED;
        if (routes['copy-text'] === undefined) return undefined;
        return routes['copy-text']({ event: 'copy-text', text: a }, context);
      }
      return REJECTED;
    case 10:
      if (name === 'update-app') {
        a = input.isForceUpdate;
        if (a !== undefined && typeof a !== 'boolean') return REJECTED;
        b = input.showIOSDialog;
        if (b !== undefined && typeof b !== 'boolean') return REJECTED;
        if (routes['update-app'] === undefined) return undefined;
        if (a !== undefined) {
          if (b !== undefined) {
            return routes['update-app'](
              { event: 'update-app', isForceUpdate: a, showIOSDialog: b } as EventOf<'update-app'>,
              context,
            );
          }
          return routes['update-app'](
            { event: 'update-app', isForceUpdate: a } as EventOf<'update-app'>,
            context,
          );
        }
        if (b !== undefined) {
          return routes['update-app'](
            { event: 'update-app', showIOSDialog: b } as EventOf<'update-app'>,
            context,
          );
        }
        return routes['update-app']({ event: 'update-app' } as EventOf<'update-app'>, context);
      }
      return REJECTED;
    case 11:
      if (name === 'get-passkey') {
        a = input.options;
        if (routes['get-passkey'] === undefined) return undefined;
        if (a !== undefined) {
          return routes['get-passkey'](
            { event: 'get-passkey', options: a } as EventOf<'get-passkey'>,
            context,
          );
        }
        return routes['get-passkey']({ event: 'get-passkey' } as EventOf<'get-passkey'>, context);
      }
      return REJECTED;
    case 13:
      if (name === 'remove-tokens') {
        if (routes['remove-tokens'] === undefined) return undefined;
        return routes['remove-tokens'](REMOVE_TOKENS, context);
      }
      if (name === 'share-message') {
        a = input.url;
        if (typeof a !== 'string') return REJECTED;
        b = input.title;
        if (typeof b !== 'string') return REJECTED;
        c = input.message;
        if (typeof c !== 'string') return REJECTED;
        if (routes['share-message'] === undefined) return undefined;
        return routes['share-message']({ event: 'share-message', url: a, title: b, message: c }, context);
      }
      if (name === 'debug-webview') {
        a = input.value;
        if (typeof a !== 'boolean') return REJECTED;
        if (routes['debug-webview'] === undefined) return undefined;
        return routes['debug-webview']({ event: 'debug-webview', value: a }, context);
      }
      return REJECTED;
    case 14:
      if (name === 'send-user-info') {
        a = input.quorvaneUserId;
        if (a !== undefined && typeof a !== 'string') return REJECTED;
        b = input.phoneNumber;
        if (b !== undefined && typeof b !== 'string') return REJECTED;
        c = input.travelId;
        if (c !== undefined && typeof c !== 'string' && (typeof c !== 'number' || c !== c)) return REJECTED;
        if (routes['send-user-info'] === undefined) return undefined;
        if (a !== undefined) {
          if (b !== undefined) {
            if (c !== undefined) {
              return routes['send-user-info'](
                {
                  event: 'send-user-info',
                  quorvaneUserId: a,
                  phoneNumber: b,
                  travelId: c,
                } as EventOf<'send-user-info'>,
                context,
              );
            }
            return routes['send-user-info'](
              { event: 'send-user-info', quorvaneUserId: a, phoneNumber: b } as EventOf<'send-user-info'>,
              context,
            );
          }
          if (c !== undefined) {
            return routes['send-user-info'](
              { event: 'send-user-info', quorvaneUserId: a, travelId: c } as EventOf<'send-user-info'>,
              context,
            );
          }
          return routes['send-user-info'](
            { event: 'send-user-info', quorvaneUserId: a } as EventOf<'send-user-info'>,
            context,
          );
        }
        if (b !== undefined) {
          if (c !== undefined) {
            return routes['send-user-info'](
              { event: 'send-user-info', phoneNumber: b, travelId: c } as EventOf<'send-user-info'>,
              context,
            );
          }
          return routes['send-user-info'](
            { event: 'send-user-info', phoneNumber: b } as EventOf<'send-user-info'>,
            context,
          );
        }
        if (c !== undefined) {
          return routes['send-user-info'](
            { event: 'send-user-info', travelId: c } as EventOf<'send-user-info'>,
            context,
          );
        }
        return routes['send-user-info']({ event: 'send-user-info' } as EventOf<'send-user-info'>, context);
      }
      return REJECTED;
    case 15:
      if (name === 'meld-widget-url') {
        a = input.meldWidgetUrl;
        if (typeof a !== 'string') return REJECTED;
        if (routes['meld-widget-url'] === undefined) return undefined;
        return routes['meld-widget-url']({ event: 'meld-widget-url', meldWidgetUrl: a }, context);
      }
      if (name === 'homepage-loaded') {
        if (routes['homepage-loaded'] === undefined) return undefined;
        return routes['homepage-loaded'](HOMEPAGE_LOADED, context);
      }
      return REJECTED;
    case 16:
      if (name === 'homepage-loading') {
        if (routes['homepage-loading'] === undefined) return undefined;
        return routes['homepage-loading'](HOMEPAGE_LOADING, context);
      }
      if (name === 'plaid-link-token') {
        a = input.linkToken;
        if (a !== undefined && typeof a !== 'string') return REJECTED;
        if (routes['plaid-link-token'] === undefined) return undefined;
        if (a !== undefined) {
          return routes['plaid-link-token'](
            { event: 'plaid-link-token', linkToken: a } as EventOf<'plaid-link-token'>,
            context,
          );
        }
        return routes['plaid-link-token'](
          { event: 'plaid-link-token' } as EventOf<'plaid-link-token'>,
          context,
        );
      }
      return REJECTED;
    case 17:
      if (name === 'open-apple-wallet') {
        a = input.eventUrl;
        if (typeof a !== 'string') return REJECTED;
        if (routes['open-apple-wallet'] === undefined) return undefined;
        return routes['open-apple-wallet']({ event: 'open-apple-wallet', eventUrl: a }, context);
      }
      if (name === 'on-travel-sign-in') {
        a = input.initialUrl;
        if (typeof a !== 'string') return REJECTED;
        if (routes['on-travel-sign-in'] === undefined) return undefined;
        return routes['on-travel-sign-in']({ event: 'on-travel-sign-in', initialUrl: a }, context);
      }
      if (name === 'open-app-settings') {
        if (routes['open-app-settings'] === undefined) return undefined;
        return routes['open-app-settings'](OPEN_APP_SETTINGS, context);
      }
      return REJECTED;
    case 18:
      if (name === 'native-app-signout') {
        if (routes['native-app-signout'] === undefined) return undefined;
        return routes['native-app-signout'](NATIVE_APP_SIGNOUT, context);
      }
      if (name === 'open-modal-browser') {
        a = input.url;
        if (typeof a !== 'string') return REJECTED;
        b = input.showHowtoredeem;
        if (b !== undefined && typeof b !== 'boolean') return REJECTED;
        c = input.shareLink;
        if (c !== undefined && typeof c !== 'string') return REJECTED;
        d = input.shareMessage;
        if (d !== undefined && typeof d !== 'string') return REJECTED;
        e = input.shareTitle;
        if (e !== undefined && typeof e !== 'string') return REJECTED;
        if (routes['open-modal-browser'] === undefined) return undefined;
        if (b !== undefined) {
          if (c !== undefined) {
            if (d !== undefined) {
              if (e !== undefined) {
                return routes['open-modal-browser'](
                  {
                    event: 'open-modal-browser',
                    url: a,
                    showHowtoredeem: b,
                    shareLink: c,
                    shareMessage: d,
                    shareTitle: e,
                  } as EventOf<'open-modal-browser'>,
                  context,
                );
              }
              return routes['open-modal-browser'](
                {
                  event: 'open-modal-browser',
                  url: a,
                  showHowtoredeem: b,
                  shareLink: c,
                  shareMessage: d,
                } as EventOf<'open-modal-browser'>,
                context,
              );
            }
            if (e !== undefined) {
              return routes['open-modal-browser'](
                {
                  event: 'open-modal-browser',
                  url: a,
                  showHowtoredeem: b,
                  shareLink: c,
                  shareTitle: e,
                } as EventOf<'open-modal-browser'>,
                context,
              );
            }
            return routes['open-modal-browser'](
              {
                event: 'open-modal-browser',
                url: a,
                showHowtoredeem: b,
                shareLink: c,
              } as EventOf<'open-modal-browser'>,
              context,
            );
          }
          if (d !== undefined) {
            if (e !== undefined) {
              return routes['open-modal-browser'](
                {
                  event: 'open-modal-browser',
                  url: a,
                  showHowtoredeem: b,
                  shareMessage: d,
                  shareTitle: e,
                } as EventOf<'open-modal-browser'>,
                context,
              );
            }
            return routes['open-modal-browser'](
              {
                event: 'open-modal-browser',
                url: a,
                showHowtoredeem: b,
                shareMessage: d,
              } as EventOf<'open-modal-browser'>,
              context,
            );
          }
          if (e !== undefined) {
            return routes['open-modal-browser'](
              {
                event: 'open-modal-browser',
                url: a,
                showHowtoredeem: b,
                shareTitle: e,
              } as EventOf<'open-modal-browser'>,
              context,
            );
          }
          return routes['open-modal-browser'](
            { event: 'open-modal-browser', url: a, showHowtoredeem: b } as EventOf<'open-modal-browser'>,
            context,
          );
        }
        if (c !== undefined) {
          if (d !== undefined) {
            if (e !== undefined) {
              return routes['open-modal-browser'](
                {
                  event: 'open-modal-browser',
                  url: a,
                  shareLink: c,
                  shareMessage: d,
                  shareTitle: e,
                } as EventOf<'open-modal-browser'>,
                context,
              );
            }
            return routes['open-modal-browser'](
              {
                event: 'open-modal-browser',
                url: a,
                shareLink: c,
                shareMessage: d,
              } as EventOf<'open-modal-browser'>,
              context,
            );
          }
          if (e !== undefined) {
            return routes['open-modal-browser'](
              {
                event: 'open-modal-browser',
                url: a,
                shareLink: c,
                shareTitle: e,
              } as EventOf<'open-modal-browser'>,
              context,
            );
          }
          return routes['open-modal-browser'](
            { event: 'open-modal-browser', url: a, shareLink: c } as EventOf<'open-modal-browser'>,
            context,
          );
        }
        if (d !== undefined) {
          if (e !== undefined) {
            return routes['open-modal-browser'](
              {
                event: 'open-modal-browser',
                url: a,
                shareMessage: d,
                shareTitle: e,
              } as EventOf<'open-modal-browser'>,
              context,
            );
          }
          return routes['open-modal-browser'](
            { event: 'open-modal-browser', url: a, shareMessage: d } as EventOf<'open-modal-browser'>,
            context,
          );
        }
        if (e !== undefined) {
          return routes['open-modal-browser'](
            { event: 'open-modal-browser', url: a, shareTitle: e } as EventOf<'open-modal-browser'>,
            context,
          );
        }
        return routes['open-modal-browser'](
          { event: 'open-modal-browser', url: a } as EventOf<'open-modal-browser'>,
          context,
        );
      }
      if (name === 'create-new-passkey') {
        a = input.options;
        if (routes['create-new-passkey'] === undefined) return undefined;
        if (a !== undefined) {
          return routes['create-new-passkey'](
            { event: 'create-new-passkey', options: a } as EventOf<'create-new-passkey'>,
            context,
          );
        }
        return routes['create-new-passkey'](
          { event: 'create-new-passkey' } as EventOf<'create-new-passkey'>,
          context,
        );
      }
      return REJECTED;
    case 19:
      if (name === 'provision-vexo-card') {
        a = input.cardId;
        if (typeof a !== 'string') return REJECTED;
        b = input.cardSecret;
        if (typeof b !== 'string') return REJECTED;
        c = input.userName;
        if (typeof c !== 'string') return REJECTED;
        d = input.userAddress;
        if (d !== undefined) {
          d = checkUserAddress(d);
          if (d === undefined) return REJECTED;
        }
        if (routes['provision-vexo-card'] === undefined) return undefined;
        if (d !== undefined) {
          return routes['provision-vexo-card'](
            {
              event: 'provision-vexo-card',
              cardId: a,
              cardSecret: b,
              userName: c,
              userAddress: d,
            } as EventOf<'provision-vexo-card'>,
            context,
          );
        }
        return routes['provision-vexo-card'](
          {
            event: 'provision-vexo-card',
            cardId: a,
            cardSecret: b,
            userName: c,
          } as EventOf<'provision-vexo-card'>,
          context,
        );
      }
      return REJECTED;
    case 20:
      if (name === 'connect-bank-account') {
        a = input.finicityConnectUrl;
        if (typeof a !== 'string') return REJECTED;
        if (routes['connect-bank-account'] === undefined) return undefined;
        return routes['connect-bank-account'](
          { event: 'connect-bank-account', finicityConnectUrl: a },
          context,
        );
      }
      if (name === 'service-worker-event') {
        a = input.version;
        if (a !== undefined && typeof a !== 'string') return REJECTED;
        if (routes['service-worker-event'] === undefined) return undefined;
        if (a !== undefined) {
          return routes['service-worker-event'](
            { event: 'service-worker-event', version: a } as EventOf<'service-worker-event'>,
            context,
          );
        }
        return routes['service-worker-event'](
          { event: 'service-worker-event' } as EventOf<'service-worker-event'>,
          context,
        );
      }
      if (name === 'get-seon-fingerprint') {
        if (routes['get-seon-fingerprint'] === undefined) return undefined;
        return routes['get-seon-fingerprint'](GET_SEON_FINGERPRINT, context);
      }
      return REJECTED;
    case 21:
      if (name === 'firebase-event-firing') {
        a = input.eventName;
        if (typeof a !== 'string') return REJECTED;
        b = input.eventValue;
        if (b !== undefined && b !== null) {
          if (typeof b !== 'object' || b === null || Array.isArray(b)) return REJECTED;
        }
        if (routes['firebase-event-firing'] === undefined) return undefined;
        if (b !== undefined) {
          return routes['firebase-event-firing'](
            {
              event: 'firebase-event-firing',
              eventName: a,
              eventValue: b,
            } as EventOf<'firebase-event-firing'>,
            context,
          );
        }
        return routes['firebase-event-firing'](
          { event: 'firebase-event-firing', eventName: a } as EventOf<'firebase-event-firing'>,
          context,
        );
      }
      if (name === 'request-headers-event') {
        a = input.headers;
        if (typeof a !== 'object' || a === null || Array.isArray(a)) return REJECTED;
        a = checkTextMembers(a as Members);
        if (a === undefined) return REJECTED;
        if (routes['request-headers-event'] === undefined) return undefined;
        return routes['request-headers-event'](
          { event: 'request-headers-event', headers: a } as EventOf<'request-headers-event'>,
          context,
        );
      }
      return REJECTED;
    case 22:
      if (name === 'redirect-non-us-number') {
        if (routes['redirect-non-us-number'] === undefined) return undefined;
        return routes['redirect-non-us-number'](REDIRECT_NON_US_NUMBER, context);
      }
      return REJECTED;
    case 23:
      if (name === 'send-wallet-auth-status') {
        a = input.isAuthVexoCash;
        if (a !== undefined && typeof a !== 'boolean') return REJECTED;
        if (routes['send-wallet-auth-status'] === undefined) return undefined;
        if (a !== undefined) {
          return routes['send-wallet-auth-status'](
            { event: 'send-wallet-auth-status', isAuthVexoCash: a } as EventOf<'send-wallet-auth-status'>,
            context,
          );
        }
        return routes['send-wallet-auth-status'](
          { event: 'send-wallet-auth-status' } as EventOf<'send-wallet-auth-status'>,
          context,
        );
      }
      return REJECTED;
    case 24:
      if (name === 'attribution-event-firing') {
        a = input.eventName;
        if (typeof a !== 'string') return REJECTED;
        b = input.eventValue;
        if (b !== undefined) {
          if (typeof b !== 'object' || b === null || Array.isArray(b)) return REJECTED;
        }
        if (routes['attribution-event-firing'] === undefined) return undefined;
        if (b !== undefined) {
          return routes['attribution-event-firing'](
            {
              event: 'attribution-event-firing',
              eventName: a,
              eventValue: b,
            } as EventOf<'attribution-event-firing'>,
            context,
          );
        }
        return routes['attribution-event-firing'](
          { event: 'attribution-event-firing', eventName: a } as EventOf<'attribution-event-firing'>,
          context,
        );
      }
      return REJECTED;
    case 25:
      if (name === 'open-in-app-review-prompt') {
        if (routes['open-in-app-review-prompt'] === undefined) return undefined;
        return routes['open-in-app-review-prompt'](OPEN_IN_APP_REVIEW_PROMPT, context);
      }
      return REJECTED;
    case 26:
      if (name === 'DOWNLOAD_MONTHLY_STATEMENT') {
        a = input.pdf;
        if (typeof a !== 'string') return REJECTED;
        b = input.fileName;
        if (typeof b !== 'string') return REJECTED;
        if (routes['DOWNLOAD_MONTHLY_STATEMENT'] === undefined) return undefined;
        return routes['DOWNLOAD_MONTHLY_STATEMENT'](
          { event: 'DOWNLOAD_MONTHLY_STATEMENT', pdf: a, fileName: b },
          context,
        );
      }
      return REJECTED;
    case 28:
      if (name === 'show-blink-engage-offer-wall') {
        if (routes['show-blink-engage-offer-wall'] === undefined) return undefined;
        return routes['show-blink-engage-offer-wall'](SHOW_BLINK_ENGAGE_OFFER_WALL, context);
      }
      return REJECTED;
    case 29:
      if (name === 'redirect-to-per-branch-deploy') {
        a = input.url;
        if (a !== undefined && typeof a !== 'string') return REJECTED;
        if (routes['redirect-to-per-branch-deploy'] === undefined) return undefined;
        if (a !== undefined) {
          return routes['redirect-to-per-branch-deploy'](
            { event: 'redirect-to-per-branch-deploy', url: a } as EventOf<'redirect-to-per-branch-deploy'>,
            context,
          );
        }
        return routes['redirect-to-per-branch-deploy'](
          { event: 'redirect-to-per-branch-deploy' } as EventOf<'redirect-to-per-branch-deploy'>,
          context,
        );
      }
      return REJECTED;
    case 30:
      if (name === 'set-device-info-amp-properties') {
        if (routes['set-device-info-amp-properties'] === undefined) return undefined;
        return routes['set-device-info-amp-properties'](SET_DEVICE_INFO_AMP_PROPERTIES, context);
      }
      return REJECTED;
    case 32:
      if (name === 'should-show-add-to-wallet-button') {
        a = input.cardId;
        if (typeof a !== 'string') return REJECTED;
        b = input.cardSecret;
        if (typeof b !== 'string') return REJECTED;
        if (routes['should-show-add-to-wallet-button'] === undefined) return undefined;
        return routes['should-show-add-to-wallet-button'](
          { event: 'should-show-add-to-wallet-button', cardId: a, cardSecret: b },
          context,
        );
      }
      return REJECTED;
    case 34:
      if (name === 'request-location-always-permission') {
        if (routes['request-location-always-permission'] === undefined) return undefined;
        return routes['request-location-always-permission'](REQUEST_LOCATION_ALWAYS_PERMISSION, context);
      }
      return REJECTED;
    case 36:
      if (name === 'request-push-notification-permission') {
        if (routes['request-push-notification-permission'] === undefined) return undefined;
        return routes['request-push-notification-permission'](REQUEST_PUSH_NOTIFICATION_PERMISSION, context);
      }
      if (name === 'enable-native-device-fingerprint-sdk') {
        if (routes['enable-native-device-fingerprint-sdk'] === undefined) return undefined;
        return routes['enable-native-device-fingerprint-sdk'](ENABLE_NATIVE_DEVICE_FINGERPRINT_SDK, context);
      }
      return REJECTED;
    case 37:
      if (name === 'reprompt-push-notification-permission') {
        if (routes['reprompt-push-notification-permission'] === undefined) return undefined;
        return routes['reprompt-push-notification-permission'](
          REPROMPT_PUSH_NOTIFICATION_PERMISSION,
          context,
        );
      }
      return REJECTED;
    case 39:
      if (name === 'request-location-when-in-use-permission') {
        if (routes['request-location-when-in-use-permission'] === undefined) return undefined;
        return routes['request-location-when-in-use-permission'](
          REQUEST_LOCATION_WHEN_IN_USE_PERMISSION,
          context,
        );
      }
      return REJECTED;
  }
  return REJECTED;
}

const keepEvent = (event: EventData): EventData => event;
const KEEP_EVENT: EventRoutes<undefined, EventData> = {
  'open-apple-wallet': keepEvent,
  'attribution-event-firing': keepEvent,
  'firebase-event-firing': keepEvent,
  'native-app-signout': keepEvent,
  'on-travel-sign-in': keepEvent,
  'open-in-app-review-prompt': keepEvent,
  DOWNLOAD_MONTHLY_STATEMENT: keepEvent,
  'meld-widget-url': keepEvent,
  'connect-bank-account': keepEvent,
  'should-show-add-to-wallet-button': keepEvent,
  'provision-vexo-card': keepEvent,
  'open-modal-browser': keepEvent,
  'redirect-to-per-branch-deploy': keepEvent,
  'copy-text': keepEvent,
  'request-location-always-permission': keepEvent,
  'request-location-when-in-use-permission': keepEvent,
  'request-push-notification-permission': keepEvent,
  'reprompt-push-notification-permission': keepEvent,
  'homepage-loading': keepEvent,
  'homepage-loaded': keepEvent,
  'remove-tokens': keepEvent,
  'send-user-info': keepEvent,
  'redirect-non-us-number': keepEvent,
  'open-app-settings': keepEvent,
  'enable-native-device-fingerprint-sdk': keepEvent,
  'share-message': keepEvent,
  'set-device-info-amp-properties': keepEvent,
  'plaid-link-token': keepEvent,
  'create-new-passkey': keepEvent,
  'get-passkey': keepEvent,
  'debug-webview': keepEvent,
  'service-worker-event': keepEvent,
  'send-wallet-auth-status': keepEvent,
  'request-headers-event': keepEvent,
  'get-seon-fingerprint': keepEvent,
  'update-app': keepEvent,
  'show-blink-engage-offer-wall': keepEvent,
};

/** The validated event of a parsed JSON value, or undefined where `parseEventData` rejects it. */
export function checkEventData(value: unknown): EventData | undefined {
  const event = routeEventData(value, KEEP_EVENT, undefined);
  return event === REJECTED ? undefined : event;
}
