/*
 * Checks that a stored object is handed out only when it fits the schema of its key, whichever way
 * it is read. Raw JSON text is put into the store, then read through the accessor and through the
 * `useStoredObject` hook, and both answers are compared together so the two paths cannot drift
 * apart. Refused entries must read as absent and be logged, while fitting ones come back whole and
 * without a log line.
 */
import { renderHook } from '@testing-library/react-native';

import { useStoredObject } from '@/foundation/state/liveValues';
import { storage } from '@/foundation/state/storage';
import { getObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys } from '@/foundation/state/storageKeys';

const { universalLink, applePayToken, location, requestHeaders } = StorageObjectKeys;

/**
 * A complete, valid record; the cases below spread it and change single members.
 */
const link = { url: 'https://app.vexo.com/deals', timeStamp: '2026-01-01T00:00:00.000Z', handled: false };
const token = { cardId: 'card-1', expiredAt: '2026-01-01T01:00:00.000Z' };

/** Both ways of reading an object entry: the accessor and a live value. */
function readBothWays(key: StorageObjectKeys) {
  // The hook returns its value as the first element, and only the value of the first render is
  // taken. An absent entry is undefined here but null from the accessor.
  const live = renderHook(() => useStoredObject(key)[0]).result.current;
  return { accessor: getObjectStorageItem(key), live };
}

describe('stored objects of another shape than their key', () => {
  // The rows are valid JSON, so they pass the parser and fail at the schema. In the header rows a
  // doubled backslash leaves a JSON escape in the text, which parsing turns into a real line break
  // or null character. `JSON.parse` makes `__proto__` an own member, so its object value is seen
  // and refuses the whole record, `x-ok` included.
  it.each<[StorageObjectKeys, string]>([
    // The native view casts every header value to a text: none of these may reach it.
    [requestHeaders, '5'],
    [requestHeaders, '"x"'],
    [requestHeaders, '[]'],
    [requestHeaders, '["Authorization: x"]'],
    [requestHeaders, 'true'],
    [requestHeaders, 'null'],
    [requestHeaders, '{"a":{"b":1}}'],
    [requestHeaders, '{"a":1}'],
    [requestHeaders, '{"a":null}'],
    [requestHeaders, '{"a":["1"]}'],
    [requestHeaders, '{"x-a":"1\\r\\nX-Injected: 1"}'],
    [requestHeaders, '{"x-a":"1\\n"}'],
    [requestHeaders, '{"x-a":"1\\u0000"}'],
    [requestHeaders, '{"bad name":"1"}'],
    [requestHeaders, '{"x-a:":"1"}'],
    [requestHeaders, '{"":"1"}'],
    [requestHeaders, '{"x-ok":"1","__proto__":{"b":1}}'],
    [universalLink, '5'],
    [universalLink, 'null'],
    [universalLink, '[]'],
    [universalLink, '"https://app.vexo.com/deals"'],
    [universalLink, '{"url":"https://app.vexo.com/deals","timeStamp":"2026-01-01T00:00:00.000Z"}'],
    [
      universalLink,
      '{"url":"https://app.vexo.com/deals","timeStamp":"2026-01-01T00:00:00.000Z","handled":"false"}',
    ],
    [universalLink, '{"url":5,"timeStamp":"2026-01-01T00:00:00.000Z","handled":false}'],
    [universalLink, '{"url":"https://app.vexo.com/deals","timeStamp":1767225600000,"handled":false}'],
    [location, '{}'],
    [location, '{"ipAddress":"203.0.113.9"}'],
    [location, '{"ipAddress":"203.0.113.9","ipCountry":""}'],
    [location, '{"ipAddress":203,"ipCountry":"US"}'],
    [location, '"203.0.113.9"'],
    [applePayToken, '{"cardId":"card-1"}'],
    [applePayToken, '{"cardId":1,"expiredAt":"2026-01-01T01:00:00.000Z"}'],
    [applePayToken, '{"cardId":"card-1","expiredAt":"2026-01-01T01:00:00.000Z","validFor":"60000"}'],
    [applePayToken, '{"cardId":"card-1","expiredAt":"2026-01-01T01:00:00.000Z","primaryAccountSuffix":1111}'],
  ])('%s %s reads as absent, logged once per read without the value', (key, text) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    storage.set(key, text);

    expect(readBothWays(key)).toEqual({ accessor: null, live: undefined });

    const line = `error getting key ${key} from storage`;
    const fixed = new TypeError('the stored value does not have the expected shape');
    // Two reads give two identical lines, one each. Comparing the full list of calls also rules
    // out any extra line that might quote the entry.
    expect(error.mock.calls).toEqual([
      [line, fixed],
      [line, fixed],
    ]);
    // The stored text is kept: only its reading is refused.
    expect(storage.getString(key)).toBe(text);
  });
});

describe('stored objects of their key’s shape', () => {
  // These mark the edges of what is accepted: a header record may be empty and a header value may
  // be the empty text, and a link's `url` may be empty too, unlike the two members of `location`.
  it.each<[StorageObjectKeys, unknown]>([
    [requestHeaders, {}],
    [requestHeaders, { 'X-Session': 's1', Accept: 'text/html, */*; q=0.5', 'x-empty': '' }],
    [universalLink, link],
    [universalLink, { ...link, url: '', handled: true }],
    [location, { ipAddress: '203.0.113.9', ipCountry: 'US' }],
    [applePayToken, token],
    // The SDK's own members stay in the cache record.
    [applePayToken, { ...token, primaryAccountSuffix: '1111', validFor: 60_000, nonce: 'n' }],
  ])('%s %j reads back as stored, without a log line', (key, value) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    storage.set(key, JSON.stringify(value));
    // Equality with the original value also proves that no member was dropped, which matters for
    // `nonce`: the token schema does not name it, but is a loose object and lets it through.
    expect(readBothWays(key)).toEqual({ accessor: value, live: value });
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps a header named __proto__ as an own member', () => {
    storage.set(requestHeaders, '{"__proto__":"p","x-a":"1"}');
    const headers = getObjectStorageItem(requestHeaders);
    // Compared as entries because writing `__proto__: 'p'` in an object literal would not create
    // an own member, so an expected object could not express this case.
    expect(headers && Object.entries(headers)).toEqual([
      ['__proto__', 'p'],
      ['x-a', '1'],
    ]);
  });
});
