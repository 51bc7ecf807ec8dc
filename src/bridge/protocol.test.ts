/*
 * Checks that `parseEventData`, which picks one schema by event name, behaves as the whole
 * `EventDataSchema` union does. Two hand-written tables drive it: `EVENTS` ties each name to its
 * schema and smallest message, and `CASES` pairs inputs with the output or rejection reason
 * expected. Both tables also feed `generateCorpus`, which mutates their messages with a seeded
 * generator, so a new row changes the generated inputs too. The last group runs this corpus
 * through the parser and the union and compares verdicts and outputs.
 */
import * as v from 'valibot';

import * as protocol from '@/bridge/protocol';
import { EventDataSchema, eventSchemas, parseEventData, UserAddressSchema } from '@/bridge/protocol';

// The names the page posts, letter for letter, with their schema and the smallest message each accepts.
const EVENTS: readonly (readonly [event: string, schemaName: keyof typeof protocol, minimal: object])[] = [
  ['open-apple-wallet', 'OpenExternalUrlEventSchema', { eventUrl: 'https://pay.example/pass' }],
  ['attribution-event-firing', 'RecordAttributionEventSchema', { eventName: 'signup' }],
  ['firebase-event-firing', 'RecordFirebaseEventSchema', { eventName: 'screen_view' }],
  ['native-app-signout', 'SignOutEventSchema', {}],
  ['on-travel-sign-in', 'OnTravelSignInEventSchema', { initialUrl: 'https://travel.example/home' }],
  ['open-in-app-review-prompt', 'OpenInAppReviewPromptEventSchema', {}],
  [
    'DOWNLOAD_MONTHLY_STATEMENT',
    'DownloadMonthlyStatementEventSchema',
    { pdf: 'data:application/pdf;base64,JVBE', fileName: 'may' },
  ],
  ['meld-widget-url', 'MeldWidgetUrlEventSchema', { meldWidgetUrl: 'https://meld.example/w' }],
  [
    'connect-bank-account',
    'FinicityConnectBankAccountEventSchema',
    { finicityConnectUrl: 'https://connect.example/x' },
  ],
  [
    'should-show-add-to-wallet-button',
    'ShouldShowPushProvisioningButtonEventSchema',
    { cardId: 'c1', cardSecret: 's1' },
  ],
  [
    'provision-vexo-card',
    'AddVexoCardToWalletEventSchema',
    { cardId: 'c1', cardSecret: 's1', userName: 'Ann Lee' },
  ],
  ['open-modal-browser', 'OpenModalBrowserEventSchema', { url: 'https://shop.example/' }],
  ['redirect-to-per-branch-deploy', 'RedirectToPerBranchDeployEventSchema', {}],
  ['copy-text', 'CopyTextEventSchema', { text: 'CODE42' }],
  ['request-location-always-permission', 'RequestLocationAlwaysPermissionEventSchema', {}],
  ['request-location-when-in-use-permission', 'RequestLocationWhenInUsePermissionEventSchema', {}],
  ['request-push-notification-permission', 'RequestPushNotificationPermissionEventSchema', {}],
  ['reprompt-push-notification-permission', 'RepromptPushNotificationPermissionEventSchema', {}],
  ['homepage-loading', 'PageLoadingEventSchema', {}],
  ['homepage-loaded', 'PageLoadedEventSchema', {}],
  ['remove-tokens', 'RemoveTokensEventSchema', {}],
  ['send-user-info', 'SendUserInfoEventSchema', {}],
  ['redirect-non-us-number', 'RedirectNonUSNumberEventSchema', {}],
  ['open-app-settings', 'OpenAppSettingsEventSchema', {}],
  ['enable-native-device-fingerprint-sdk', 'EnableNativeDeviceFingerprintSdkEventSchema', {}],
  [
    'share-message',
    'ShareMessageEventSchema',
    { url: 'https://vexo.example/r/1', title: 'Join', message: 'Hi' },
  ],
  ['set-device-info-amp-properties', 'SetDeviceInfoAmpPropertiesEventSchema', {}],
  ['plaid-link-token', 'PlaidLinkTokenEventSchema', {}],
  ['create-new-passkey', 'CreateNewPasskeyEventSchema', {}],
  ['get-passkey', 'GetPasskeyEventSchema', {}],
  ['debug-webview', 'DebugWebviewEventSchema', { value: false }],
  ['service-worker-event', 'ServiceWorkerEventSchema', {}],
  ['send-wallet-auth-status', 'SendWalletAuthStatusEventSchema', {}],
  ['request-headers-event', 'RequestHeadersEventSchema', { headers: {} }],
  ['get-seon-fingerprint', 'GetSeonFingerprintEventSchema', {}],
  ['update-app', 'UpdateAppEventSchema', {}],
  ['show-blink-engage-offer-wall', 'ShowBlinkEngageOfferWallEventSchema', {}],
];

