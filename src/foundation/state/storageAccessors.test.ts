/*
 * Exercises the storage accessors against the store itself, checking what a read answers, what a
 * write leaves behind and what each failure logs. Most tests write raw entries or read them back
 * through `storage`, so setter and getter are checked apart and a mistake shared by both cannot
 * hide. Failures are provoked by spying on one store method, and log lines are observed through a
 * silenced `console.error`. The cases count on a store that starts without the keys they use and
 * on store methods that are no longer mocked from an earlier test.
 */
import { simulator } from '@/platform/simulated/simulator';
import { storage } from '@/foundation/state/storage';
import {
  deleteStorageItem,
  getBooleanStorageItem,
  getNumberStorageItem,
  getObjectStorageItem,
  getSessionId,
  getStringStorageItem,
  setBooleanStorageItem,
  setNumberStorageItem,
  setObjectStorageItem,
  setStringStorageItem,
} from '@/foundation/state/storageAccessors';
import {
  StorageBooleanKeys,
  StorageNumberKeys,
  StorageObjectKeys,
  StorageStringKeys,
} from '@/foundation/state/storageKeys';

// The key texts are the contract with entries already on a device: with a changed text, a value
// stored under the old one would no longer be found. Several texts differ from their member's
// name, for instance `tesselBrowserExtensionStatus` is stored as `extensionStatus`, so the table
// spells out each pair.
describe('stored key texts', () => {
  it.each([
    [StorageStringKeys.platformId, '@platformId'],
    [StorageStringKeys.userId, '@userId'],
    [StorageStringKeys.sessionId, 'sessionId'],
    [StorageStringKeys.initialLink, '@initialLink'],
    [StorageStringKeys.promptStatus, '@promptStatus'],
    [StorageStringKeys.lastPromptShownDate, '@lastPromptShownDate'],
    [StorageStringKeys.tesselBrowserExtensionStatus, 'extensionStatus'],
    [StorageStringKeys.trackingStatus, '@trackingStatus'],
    [StorageStringKeys.branchDeployUrl, 'branchDeployUrl'],
    [StorageStringKeys.encryptedUserId, '@encryptedUserId'],
    [StorageStringKeys.refreshToken, 'refreshToken'],
    [StorageStringKeys.idToken, 'idToken'],
    [StorageStringKeys.networkType, 'networkType'],
    [StorageBooleanKeys.webviewDebuggingEnabled, 'webviewDebuggingEnabled'],
    [StorageBooleanKeys.otpSkipped, 'otpSkipped'],
    [StorageBooleanKeys.inAppReviewSeen, '@inAppReviewSeen'],
    [StorageBooleanKeys.referralCtaDismissed, 'referralCtaDismissed'],
    [StorageBooleanKeys.isAuthVexoCash, 'isAuthVexoCash'],
    [StorageBooleanKeys.hasMigratedFromAsyncStorage, 'hasMigratedFromAsyncStorage'],
    [StorageBooleanKeys.isDudidezUser, 'isDudidezUser'],
    [StorageNumberKeys.travelId, 'travelId'],
    [StorageObjectKeys.universalLink, 'universalLink'],
    [StorageObjectKeys.applePayToken, 'applePayToken'],
    [StorageObjectKeys.location, 'location'],
    [StorageObjectKeys.requestHeaders, 'requestHeaders'],
  ])('%s is written under "%s"', (key, text) => {
    expect(key).toBe(text);
  });

  // Reading through the raw store is what proves the key: a round trip through setter and getter
  // would pass with whatever text both of them used.
  it('writes under the stored key text, not the member name', () => {
    setStringStorageItem(StorageStringKeys.userId, '42');
    expect(storage.getString('@userId')).toBe('42');
    expect(storage.contains('userId')).toBe(false);
  });
});

