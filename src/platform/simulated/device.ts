/*
 * Answers questions about the phone from simulator.device, after recording each under its own
 * name. The synchronous ones return at once; the others answer when recordAsyncCall resolves, and
 * read the value only then, so a change made during a simulated delay is seen.
 */
import { recordAsyncCall, recordCall, simulator } from './simulator';

export function getAppVersion(): string {
  recordCall('device', 'getAppVersion');
  return simulator.device.version;
}

export async function getUniqueId(): Promise<string> {
  await recordAsyncCall('device', 'getUniqueId');
  return simulator.device.uniqueId;
}

/**
 * Gives the same id as getUniqueId but is a separate operation, so a failure set for one does not
 * touch the other.
 */
export function getUniqueIdSync(): string {
  recordCall('device', 'getUniqueIdSync');
  return simulator.device.uniqueId;
}

// Handed on, not awaited, so that `simulator.failAtCall` can make them throw at the call.
export function getFingerprint(): Promise<string> {
  return recordAsyncCall('device', 'getFingerprint').then(() => simulator.device.fingerprint);
}

export function isEmulator(): Promise<boolean> {
  return recordAsyncCall('device', 'isEmulator').then(() => simulator.device.isEmulator);
}

export function getSystemVersion(): string {
  recordCall('device', 'getSystemVersion');
  return simulator.device.systemVersion;
}

/**
 * Being async, this turns even an error thrown at the call into a rejection, unlike getFingerprint
 * and isEmulator.
 */
export async function getApiLevel(): Promise<number> {
  await recordAsyncCall('device', 'getApiLevel');
  return simulator.device.apiLevel;
}

export function getBundleId(): string {
  recordCall('device', 'getBundleId');
  return simulator.device.bundleId;
}
