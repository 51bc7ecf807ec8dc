import { recordAsyncCall, recordCall, simulator } from './simulator';

export function getAppVersion(): string {
  recordCall('device', 'getAppVersion');
  return simulator.device.version;
}

export async function getUniqueId(): Promise<string> {
  await recordAsyncCall('device', 'getUniqueId');
  return simulator.device.uniqueId;
}

export function getUniqueIdSync(): string {
  recordCall('device', 'getUniqueIdSync');
  return simulator.device.uniqueId;
}

export async function getFingerprint(): Promise<string> {
  await recordAsyncCall('device', 'getFingerprint');
  return simulator.device.fingerprint;
}

export async function isEmulator(): Promise<boolean> {
  await recordAsyncCall('device', 'isEmulator');
  return simulator.device.isEmulator;
}

export function getSystemVersion(): string {
  recordCall('device', 'getSystemVersion');
  return simulator.device.systemVersion;
}

export async function getApiLevel(): Promise<number> {
  await recordAsyncCall('device', 'getApiLevel');
  return simulator.device.apiLevel;
}

export function getBundleId(): string {
  recordCall('device', 'getBundleId');
  return simulator.device.bundleId;
}
