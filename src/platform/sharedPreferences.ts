import DefaultPreference from 'react-native-default-preference';

// The library keeps one selected group for the whole process, so a call that
// selects its group and then reads or writes must not interleave with
// another: every call waits for the one before it to finish.
let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation);
  queue = run.catch(() => undefined);
  return run;
}

/** Reads `key` from the named group; null when absent. Rejects when the store fails. */
export function getSharedPreference(group: string, key: string): Promise<string | null> {
  return serialised(async () => {
    await DefaultPreference.setName(group);
    return (await DefaultPreference.get(key)) ?? null;
  });
}

/** Writes `key` = `value` in the named group. Rejects when the store fails. */
export function setSharedPreference(group: string, key: string, value: string): Promise<void> {
  return serialised(async () => {
    await DefaultPreference.setName(group);
    await DefaultPreference.set(key, value);
  });
}