describe('reading', () => {
  // Each row gives a name, a raw store write, the read under test and its answer. Text, numbers
  // and objects answer null when nothing usable is stored, while booleans answer false, so a
  // caller cannot tell a stored false from an absent one. In the same way a stored 0, NaN or empty
  // text reads as null: `readItem` treats them as absent.
  it.each<[string, () => void, () => unknown, unknown]>([
    ['absent text', () => {}, () => getStringStorageItem(StorageStringKeys.userId), null],
    [
      'empty text',
      () => storage.set('@userId', ''),
      () => getStringStorageItem(StorageStringKeys.userId),
      null,
    ],
    [
      'stored text',
      () => storage.set('@userId', '7'),
      () => getStringStorageItem(StorageStringKeys.userId),
      '7',
    ],
    ['absent boolean', () => {}, () => getBooleanStorageItem(StorageBooleanKeys.otpSkipped), false],
    [
      'stored false',
      () => storage.set('otpSkipped', false),
      () => getBooleanStorageItem(StorageBooleanKeys.otpSkipped),
      false,
    ],
    [
      'stored true',
      () => storage.set('otpSkipped', true),
      () => getBooleanStorageItem(StorageBooleanKeys.otpSkipped),
      true,
    ],
    ['absent number', () => {}, () => getNumberStorageItem(StorageNumberKeys.travelId), null],
    [
      'stored 0',
      () => storage.set('travelId', 0),
      () => getNumberStorageItem(StorageNumberKeys.travelId),
      null,
    ],
    [
      'stored NaN',
      () => storage.set('travelId', NaN),
      () => getNumberStorageItem(StorageNumberKeys.travelId),
      null,
    ],
    [
      'stored number',
      () => storage.set('travelId', 12),
      () => getNumberStorageItem(StorageNumberKeys.travelId),
      12,
    ],
    [
      'text under a number key',
      () => storage.set('travelId', '12'),
      () => getNumberStorageItem(StorageNumberKeys.travelId),
      null,
    ],
    ['absent object', () => {}, () => getObjectStorageItem(StorageObjectKeys.location), null],
    [
      'empty object text',
      () => storage.set('location', ''),
      () => getObjectStorageItem(StorageObjectKeys.location),
      null,
    ],
    [
      'stored object',
      () => storage.set('location', '{"ipAddress":"1.2.3.4","ipCountry":"US"}'),
      () => getObjectStorageItem(StorageObjectKeys.location),
      { ipAddress: '1.2.3.4', ipCountry: 'US' },
    ],
  ])('%s', (_, arrange, read, expected) => {
    // The entry is written straight to the store, since the setters would add their own removal,
    // serialisation and error handling to what is meant to be a test of reading.
    arrange();
    // Deep equality is needed for the object row, whose answer is a new object parsed from the
    // stored text; the other rows compare plain values.
    expect(read()).toEqual(expected);
  });

  // The stored value is a present one, so an answer that fell through to it would show.
  it.each<
    [
      string,
      'getString' | 'getBoolean' | 'getNumber',
      string,
      string | boolean | number,
      () => unknown,
      unknown,
    ]
  >([
    [
      'text',
      'getString',
      '@promptStatus',
      'show',
      () => getStringStorageItem(StorageStringKeys.promptStatus),
      null,
    ],
    [
      'boolean',
      'getBoolean',
      'otpSkipped',
      true,
      () => getBooleanStorageItem(StorageBooleanKeys.otpSkipped),
      false,
    ],
    ['number', 'getNumber', 'travelId', 12, () => getNumberStorageItem(StorageNumberKeys.travelId), null],
    [
      'object',
      'getString',
      'location',
      '{"ipAddress":"1.2.3.4","ipCountry":"US"}',
      () => getObjectStorageItem(StorageObjectKeys.location),
      null,
    ],
  ])(
    'a throwing %s read is logged once and answers as absent',
    (_kind, method, key, stored, read, absent) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      // Stored before the getter is replaced, so the entry really exists and the failure comes
      // from the read alone.
      storage.set(key, stored);
      // The mocked method has to be the one the accessor calls. Objects are kept as text, so their
      // row breaks `getString`, not a getter of their own.
      jest.spyOn(storage, method).mockImplementation(() => {
        throw new Error('store unreadable');
      });
      // `readItem` answers null for any failed read; the boolean accessor then turns that null
      // into false, which is why its row expects a different answer.
      expect(read()).toBe(absent);
      expect(error).toHaveBeenCalledTimes(1);
      // Only the error's type is checked, because `location` is a sensitive key: its original
      // error is replaced by a generic one, while the other three keys pass theirs on unchanged.
      expect(error).toHaveBeenCalledWith(`error getting key ${key} from storage`, expect.any(Error));
    },
  );

  // Here the store read succeeds and decoding fails. `decodeStoredObject` catches the parser's
  // error and logs a `SyntaxError` of its own, so the line looks like a failed read of the key.
  it('logs and answers null for an object entry that is not JSON', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    storage.set('location', '{not json');
    expect(getObjectStorageItem(StorageObjectKeys.location)).toBeNull();
    expect(error).toHaveBeenCalledWith('error getting key location from storage', expect.any(SyntaxError));
  });
});