/**
 * What a case expects: the exact output handed over, or the reason for the rejection. The tests
 * tell the two apart by the presence of `sees`, so a value must carry one member or the other.
 */
type Expected = { sees: object } | { rejected: protocol.ParseEventDataFailure };
const seen = (message: object): Expected => ({ sees: message });
/**
 * The default reason suits inputs with a known event name and bad fields; unknown names and
 * non-objects have to pass theirs explicitly.
 */
const rejected = (reason: protocol.ParseEventDataFailure = 'invalid-fields'): Expected => ({
  rejected: reason,
});
/**
 * Returns the input and its expectation as a pair, to be spread into a case after its title. Use
 * it only where the output equals the input; a message that loses unlisted members needs `seen`
 * with the reduced object.
 */
const same = (message: object): [object, Expected] => [message, seen(message)];

// [case, input as the page would post it (already parsed), expected result]
const CASES: readonly (readonly [string, unknown, Expected])[] = [
  // text
  ['text: empty string', ...same({ event: 'copy-text', text: '' })],
  ['text: number', { event: 'copy-text', text: 42 }, rejected()],
  ['text: boolean', { event: 'copy-text', text: true }, rejected()],
  ['text: null', { event: 'copy-text', text: null }, rejected()],
  ['text: absent', { event: 'copy-text' }, rejected()],
  [
    'share-message without url, message present',
    { event: 'share-message', title: 't', message: 'm' },
    rejected(),
  ],
  // flag
  ['flag: true', ...same({ event: 'debug-webview', value: true })],
  ['flag: false', ...same({ event: 'debug-webview', value: false })],
  ['flag: the text "true"', { event: 'debug-webview', value: 'true' }, rejected()],
  ['flag: the text "false"', { event: 'debug-webview', value: 'false' }, rejected()],
  ['flag: number', { event: 'debug-webview', value: 1 }, rejected()],
  ['flag: null', { event: 'debug-webview', value: null }, rejected()],
  ['flag: absent', { event: 'debug-webview' }, rejected()],
  // optional X
  ['optional text: absent', ...same({ event: 'redirect-to-per-branch-deploy' })],
  [
    'optional text: given',
    ...same({ event: 'redirect-to-per-branch-deploy', url: 'https://pr-12.example/' }),
  ],
  ['optional text: null', { event: 'redirect-to-per-branch-deploy', url: null }, rejected()],
  ['optional text: number', { event: 'plaid-link-token', linkToken: 7 }, rejected()],
  [
    'optional flag: the text "true"',
    { event: 'open-modal-browser', url: 'u', showHowtoredeem: 'true' },
    rejected(),
  ],
  ['optional flag: null', { event: 'update-app', isForceUpdate: null }, rejected()],
  [
    'open-modal-browser with every field',
    ...same({
      event: 'open-modal-browser',
      url: 'u',
      showHowtoredeem: true,
      shareLink: 'l',
      shareMessage: 'm',
      shareTitle: 't',
    }),
  ],
  ['update-app with both flags', ...same({ event: 'update-app', isForceUpdate: true, showIOSDialog: false })],
  [
    'update-app with "showIosDialog" (wrong case)',
    { event: 'update-app', showIosDialog: true },
    seen({ event: 'update-app' }),
  ],
  // optional, nullable object (firebase) against optional object (attribution)
  [
    'firebase eventValue: null',
    ...same({ event: 'firebase-event-firing', eventName: 'e', eventValue: null }),
  ],
  ['firebase eventValue: absent', ...same({ event: 'firebase-event-firing', eventName: 'e' })],
  [
    'firebase eventValue: text',
    { event: 'firebase-event-firing', eventName: 'e', eventValue: 'x' },
    rejected(),
  ],
  [
    'attribution eventValue: null',
    { event: 'attribution-event-firing', eventName: 'e', eventValue: null },
    rejected(),
  ],
  ['attribution eventValue: absent', ...same({ event: 'attribution-event-firing', eventName: 'e' })],
  // object of text to any
  [
    'object of any: member values of every kind',
    ...same({
      event: 'attribution-event-firing',
      eventName: 'e',
      eventValue: { n: 1, s: 's', b: false, z: null, a: [1], o: { x: 1 } },
    }),
  ],
  ['object of any: empty', ...same({ event: 'firebase-event-firing', eventName: 'e', eventValue: {} })],
  [
    'object of any: array',
    { event: 'attribution-event-firing', eventName: 'e', eventValue: [1, 2] },
    rejected(),
  ],
  [
    'object of any: empty array',
    { event: 'firebase-event-firing', eventName: 'e', eventValue: [] },
    rejected(),
  ],
  ['object of any: number', { event: 'attribution-event-firing', eventName: 'e', eventValue: 3 }, rejected()],
  // Any member name is accepted; JSON.parse makes these own members, and they stay members.
  ...['firebase-event-firing', 'attribution-event-firing'].map(
    (event) =>
      [
        `object of any: members named like prototype members are kept (${event})`,
        ...same(
          JSON.parse(
            `{"event":"${event}","eventName":"e","eventValue":{"__proto__":{"polluted":true},"constructor":1,"prototype":"p","a":1}}`,
          ),
        ),
      ] as const,
  ),
  // object of text to text
  [
    'headers: text values',
    ...same({ event: 'request-headers-event', headers: { 'x-session': 'abc', 'x-empty': '' } }),
  ],
  ['headers: one numeric value', { event: 'request-headers-event', headers: { a: 'b', c: 1 } }, rejected()],
  ['headers: one null value', { event: 'request-headers-event', headers: { a: null } }, rejected()],
  ['headers: array of texts', { event: 'request-headers-event', headers: ['a'] }, rejected()],
  ['headers: null', { event: 'request-headers-event', headers: null }, rejected()],
  [
    'headers: a non-text value under a name the record skips',
    JSON.parse('{"event":"request-headers-event","headers":{"a":"b","constructor":5}}'),
    rejected(),
  ],
  ['headers: absent', { event: 'request-headers-event' }, rejected()],
  // text or number
  ['travelId: number', ...same({ event: 'send-user-info', travelId: 5 })],
  ['travelId: text', ...same({ event: 'send-user-info', travelId: '5' })],
  ['travelId: zero', ...same({ event: 'send-user-info', travelId: 0 })],
  ['travelId: null', { event: 'send-user-info', travelId: null }, rejected()],
  ['travelId: boolean', { event: 'send-user-info', travelId: true }, rejected()],
  ['send-user-info with no fields', ...same({ event: 'send-user-info' })],
  [
    'send-user-info with all fields',
    ...same({ event: 'send-user-info', quorvaneUserId: 'u1', phoneNumber: '+1555', travelId: 9 }),
  ],
  // any value
  ['passkey options: absent (no options member)', ...same({ event: 'create-new-passkey' })],
  ['passkey options: null', ...same({ event: 'create-new-passkey', options: null })],
  ['passkey options: text', ...same({ event: 'get-passkey', options: '{"challenge":"x"}' })],
  [
    'passkey options: object',
    ...same({ event: 'get-passkey', options: { challenge: 'x', allowCredentials: [] } }),
  ],
  // address
  [
    'address: unlisted member removed',
    {
      event: 'provision-vexo-card',
      cardId: 'c',
      cardSecret: 's',
      userName: 'n',
      userAddress: { locality: 'Austin', planet: 'Earth' },
    },
    seen({
      event: 'provision-vexo-card',
      cardId: 'c',
      cardSecret: 's',
      userName: 'n',
      userAddress: { locality: 'Austin' },
    }),
  ],
  [
    'address: every member',
    ...same({
      event: 'provision-vexo-card',
      cardId: 'c',
      cardSecret: 's',
      userName: 'n',
      userAddress: {
        address1: '1 Main St',
        address2: '',
        administrativeArea: 'TX',
        countryCode: 'US',
        locality: 'Austin',
        name: 'Ann Lee',
        phoneNumber: '+15550100',
        postalCode: '73301',
      },
    }),
  ],
  [
    'address: text',
    { event: 'provision-vexo-card', cardId: 'c', cardSecret: 's', userName: 'n', userAddress: '1 Main St' },
    rejected(),
  ],
  [
    'address: array',
    { event: 'provision-vexo-card', cardId: 'c', cardSecret: 's', userName: 'n', userAddress: [] },
    rejected(),
  ],
  [
    'address: null',
    { event: 'provision-vexo-card', cardId: 'c', cardSecret: 's', userName: 'n', userAddress: null },
    rejected(),
  ],
  [
    'address: numeric postal code',
    {
      event: 'provision-vexo-card',
      cardId: 'c',
      cardSecret: 's',
      userName: 'n',
      userAddress: { postalCode: 73301 },
    },
    rejected(),
  ],
  // unlisted members
  [
    'extra member beside a valid event',
    { event: 'copy-text', text: 'a', extra: 1 },
    seen({ event: 'copy-text', text: 'a' }),
  ],
  [
    'extra member on an event without fields',
    { event: 'remove-tokens', token: 't' },
    seen({ event: 'remove-tokens' }),
  ],
  // event names
  [
    'monthly statement in lower case',
    { event: 'download_monthly_statement', pdf: 'p', fileName: 'f' },
    rejected('unknown-event'),
  ],
  [
    'monthly statement with hyphens',
    { event: 'DOWNLOAD-MONTHLY-STATEMENT', pdf: 'p', fileName: 'f' },
    rejected('unknown-event'),
  ],
  ['monthly statement as spelled', ...same({ event: 'DOWNLOAD_MONTHLY_STATEMENT', pdf: 'p', fileName: 'f' })],
  ['name in another case', { event: 'Copy-Text', text: 'a' }, rejected('unknown-event')],
  ['name with a space', { event: 'copy-text ', text: 'a' }, rejected('unknown-event')],
  [
    '"-event" suffix added where there is none',
    { event: 'copy-text-event', text: 'a' },
    rejected('unknown-event'),
  ],
  ['"-event" suffix dropped', { event: 'service-worker' }, rejected('unknown-event')],
  ['name of a prototype member', { event: 'toString' }, rejected('unknown-event')],
  ['name "__proto__"', JSON.parse('{"event":"__proto__"}'), rejected('unknown-event')],
  ['event missing', { text: 'a' }, rejected('unknown-event')],
  ['event a number', { event: 14 }, rejected('unknown-event')],
  ['event null', { event: null }, rejected('unknown-event')],
  // not objects
  ['JSON array', [{ event: 'copy-text', text: 'a' }], rejected('not-an-object')],
  ['JSON number', 5, rejected('not-an-object')],
  ['JSON string', 'copy-text', rejected('not-an-object')],
  ['JSON null', null, rejected('not-an-object')],
  ['JSON true', true, rejected('not-an-object')],
];

