import type { PasskeyRecord } from '../passkeys';
import { recordAsyncCall, simulator } from './simulator';

// Copies, so a caller that changes its result cannot change the next answer.
function copy(record: PasskeyRecord): PasskeyRecord {
  return JSON.parse(JSON.stringify(record)) as PasskeyRecord;
}

export async function createPasskey(options: unknown): Promise<PasskeyRecord> {
  await recordAsyncCall('passkeys', 'createPasskey', [options]);
  return copy(simulator.passkeys.createdCredential);
}

export async function getPasskey(options: unknown): Promise<PasskeyRecord> {
  // A snapshot: the caller may change its options record afterwards.
  await recordAsyncCall('passkeys', 'getPasskey', [
    options === undefined ? undefined : JSON.parse(JSON.stringify(options)),
  ]);
  return copy(simulator.passkeys.assertion);
}
