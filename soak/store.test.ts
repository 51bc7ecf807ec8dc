/*
 * Checks the typed storage accessors against a plain in-memory model. Each step of a random run
 * writes, deletes or reads one key; the `expected` map records what the store should then hold,
 * and reads are compared with it. Wrappers around the store's own `set` and `remove` make chosen
 * writes fail partway, and the captured console lines show how each failure was reported.
 * Mismatches gather in `problems`, which must be empty after a last pass over every key.
 */
import { storage } from '@/foundation/state/storage';
import {
  deleteStorageItem,
  getBooleanStorageItem,
  getNumberStorageItem,
  getObjectStorageItem,
  getStringStorageItem,
  setBooleanStorageItem,
  setNumberStorageItem,
  setObjectStorageItem,
  setStringStorageItem,
} from '@/foundation/state/storageAccessors';
import {
  SENSITIVE_STORAGE_KEYS,
  StorageBooleanKeys,
  StorageKey,
  StorageNumberKeys,
  StorageObjectKeys,
  StorageStringKeys,
} from '@/foundation/state/storageKeys';
import type { StoredObjects } from '@/foundation/state/storageSchemas';

import { seededRandom } from './seededRandom';
import { printTable } from './table';

const FULL = process.env.SOAK === 'full';
/**
 * About half the operations are writes and one write in 100 fails, so the short run expects some
 * 25 faults and the full run some 500.
 */
const OPERATIONS = FULL ? 100_000 : 5_000;
const FAULT_RATE = 1 / 100;

type Kind = 'string' | 'boolean' | 'number' | 'object';
/**
 * The kind travels with the key because it picks the accessor, the shape of the value and the
 * result expected for an absent entry.
 */
const KEYS: [StorageKey, Kind][] = [
  ...Object.values(StorageStringKeys).map((key): [StorageKey, Kind] => [key, 'string']),
  ...Object.values(StorageBooleanKeys).map((key): [StorageKey, Kind] => [key, 'boolean']),
  ...Object.values(StorageNumberKeys).map((key): [StorageKey, Kind] => [key, 'number']),
  ...Object.values(StorageObjectKeys).map((key): [StorageKey, Kind] => [key, 'object']),
];

/** A value no other write makes: a value found under another key than its own shows a mix-up. */
function valueFor(key: StorageKey, kind: Kind, n: number): unknown {
  switch (kind) {
    case 'string':
      return `${key}#${n}`;
    case 'boolean':
      return n % 2 === 0;
    case 'number':
      // Write 0 stores 1, so no write stores a zero.
      return n + 1;
    case 'object':
      return objectFor(key as StorageObjectKeys, n);
  }
}

function objectFor(key: StorageObjectKeys, n: number): StoredObjects[StorageObjectKeys] {
  switch (key) {
    case StorageObjectKeys.universalLink:
      return {
        url: `https://app.vexo.com/link/${n}`,
        timeStamp: new Date(n).toISOString(),
        handled: n % 2 === 0,
      };
    case StorageObjectKeys.applePayToken:
      return { cardId: `card-${n}`, expiredAt: new Date(n).toISOString() };
    case StorageObjectKeys.location:
      return { ipAddress: `203.0.113.${n % 256}`, ipCountry: `C${n}` };
    case StorageObjectKeys.requestHeaders:
      return { 'x-write': String(n) };
  }
}

/**
 * The casts hold only for pairs taken from `KEYS`, since the compiler does not tie a key to its
 * kind.
 */
function write(key: StorageKey, kind: Kind, value: unknown): void {
  switch (kind) {
    case 'string':
      return setStringStorageItem(key as StorageStringKeys, value as string);
    case 'boolean':
      return setBooleanStorageItem(key as StorageBooleanKeys, value as boolean);
    case 'number':
      return setNumberStorageItem(key as StorageNumberKeys, value as number);
    case 'object':
      return setObjectStorageItem(key as StorageObjectKeys, value as StoredObjects[StorageObjectKeys]);
  }
}

function read(key: StorageKey, kind: Kind): unknown {
  switch (kind) {
    case 'string':
      return getStringStorageItem(key as StorageStringKeys);
    case 'boolean':
      return getBooleanStorageItem(key as StorageBooleanKeys);
    case 'number':
      return getNumberStorageItem(key as StorageNumberKeys);
    case 'object':
      return getObjectStorageItem(key as StorageObjectKeys);
  }
}

/** What a read of an absent entry gives. */
const ABSENT: Record<Kind, unknown> = { string: null, boolean: false, number: null, object: null };