describe('writing', () => {
  // `writeItem` removes an existing entry before setting the new one, so a single overwrite causes
  // two change events.
  it('tells holders of the key twice on an overwrite: the deletion, then the new value', () => {
    setStringStorageItem(StorageStringKeys.userId, 'first');
    const seen: (string | undefined)[] = [];
    const listener = storage.addOnValueChangedListener((key) => {
      // The value is read inside the callback to record the state at the moment of each event:
      // nothing after the removal, then `second` after the set. Reading it later would give
      // `second` both times.
      if (key === '@userId') seen.push(storage.getString(key));
    });
    setStringStorageItem(StorageStringKeys.userId, 'second');
    listener.remove();
    expect(seen).toEqual([undefined, 'second']);
    expect(getStringStorageItem(StorageStringKeys.userId)).toBe('second');
  });

  // With no entry to remove, `writeItem` skips the deletion and goes straight to `set`. Two writes
  // to two absent keys therefore give exactly two events, in the order of the writes.
  it('tells holders once when the key was absent', () => {
    const changes = jest.fn();
    const listener = storage.addOnValueChangedListener(changes);
    setBooleanStorageItem(StorageBooleanKeys.isAuthVexoCash, true);
    setNumberStorageItem(StorageNumberKeys.travelId, 5);
    listener.remove();
    expect(changes.mock.calls).toEqual([['isAuthVexoCash'], ['travelId']]);
  });

  // The exact text is compared, so member order counts: `JSON.stringify` keeps the order in which
  // the object's members were created.
  it('stores objects as JSON text', () => {
    setObjectStorageItem(StorageObjectKeys.universalLink, {
      url: 'https://example.test/a',
      timeStamp: '2026-01-01T00:00:00.000Z',
      handled: false,
    });
    expect(storage.getString('universalLink')).toBe(
      '{"url":"https://example.test/a","timeStamp":"2026-01-01T00:00:00.000Z","handled":false}',
    );
  });

  it('stores the empty text, read back as null, when an object cannot be serialised', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const cyclic: Record<string, unknown> = { ipAddress: '1.2.3.4', ipCountry: 'US' };
    // A reference to itself makes `JSON.stringify` throw a `TypeError`. The setter logs that and
    // goes on to write the empty text, so a value stored earlier would be replaced rather than
    // kept.
    cyclic.self = cyclic;
    setObjectStorageItem(StorageObjectKeys.location, cyclic as never);
    expect(storage.getString('location')).toBe('');
    // The decoder treats the empty text like an absent entry and returns before parsing, so this
    // read adds no second failure line.
    expect(getObjectStorageItem(StorageObjectKeys.location)).toBeNull();
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^error stringifying object location for value \[redacted\]: TypeError: /),
    );
  });

  it('logs a failing write and never throws', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The key is absent at this point, so there is no previous value to restore and the failed
    // `set` is the only one attempted.
    jest.spyOn(storage, 'set').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    expect(() => setStringStorageItem(StorageStringKeys.lastPromptShownDate, '2026-01-01')).not.toThrow();
    // `lastPromptShownDate` is not a sensitive key, so its value appears in the line as it is,
    // followed by the error as text.
    expect(error).toHaveBeenCalledWith(
      'error setting key @lastPromptShownDate with value 2026-01-01 in storage: Error: disk full',
    );
  });

  // Each row writes a first value, lets the second write fail and expects the first one back. The
  // boolean row starts from true, because a lost entry would read as false and go unnoticed the
  // other way round.
  it.each<[string, () => void, () => void, () => unknown, unknown]>([
    [
      'text',
      () => setStringStorageItem(StorageStringKeys.userId, '41'),
      () => setStringStorageItem(StorageStringKeys.userId, '42'),
      () => getStringStorageItem(StorageStringKeys.userId),
      '41',
    ],
    [
      'boolean',
      () => setBooleanStorageItem(StorageBooleanKeys.otpSkipped, true),
      () => setBooleanStorageItem(StorageBooleanKeys.otpSkipped, false),
      () => getBooleanStorageItem(StorageBooleanKeys.otpSkipped),
      true,
    ],
    [
      'number',
      () => setNumberStorageItem(StorageNumberKeys.travelId, 7),
      () => setNumberStorageItem(StorageNumberKeys.travelId, 8),
      () => getNumberStorageItem(StorageNumberKeys.travelId),
      7,
    ],
    [
      'object',
      () => setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '1.2.3.4', ipCountry: 'US' }),
      () => setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '5.6.7.8', ipCountry: 'CA' }),
      () => getObjectStorageItem(StorageObjectKeys.location),
      { ipAddress: '1.2.3.4', ipCountry: 'US' },
    ],
  ])('a failing store of a %s keeps the value before, logged once', (_kind, first, second, read, before) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    first();
    // The mock has to come after the first write and must fail once only. In the text row, `41` is
    // remembered and removed, setting `42` throws, and `restore` then calls the real `set` to put
    // `41` back. A mock that kept failing would leave the entry removed.
    jest.spyOn(storage, 'set').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    second();
    expect(read()).toEqual(before);
    // A single line shows that putting the old value back logs nothing of its own.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('logs a failing write whose value or error cannot be printed, and never throws', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // An object without a prototype has no `toString`, so `String(value)` throws. Without the
    // guard in `printable`, that second error would escape from the catch block of `writeItem`.
    const unprintable = Object.create(null) as Record<string, unknown>;
    jest.spyOn(storage, 'set').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    expect(() =>
      setStringStorageItem(StorageStringKeys.lastPromptShownDate, unprintable as never),
    ).not.toThrow();
    expect(error).toHaveBeenCalledWith(
      'error setting key @lastPromptShownDate with value [unprintable] in storage: Error: disk full',
    );

    // Now the thrown value itself is the one that cannot be turned into text, while the stored
    // value prints normally. The spy on `console.error` already holds the first failure, so only
    // the last call is compared below.
    jest.spyOn(storage, 'set').mockImplementationOnce(() => {
      throw Object.create(null);
    });
    expect(() => setStringStorageItem(StorageStringKeys.promptStatus, 'show')).not.toThrow();
    expect(error).toHaveBeenLastCalledWith(
      'error setting key @promptStatus with value show in storage: [unprintable]',
    );
  });
});

