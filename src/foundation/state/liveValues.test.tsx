/*
 * Exercises the live-value hooks and the change listener against the shared `storage`, covering
 * reads, writes and failures. Values go in through a hook's setter, through the accessors, or
 * straight into `storage` when a test needs text that the accessors would not write. Hook results
 * are pairs, `[0]` the value and `[1]` the setter, and writes that reach a mounted hook run inside
 * act so that the holder has rendered again before the check. Failures are observed through a
 * console.error spy, since the setters log instead of throwing.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  onStoredValueChange,
  useStoredBoolean,
  useStoredObject,
  useStoredString,
} from '@/foundation/state/liveValues';
import { storage } from '@/foundation/state/storage';
import {
  deleteStorageItem,
  getObjectStorageItem,
  getStringStorageItem,
  setBooleanStorageItem,
  setObjectStorageItem,
  setStringStorageItem,
} from '@/foundation/state/storageAccessors';
import { StorageBooleanKeys, StorageObjectKeys, StorageStringKeys } from '@/foundation/state/storageKeys';

describe('live values', () => {
  it('follow every change of their key, deletions included', () => {
    const { result } = renderHook(() => ({
      userId: useStoredString(StorageStringKeys.userId)[0],
      debugging: useStoredBoolean(StorageBooleanKeys.webviewDebuggingEnabled)[0],
    }));
    // Both keys must be absent from the store when the test begins; absent reads as undefined, not
    // as an empty text or false.
    expect(result.current).toEqual({ userId: undefined, debugging: undefined });

    act(() => setStringStorageItem(StorageStringKeys.userId, '1'));
    act(() => setBooleanStorageItem(StorageBooleanKeys.webviewDebuggingEnabled, true));
    expect(result.current).toEqual({ userId: '1', debugging: true });

    act(() => setStringStorageItem(StorageStringKeys.userId, '2'));
    expect(result.current.userId).toBe('2');

    act(() => deleteStorageItem(StorageStringKeys.userId));
    expect(result.current.userId).toBeUndefined();
  });

  it('store objects as JSON when written through, and every holder sees it', () => {
    const first = renderHook(() => useStoredObject(StorageObjectKeys.location));
    const second = renderHook(() => useStoredObject(StorageObjectKeys.location));
    // Only the first holder writes; the second shares no React state with it and learns of the
    // change through the store.
    act(() => first.result.current[1]({ ipAddress: '10.0.0.1', ipCountry: 'FR' }));
    expect(storage.getString('location')).toBe('{"ipAddress":"10.0.0.1","ipCountry":"FR"}');
    expect(second.result.current[0]).toEqual({ ipAddress: '10.0.0.1', ipCountry: 'FR' });
    expect(getObjectStorageItem(StorageObjectKeys.location)).toEqual({
      ipAddress: '10.0.0.1',
      ipCountry: 'FR',
    });

    act(() => first.result.current[1](undefined));
    expect(second.result.current[0]).toBeUndefined();
  });

  it('read a corrupted or empty object entry as absent instead of failing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Set directly, because the object accessor would have stored well-formed JSON.
    storage.set('location', '{broken');
    const { result } = renderHook(() => useStoredObject(StorageObjectKeys.location)[0]);
    expect(result.current).toBeUndefined();
    expect(error).toHaveBeenCalledWith('error getting key location from storage', expect.any(SyntaxError));

    // The hook decodes again only when the stored text changes, so a good write is enough to bring
    // the same mounted holder back from absent.
    act(() => setObjectStorageItem(StorageObjectKeys.location, { ipAddress: 'a', ipCountry: 'b' }));
    expect(result.current).toEqual({ ipAddress: 'a', ipCountry: 'b' });
  });

  // The first text is JSON cut off before its closing brace, the other two are not JSON at all;
  // all three contain the same marker, which the last check looks for.
  it.each([
    [StorageObjectKeys.universalLink, '{"url":"https://x.test/?token=s3cr3t"'],
    [StorageObjectKeys.location, 's3cr3t 203.0.113.9'],
    [StorageObjectKeys.requestHeaders, 's3cr3t'],
  ])('log a corrupted %s entry without the parser quoting it', (key, text) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    storage.set(key, text);
    const { result } = renderHook(() => useStoredObject(key)[0]);
    expect(result.current).toBeUndefined();
    // The decoded result is memoized on text and key, so one corrupted text is reported once for
    // this holder.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(`error getting key ${key} from storage`, expect.any(SyntaxError));
    // `calls[0][1]` is the error handed to the first console.error call. Its stack is searched
    // because an engine may repeat the message there, and a parser's message can quote the input.
    expect(String((error.mock.calls[0][1] as Error).stack)).not.toContain('s3cr3t');
  });
});

describe('live-value setters never throw', () => {
  it('a text or boolean setter given null removes the entry', () => {
    storage.set('@userId', '1');
    storage.set('otpSkipped', true);
    const { result } = renderHook(() => ({
      userId: useStoredString(StorageStringKeys.userId),
      skipped: useStoredBoolean(StorageBooleanKeys.otpSkipped),
    }));

    act(() => {
      result.current.userId[1](null);
      result.current.skipped[1](null);
    });

    expect(result.current.userId[0]).toBeUndefined();
    expect(result.current.skipped[0]).toBeUndefined();
    // No keys left means that null removed the entries rather than storing a text or false in
    // their place.
    expect(storage.getAllKeys()).toEqual([]);
  });

  it('a value of another kind is logged and leaves the entry as it was', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    storage.set('@promptStatus', 'show');
    const { result } = renderHook(() => useStoredString(StorageStringKeys.promptStatus));

    // The cast gets an object past the compiler. At run time `typeof` gives "object" where
    // "string" is required, so the setter raises a TypeError before touching the store and catches
    // it itself.
    expect(() => act(() => result.current[1]({ status: 'seen' } as never))).not.toThrow();

    expect(result.current[0]).toBe('show');
    expect(error).toHaveBeenCalledWith(
      'error setting key @promptStatus with value [object Object] in storage: TypeError: a object is not a string',
    );
  });

  it('a failing store is logged with the value of a sensitive key redacted', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Fails one `set` call only, so it has to be in place before the setter runs and with no other
    // write in between.
    jest.spyOn(storage, 'set').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    const { result } = renderHook(() => useStoredString(StorageStringKeys.userId));

    expect(() => act(() => result.current[1]('user-77'))).not.toThrow();

    // The rejected value of the prompt status key is logged as it is, while here "user-77" must
    // not appear: redaction depends on the key.
    expect(error).toHaveBeenCalledWith(
      'error setting key @userId with value [redacted] in storage: Error: disk full',
    );
  });

  // Rows carry functions, so the value that cannot be serialised is built only when the setter is
  // called.
  it.each<[string, () => Record<string, unknown>]>([
    [
      'a cycle',
      () => {
        const record: Record<string, unknown> = { ipAddress: 'a' };
        // The record now contains itself, which makes JSON.stringify throw a TypeError, as a
        // BigInt does.
        record.self = record;
        return record;
      },
    ],
    ['a BigInt', () => ({ ipAddress: 'a', ipCountry: BigInt(1) })],
  ])('an object setter given %s logs it and stores the empty text', (_case, make) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // An older valid entry is put in first to show that a failed serialisation overwrites it,
    // unlike a value of the wrong kind, which leaves the entry alone.
    storage.set('location', '{"ipAddress":"old","ipCountry":"US"}');
    const { result } = renderHook(() => useStoredObject(StorageObjectKeys.location));

    expect(() => act(() => result.current[1](make() as never))).not.toThrow();

    expect(storage.getString('location')).toBe('');
    expect(result.current[0]).toBeUndefined();
    // The pattern stops after "TypeError: " because the rest of the message differs between
    // JavaScript engines.
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^error stringifying object location for value \[redacted\]: TypeError: /),
    );
  });
});

describe('onStoredValueChange', () => {
  it('a throwing listener is logged and neither fails the write nor silences other listeners', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('listener failed');
    const later = jest.fn();
    // Registered ahead of `later`, so the call that `later` receives shows that the throw stayed
    // inside its own subscription.
    const stopFirst = onStoredValueChange(StorageStringKeys.userId, () => {
      throw failure;
    });
    const stopLater = onStoredValueChange(StorageStringKeys.userId, later);

    expect(() => setStringStorageItem(StorageStringKeys.userId, '42')).not.toThrow();
    // Subscriptions sit on the shared store and would outlive the test if they were not removed.
    stopFirst();
    stopLater();

    expect(getStringStorageItem(StorageStringKeys.userId)).toBe('42');
    // One call, because the key had no entry before. The accessors delete first, so overwriting an
    // existing value would also announce the removal.
    expect(later).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('error in a change listener of key @userId', failure);
  });

  it('tells only listeners of the changed key, until they unsubscribe', () => {
    const listener = jest.fn();
    const stop = onStoredValueChange(StorageStringKeys.userId, listener);
    setStringStorageItem(StorageStringKeys.platformId, 'x');
    setStringStorageItem(StorageStringKeys.userId, 'y');
    stop();
    deleteStorageItem(StorageStringKeys.userId);
    // Of three changes one is heard: the first is to another key, the second counts, and the
    // deletion comes after `stop`.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
