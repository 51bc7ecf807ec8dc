/*
 * Runs the live storage hooks against the plain accessors and the raw store. Writes made outside
 * React must reach a mounted hook, and writes made through a hook's setter must reach the store
 * and other hooks. The writes to mounted hooks sit in act, so the re-render they cause has
 * finished before result.current is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useStoredBoolean, useStoredObject, useStoredString } from '@/storage/liveValues';
import { storage } from '@/storage/storage';
import {
  deleteStorageItem,
  getObjectStorageItem,
  setBooleanStorageItem,
  setObjectStorageItem,
  setStringStorageItem,
} from '@/storage/storageAccessors';
import { StorageBooleanKeys, StorageObjectKeys, StorageStringKeys } from '@/storage/storageKeys';

describe('live values', () => {
  it('follow every change of their key, deletions included', () => {
    const { result } = renderHook(() => ({
      userId: useStoredString(StorageStringKeys.userId)[0],
      debugging: useStoredBoolean(StorageBooleanKeys.webviewDebuggingEnabled)[0],
    }));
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
    // Two separate renders share no React state, so what the second one sees after a write by the
    // first has come through the store.
    const first = renderHook(() => useStoredObject(StorageObjectKeys.location));
    const second = renderHook(() => useStoredObject(StorageObjectKeys.location));
    act(() => first.result.current[1]({ ipAddress: '10.0.0.1', ipCountry: 'FR' }));
    // Compares the raw text, so property order counts: JSON.stringify keeps the order of the
    // object passed in.
    expect(storage.getString('location')).toBe('{"ipAddress":"10.0.0.1","ipCountry":"FR"}');
    expect(second.result.current[0]).toEqual({ ipAddress: '10.0.0.1', ipCountry: 'FR' });
    expect(getObjectStorageItem(StorageObjectKeys.location)).toEqual({
      ipAddress: '10.0.0.1',
      ipCountry: 'FR',
    });

    // The setter passes undefined on instead of turning it into text, which removes the entry.
    act(() => first.result.current[1](undefined));
    expect(second.result.current[0]).toBeUndefined();
  });

  it('read a corrupted or empty object entry as absent instead of failing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Raw text written before the hook mounts, so its first JSON.parse throws the SyntaxError
    // expected below.
    storage.set('universalLink', '{broken');
    const { result } = renderHook(() => useStoredObject(StorageObjectKeys.universalLink)[0]);
    expect(result.current).toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'error getting key universalLink from storage',
      expect.any(SyntaxError),
    );

    // The same mounted hook recovers: new text makes its memo parse again.
    act(() =>
      setObjectStorageItem(StorageObjectKeys.universalLink, { url: 'u', timeStamp: 't', handled: true }),
    );
    expect(result.current).toEqual({ url: 'u', timeStamp: 't', handled: true });
  });
});