describe('failure lines of keys holding personal data or secrets', () => {
  // A recognisable text placed in every row's value, so that one search through the logged
  // arguments shows whether any part of the value got out.
  const secret = 'secret-4155550100';
  const writes: [string, () => void][] = [
    ['platformId', () => setStringStorageItem(StorageStringKeys.platformId, secret)],
    ['userId', () => setStringStorageItem(StorageStringKeys.userId, secret)],
    ['sessionId', () => setStringStorageItem(StorageStringKeys.sessionId, secret)],
    ['initialLink', () => setStringStorageItem(StorageStringKeys.initialLink, `https://x.test/?t=${secret}`)],
    [
      'branchDeployUrl',
      () => setStringStorageItem(StorageStringKeys.branchDeployUrl, `https://x.test/?t=${secret}`),
    ],
    [
      'universalLink',
      () =>
        setObjectStorageItem(StorageObjectKeys.universalLink, {
          url: `https://x.test/?t=${secret}`,
          timeStamp: '2026-01-01T00:00:00.000Z',
          handled: false,
        }),
    ],
    [
      'applePayToken',
      () => setObjectStorageItem(StorageObjectKeys.applePayToken, { cardId: secret, expiredAt: 'x' }),
    ],
    [
      'location',
      () => setObjectStorageItem(StorageObjectKeys.location, { ipAddress: secret, ipCountry: 'US' }),
    ],
    [
      'requestHeaders',
      () => setObjectStorageItem(StorageObjectKeys.requestHeaders, { Authorization: secret }),
    ],
  ];

  it.each(writes)('a failing write of %s shows a redaction marker', (_key, write) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(storage, 'set').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    write();
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/ with value \[redacted\] in storage: Error: disk full$/),
    );
    // The pattern above covers the one expected line; searching all recorded calls also catches
    // the value in another argument or in an extra line.
    expect(JSON.stringify(error.mock.calls)).not.toContain(secret);
  });

  it.each(Object.values(StorageObjectKeys))(
    'a failing serialisation of %s shows a redaction marker',
    (key) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      // `JSON.stringify` cannot serialise a `BigInt` and throws a `TypeError`, which makes the
      // same value fail for every object key. Its shape does not matter, since the setter checks
      // no schema.
      setObjectStorageItem(key, { url: secret, cardId: secret, amount: BigInt(1) } as never);
      expect(error).toHaveBeenCalledWith(
        expect.stringMatching(
          new RegExp(`^error stringifying object ${key} for value \\[redacted\\]: TypeError: `),
        ),
      );
      expect(JSON.stringify(error.mock.calls)).not.toContain(secret);
    },
  );

  // V8's parser message quotes the start of the text it refused.
  it.each(
    Object.values(StorageObjectKeys).flatMap((key) =>
      [`${secret} tail`, `{"ipAddress":"${secret}"`, `Authorization: Bearer ${secret}`].map(
        (text) => [key, text] as const,
      ),
    ),
  )('a %s entry that is not JSON is logged with a fixed description: %s', (key, text) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    storage.set(key, text);
    expect(getObjectStorageItem(key)).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
    const [line, reported] = error.mock.calls[0] as [string, Error];
    expect(line).toBe(`error getting key ${key} from storage`);
    expect(reported).toBeInstanceOf(SyntaxError);
    expect(reported.message).toBe('the stored text is not JSON');
    // A stack usually begins with the error's message, so replacing the message alone would not be
    // enough if the parser's own error were still the one reported.
    expect(String(reported.stack)).not.toContain(secret);
  });
});