// Exported members by name, to find each schema under the name the table gives.
const exportsByName: Readonly<Record<string, unknown>> = { ...protocol };

/**
 * Gives only the union's verdict, without its output; outputs are compared in the corpus test
 * further down.
 */
const unionAccepts = (input: unknown) => v.safeParse(EventDataSchema, input).success;

describe('event names', () => {
  // The order of `EVENTS` matters here: a new event must stand at the same position in this table
  // as in `eventSchemas`, since the union is built from that object's values.
  it('lists the 37 events in union order under their schema names', () => {
    // Object keys that are not integers keep their insertion order, so this compares the order of
    // the names as well as the set.
    expect(Object.keys(eventSchemas)).toEqual(EVENTS.map(([event]) => event));
    // The loop below walks `EVENTS` only, so a surplus option at the end of the union would escape
    // it without this length check.
    expect(EventDataSchema.options).toHaveLength(EVENTS.length);
    EVENTS.forEach(([event, schemaName], index) => {
      const schema = exportsByName[schemaName];
      expect(schema).toBeDefined();
      // `toBe` compares identity: a second schema with the same shape would not pass for the
      // exported one.
      expect(EventDataSchema.options[index]).toBe(schema);
      expect(eventSchemas[event as protocol.EventName]).toBe(schema);
      // Ties the name the page posts to the literal inside the schema, so that key, literal and
      // table row agree.
      expect(EventDataSchema.options[index].entries.event.literal).toBe(event);
    });
  });

  // The title takes only the first element of each row, the event name; the schema name is not
  // needed here and is ignored.
  it.each(EVENTS)(
    'accepts the smallest "%s" message, through the lookup and the union',
    (event, _schema, minimal) => {
      // The table leaves `event` out of the minimal messages, so it is added here: the row for
      // "copy-text" becomes { event: 'copy-text', text: 'CODE42' }.
      const message = { event, ...minimal };
      expect(parseEventData(message)).toEqual({ success: true, output: message });
      expect(v.safeParse(EventDataSchema, message).output).toEqual(message);
    },
  );
});

