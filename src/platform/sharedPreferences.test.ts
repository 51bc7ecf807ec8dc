/*
 * Checks that preference calls started together each act on the group they name, although the
 * native side has a single selection. The fake module changes or captures that selection at the
 * moment of a call and settles through a timer. A read made after another call's setName would
 * therefore use the wrong group. Each test gets a new fake and a new copy of the binding from
 * loadBinding.
 */
import { NativeModules } from 'react-native';

// The binding against the real library; only its native module is replaced, by
// one that, like the platform's, keeps a single selected group for the process,
// takes each call in the order it is made and answers it a little later.
function createNativePreferences() {
  const groups: Record<string, Record<string, string>> = {};
  let selected = 'default';
  // Computes the answer when the timer fires and turns a throw there into a rejection, which the
  // promise would otherwise miss.
  const later = <T>(answer: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(answer());
        } catch (error) {
          reject(error);
        }
      }, 1),
    );
  return {
    groups,
    failGet: false,
    setName: jest.fn((name: string) => {
      selected = name;
      return later(() => undefined);
    }),
    getName: jest.fn(() => later(() => selected)),
    get: jest.fn((key: string) => {
      // The group is fixed at the call, so a later setName does not redirect a read already under
      // way.
      const group = selected;
      return later(() => {
        if (native.failGet) throw new Error('preferences unavailable');
        return groups[group]?.[key] ?? null;
      });
    }),
    set: jest.fn((key: string, value: string) => {
      const group = selected;
      // Spreads the group as it stands when the timer fires, so keys written earlier are kept.
      return later(() => void (groups[group] = { ...groups[group], [key]: value }));
    }),
  };
}

let native: ReturnType<typeof createNativePreferences>;

function loadBinding(): typeof import('./sharedPreferences') {
  native = createNativePreferences();
  NativeModules.RNDefaultPreference = native;
  let binding: typeof import('./sharedPreferences') | undefined;
  // Runs its callback synchronously, so binding is assigned before the return below.
  jest.isolateModules(() => {
    binding = jest.requireActual<typeof import('./sharedPreferences')>('./sharedPreferences');
  });
  return binding!;
}

describe('shared preferences binding', () => {
  it('selects the group before every call, so calls started together each reach their own group', async () => {
    const { getSharedPreference, setSharedPreference } = loadBinding();
    native.groups['group.extension'] = { extensionStatus: 'installed' };

    const results = await Promise.all([
      setSharedPreference('group.other', 'userId', 'u-1'),
      getSharedPreference('group.extension', 'extensionStatus'),
      setSharedPreference('group.extension', 'userId', 'u-2'),
      getSharedPreference('group.other', 'extensionStatus'),
    ]);

    // The writes answer undefined. The last read gives null because group.other holds only userId.
    expect(results).toEqual([undefined, 'installed', undefined, null]);
    expect(native.groups).toEqual({
      'group.other': { userId: 'u-1' },
      'group.extension': { extensionStatus: 'installed', userId: 'u-2' },
    });
    // One selection for each call, even though the second and third name the same group in a row.
    expect(native.setName).toHaveBeenCalledTimes(4);
  });

  it('passes a failure to its caller and goes on with the next call', async () => {
    const { getSharedPreference, setSharedPreference } = loadBinding();
    native.failGet = true;
    const failing = getSharedPreference('group.extension', 'extensionStatus');
    // Started before the failing read is awaited, so its success shows that the rejection does not
    // spread to the call after it.
    const next = setSharedPreference('group.extension', 'userId', 'u-3');

    await expect(failing).rejects.toThrow('preferences unavailable');
    await expect(next).resolves.toBeUndefined();
    expect(native.groups['group.extension']).toEqual({ userId: 'u-3' });
  });
});