describe('removing', () => {
  // The error must arrive as the same object, not as text, which is why `failure` is kept in a
  // variable and compared.
  it('logs a failing removal and never throws', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('locked');
    jest.spyOn(storage, 'remove').mockImplementationOnce(() => {
      throw failure;
    });
    expect(() => deleteStorageItem(StorageStringKeys.userId)).not.toThrow();
    expect(error).toHaveBeenCalledWith('error removing key @userId from storage', failure);
  });
});

describe('getSessionId', () => {
  it('creates a version-4 UUID once and reuses it', () => {
    const first = getSessionId();
    // The third group starts with the version digit 4, and the fourth with 8, 9, a or b, the
    // variant bits of a standard UUID.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(getSessionId()).toBe(first);
    expect(storage.getString('sessionId')).toBe(first);
    // Two calls but one generated UUID: the second answer came from the stored entry.
    expect(simulator.callsTo('crypto', 'randomUUID')).toHaveLength(1);
  });

  it('creates a new id after the entry is deleted', () => {
    // Queued ids make the order visible: the first call takes the one starting with 1, and after
    // the deletion the next call has to generate again and gets the one starting with 2.
    simulator.crypto.nextUuids.push(
      '11111111-1111-4111-8111-111111111111',
      '22222222-2222-4222-8222-222222222222',
    );
    expect(getSessionId()).toBe('11111111-1111-4111-8111-111111111111');
    deleteStorageItem(StorageStringKeys.sessionId);
    expect(getSessionId()).toBe('22222222-2222-4222-8222-222222222222');
  });
});