describe('parseEventData', () => {
  // The first element of a case fills the title, so titles should stay distinct for a failure to
  // be found by name.
  it.each(CASES)('%s', (_case, input, expected) => {
    const result = parseEventData(input);
    if ('sees' in expected) {
      // toStrictEqual: an absent optional field must stay absent, not appear as undefined.
      expect(result).toStrictEqual({ success: true, output: expected.sees });
    } else {
      // `toMatchObject` ignores further members, which lets an 'invalid-fields' result carry its
      // `issues` without listing them in the case.
      expect(result).toMatchObject({ success: false, reason: expected.rejected });
    }
    // The same expectation is held against the union, so a case fails when the parser and the
    // union part ways, even if the parser alone gives the expected result.
    expect(unionAccepts(input)).toBe('sees' in expected);
  });

  // A handler may change the message it receives, so nested records must be new objects and not
  // the ones posted. The headers pass through `v.record`, which builds its own result object.
  it('hands over copies: changing the output leaves the posted object alone', () => {
    const posted = { event: 'request-headers-event', headers: { a: 'b' } };
    const result = parseEventData(posted);
    // Narrows the result type so that `headers` can be reached below, and fails the test if the
    // message was rejected, since the check on `posted` would otherwise prove nothing.
    if (!result.success || result.output.event !== 'request-headers-event')
      throw new Error('expected acceptance');
    result.output.headers.a = 'changed';
    expect(posted.headers.a).toBe('b');
  });

  // The message itself is rejected, because the member value is an object and headers must be
  // text. What matters is that checking it wrote nothing to the shared prototype.
  it('leaves the prototype of every object untouched by a "__proto__" member', () => {
    parseEventData(
      JSON.parse('{"event":"request-headers-event","headers":{"__proto__":{"polluted":"yes"}}}'),
    );
    // A fresh object has no own `polluted`, so a value here could only come from
    // `Object.prototype`.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('hands over an event value whose "__proto__" is an own member of a fresh record, never its prototype', () => {
    // The text goes through `JSON.parse` because `__proto__` in an object literal would set the
    // prototype, while parsing creates an ordinary own member.
    const posted = JSON.parse(
      '{"event":"attribution-event-firing","eventName":"e","eventValue":{"__proto__":{"x":1}}}',
    );
    const result = parseEventData(posted);
    if (!result.success || result.output.event !== 'attribution-event-firing')
      throw new Error('expected acceptance');
    // `eventValue` is optional in the type, hence the fallback. It cannot hide a missing value: an
    // empty object would fail the descriptor check below.
    const value = result.output.eventValue ?? {};
    expect(value).not.toBe(posted.eventValue);
    // A copy made by plain assignment would call the `__proto__` setter and turn { x: 1 } into the
    // prototype; `copyOwnMembers` defines the property instead.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Reads the own descriptor because plain access to `__proto__` would also find the inherited
    // accessor when the own member is missing.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ x: 1 });
  });

  it('validates the address record on its own like inside the card event', () => {
    expect(v.safeParse(UserAddressSchema, { name: 'A', x: 1 }).output).toStrictEqual({ name: 'A' });
    // Every address member is optional, so an array breaks no field rule; only the
    // `JsonObjectSchema` step ahead of the object schema turns it away.
    expect(v.safeParse(UserAddressSchema, []).success).toBe(false);
  });
});

