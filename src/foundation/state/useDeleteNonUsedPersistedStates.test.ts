/*
 * Checks the hook against real storage contents: each test fills storage, renders the hook and
 * looks at what is left. Changes are observed through a value listener or a mock, so a needless
 * write shows up as well as a missing one. The second test compares the whole key list, so it
 * needs storage to be empty when it starts.
 */
import { renderHook } from '@testing-library/react-native';

import { storage } from '@/foundation/state/storage';
import { useDeleteNonUsedPersistedStates } from '@/foundation/state/useDeleteNonUsedPersistedStates';

/**
 * Spelled out here instead of imported from the hook, so that an accidental edit to the hook's
 * list fails the test. The order counts, because the removals are compared in sequence.
 */
const RETIRED = [
  '@encryptedUserId',
  'hasMigratedFromAsyncStorage',
  'isDudidezUser',
  'idToken',
  'refreshToken',
  'networkType',
];

describe('useDeleteNonUsedPersistedStates', () => {
  it('removes exactly the six retired keys, in order, once', () => {
    const kept = ['@userId', 'sessionId', '@platformId', 'extensionStatus', 'universalLink', 'travelId'];
    for (const key of [...RETIRED, ...kept]) storage.set(key, 'x');
    const removed: string[] = [];
    // Added after the setup writes, so `removed` holds just the changes made by the hook.
    const listener = storage.addOnValueChangedListener((key) => removed.push(key));

    const { rerender } = renderHook(() => useDeleteNonUsedPersistedStates());
    rerender({});
    listener.remove();

    expect(removed).toEqual(RETIRED);
    expect(storage.getAllKeys().sort()).toEqual([...kept].sort());
  });

  it('does nothing when no retired key is stored', () => {
    storage.set('@userId', '42');
    const changes = jest.fn();
    const listener = storage.addOnValueChangedListener(changes);
    renderHook(() => useDeleteNonUsedPersistedStates());
    listener.remove();
    expect(changes).not.toHaveBeenCalled();
    expect(storage.getAllKeys()).toEqual(['@userId']);
  });

  it('logs a key that fails and still removes the others, without throwing out of the effect', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    for (const key of RETIRED) storage.set(key, 'x');
    const failure = new Error('locked');
    // Bound before the spy replaces it; calling `storage.remove` inside the mock would call the
    // mock again without end.
    const remove = storage.remove.bind(storage);
    jest.spyOn(storage, 'remove').mockImplementation((key) => {
      if (key === 'isDudidezUser') throw failure;
      return remove(key);
    });
    jest.spyOn(storage, 'contains').mockImplementationOnce(() => {
      throw failure;
    });

    expect(() => renderHook(() => useDeleteNonUsedPersistedStates())).not.toThrow();

    expect(error.mock.calls).toEqual([
      ['error removing key @encryptedUserId from storage', failure],
      ['error removing key isDudidezUser from storage', failure],
    ]);
    expect(storage.getAllKeys().sort()).toEqual(['@encryptedUserId', 'isDudidezUser']);
  });
});