it(`keeps every value of ${OPERATIONS} writes and reads across every key, with one write in 100 failing`, () => {
  const random = seededRandom(FULL ? 100 : 5);
  // Silences the expected failure lines and keeps them, so the loop can inspect what each failed
  // write logged.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The store's native calls of the next write: the one at `failAt` throws.
  let failAt: number | undefined;
  // Counts calls only while `failAt` is set, because the check below stops before the increment
  // otherwise.
  let nativeCalls = 0;
  const failing = <A extends unknown[], R>(call: (...args: A) => R) =>
    function (this: unknown, ...args: A): R {
      // Throws before the real call, so the failing step changes nothing. With `failAt` at 1 the
      // first call compares 0 and passes, the second compares 1 and throws, and further calls in
      // the same write pass again.
      if (failAt !== undefined && nativeCalls++ === failAt)
        throw new Error('MMKV: the write failed (simulated)');
      return call.apply(this, args);
    };
  // The real methods must be taken before the spies replace them; otherwise the wrapper would call
  // the spy and recurse without end.
  const [set, remove] = [storage.set.bind(storage), storage.remove.bind(storage)];
  jest.spyOn(storage, 'set').mockImplementation(failing(set));
  jest.spyOn(storage, 'remove').mockImplementation(failing(remove));

  const expected = new Map<StorageKey, unknown>();
  const tally = { writes: 0, reads: 0, deletes: 0, faults: 0, faultsInSet: 0, faultsInRemove: 0 };
  const problems: string[] = [];
  for (let n = 0; n < OPERATIONS; n += 1) {
    const [key, kind] = KEYS[Math.floor(random() * KEYS.length)];
    const choice = random();
    if (choice < 0.5) {
      tally.writes += 1;
      const value = valueFor(key, kind, n);
      const fault = random() < FAULT_RATE;
      const linesBefore = errors.mock.calls.length;
      // A write is a removal (when the key holds a value) and a store; either may fail.
      const steps = storage.contains(key) ? 2 : 1;
      // For a key that holds a value this picks 0, the removal, or 1, the store; for an empty key
      // it can only be 0, which is then the store.
      failAt = fault ? Math.floor(random() * steps) : undefined;
      const failsInSet = fault && failAt === steps - 1;
      // Restarts the count for this write, as `failAt` is a position within a single write.
      nativeCalls = 0;
      write(key, kind, value);
      // Disarms the fault so that the deletes and reads that follow reach the real store.
      failAt = undefined;
      if (!fault) {
        expected.set(key, value);
      } else {
        tally.faults += 1;
        if (failsInSet) tally.faultsInSet += 1;
        else tally.faultsInRemove += 1;
        // A failed store leaves the value before; a failed removal still stores the new one.
        if (!failsInSet) expected.set(key, value);
        // Only the lines logged since this write began count, so earlier failures cannot satisfy
        // or spoil the checks.
        const lines = errors.mock.calls.slice(linesBefore).map((line) => line.map(String).join(' '));
        if (lines.length !== 1) problems.push(`write ${n} of ${key} logged ${lines.length} lines`);
        const text = lines.join('\n');
        if (!text.includes(key)) problems.push(`write ${n}: the failure line does not name ${key}`);
        if (SENSITIVE_STORAGE_KEYS.has(key) && text.includes(String(value))) {
          problems.push(`write ${n}: the failure line shows the value of ${key}`);
        }
      }
    } else if (choice < 0.55) {
      // Choices from 0.5 up to 0.55 delete, about 5% of operations, and the remaining 45% read.
      // Deleting a key that holds nothing is allowed too.
      tally.deletes += 1;
      deleteStorageItem(key);
      expected.delete(key);
    } else {
      tally.reads += 1;
      const got = read(key, kind);
      const want = expected.has(key) ? expected.get(key) : ABSENT[kind];
      // Comparing the JSON text matches objects by content, and still tells null from undefined.
      if (JSON.stringify(got) !== JSON.stringify(want)) {
        problems.push(`read ${n} of ${key}: ${JSON.stringify(got)}, expected ${JSON.stringify(want)}`);
      }
    }
    // Stops a broken run early. One write can add three problems, so the loop ends with at most
    // 13.
    if (problems.length > 10) break;
  }
  // Every key at the end holds its own last value.
  for (const [key, kind] of KEYS) {
    // Covers keys whose last write or delete was never followed by a random read.
    const want = expected.has(key) ? expected.get(key) : ABSENT[kind];
    if (JSON.stringify(read(key, kind)) !== JSON.stringify(want))
      problems.push(`at the end, ${key} is wrong`);
  }
  if (FULL) {
    printTable(`the store: ${OPERATIONS} operations over ${KEYS.length} keys`, [
      ['writes', 'reads', 'deletes', 'faults', 'in the store step', 'in the removal step', 'problems'],
      [
        tally.writes,
        tally.reads,
        tally.deletes,
        tally.faults,
        tally.faultsInSet,
        tally.faultsInRemove,
        problems.length,
      ],
    ]);
  }
  // Comparing with an empty list, rather than checking a count, prints the collected messages on
  // failure.
  expect(problems).toEqual([]);
  // Without a single fault the failure checks above would have passed without running.
  expect(tally.faults).toBeGreaterThan(0);
});