// Small seeded generator, so a failure can be replayed.
function makeRandom(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range in which `next` keeps its
  // state.
  let state = seed >>> 0;
  // Advances the state by a fixed step, then mixes a copy of it with shifts and multiplications.
  // The state itself stays unmixed, so the n-th number depends only on the seed and n.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; an ordinary multiplication could exceed
    // the integers a number holds exactly and lose those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The mixed value is made unsigned and divided by 2 to the power of 32, so the result is at
    // least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // As `next` stays below 1, the index stays below the length: with 4 items, 0.99 gives index 3.
  // An empty list would yield undefined despite the return type, so callers must pass at least one
  // item.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  return { next, pick };
}

/**
 * Names the mutations may add or overwrite. The set merges names shared by several events, such as
 * `cardId`; the rest are mainly optional fields that no minimal message contains, plus `extra`,
 * which no schema lists.
 */
const FIELD_NAMES = [
  ...new Set(EVENTS.flatMap(([, , minimal]) => Object.keys(minimal))),
  'eventValue',
  'userAddress',
  'showHowtoredeem',
  'shareLink',
  'travelId',
  'quorvaneUserId',
  'phoneNumber',
  'options',
  'version',
  'isAuthVexoCash',
  'isForceUpdate',
  'showIOSDialog',
  'linkToken',
  'extra',
];

/**
 * Builds `size` inputs that depend only on the arguments and the two tables. All draws share one
 * sequence, so adding, removing or reordering a draw changes every input after it.
 */
function generateCorpus(size: number, seed: number): unknown[] {
  const { next, pick } = makeRandom(seed);
  // Mixes real scalars with their text look-alikes, such as true and 'true' or 5 and '5', because
  // the schemas must not coerce one into the other.
  const scalar = (): unknown => pick(['', 'x', 'true', '5', 0, 5, -1.5, true, false, null]);
  // Draws a JSON value: at depths 0 to 2 about 55% scalars, 15% arrays of two and 30% objects.
  const value = (depth: number): unknown => {
    const roll = next();
    // The depth limit ends the recursion: containers can stand at depths 0, 1 and 2, and whatever
    // is drawn at depth 3 is a scalar.
    if (depth > 2 || roll < 0.55) return scalar();
    if (roll < 0.7) return [value(depth + 1), value(depth + 1)];
    const object: Record<string, unknown> = {};
    // Gives 0, 1 or 2 draws. The same name can be drawn twice, in which case the later value
    // replaces the earlier one. Six in ten members get a text, so some objects can pass as headers
    // or as an address.
    const members = Math.floor(next() * 3);
    for (let i = 0; i < members; i++)
      object[pick([...FIELD_NAMES, 'name', 'postalCode', 'k'])] =
        next() < 0.6 ? pick(['a', '']) : value(depth + 1);
    return object;
  };
  // Real names together with near misses and names of prototype members, so that a renamed message
  // can land on another event as well as on none.
  const eventNames = [
    ...EVENTS.map(([event]) => event),
    'download_monthly_statement',
    'Copy-Text',
    'copy_text',
    'homepage',
    'toString',
    '__proto__',
    '',
  ];
  // Inputs of the accepted cases, including those with members the parser strips. They serve as
  // starting points that pass until a mutation breaks them.
  const valid = CASES.filter(([, , expected]) => 'sees' in expected).map(
    ([, input]) => input as Record<string, unknown>,
  );
  const corpus: unknown[] = [];
  for (let i = 0; i < size; i++) {
    const roll = next();
    // One input in twenty is an arbitrary value instead of a message. Generated objects never get
    // an `event` member, so none of these is accepted.
    if (roll < 0.05) {
      corpus.push(value(0));
      continue;
    }
    // Just under half of the messages start from a copy of an accepted case. The others take the
    // name from one row and the fields from another: 'remove-tokens' with a `text` passes, the
    // field being stripped, while 'copy-text' with only `headers` fails. The spread matters, since
    // the mutations below would otherwise alter the objects in `CASES`.
    const base: Record<string, unknown> =
      roll < 0.5 ? { ...pick(valid) } : { event: pick(EVENTS)[0], ...pick(EVENTS)[2] };
    // Zero, one or two changes, so about a third of the messages stay as they were drawn.
    const mutations = Math.floor(next() * 3);
    for (let m = 0; m < mutations; m++) {
      const kind = next();
      // Favours fields the message already has, `event` included, so that mutations often hit
      // something the schema checks. The length test guards against picking from an empty list
      // after deletions.
      const field = pick(Object.keys(base).length > 0 && next() < 0.6 ? Object.keys(base) : FIELD_NAMES);
      // Of the mutations, 15% rename the event, 20% delete the chosen field and 65% overwrite or
      // add it with a random value.
      if (kind < 0.15) base.event = pick(eventNames);
      else if (kind < 0.35) delete base[field];
      else base[field] = value(0);
    }
    corpus.push(base);
  }
  return corpus;
}

describe('parseEventData against the whole union', () => {
  // Built once, while the tests are being collected, and shared by the tests in this group, which
  // must therefore leave the inputs unchanged.
  const corpus = [
    ...CASES.map(([, input]) => input),
    ...EVENTS.map(([event, , minimal]) => ({ event, ...minimal })),
    ...generateCorpus(5000, 20240607),
  ];

  it('gives the same verdict and the same output on every input', () => {
    // Collects the inputs that differ instead of stopping at the first, so a failure prints every
    // message on which the two sides disagree.
    const disagreements = corpus.filter((input) => {
      const picked = parseEventData(input);
      const union = v.safeParse(EventDataSchema, input);
      if (picked.success !== union.success) return true;
      // Two rejections count as agreement, whatever their reasons. For accepted inputs the JSON
      // text is compared, which also covers member order and an own `__proto__`, but would not
      // show a member that is present with the value undefined.
      return picked.success && JSON.stringify(picked.output) !== JSON.stringify(union.output);
    });
    expect(disagreements).toEqual([]);
  });

  // Guards the comparison above: if nearly every input were rejected, equal verdicts would say
  // little about the outputs. For 5000 inputs the bounds mean more than 1000 and fewer than 4000
  // accepted.
  it('draws a corpus with plenty of both verdicts', () => {
    const accepted = corpus.filter((input) => parseEventData(input).success).length;
    expect(accepted).toBeGreaterThan(corpus.length * 0.2);
    expect(accepted).toBeLessThan(corpus.length * 0.8);
  });

  it('never throws, whatever it is given', () => {
    // Values that `JSON.parse` cannot produce. The first four are not objects at all; the date and
    // the object without a prototype get past that check and are rejected for having no `event`.
    for (const input of [undefined, NaN, Symbol('s'), () => 1, new Date(0), Object.create(null)]) {
      expect(parseEventData(input).success).toBe(false);
    }
  });
});
