import DeviceInfo from 'react-native-device-info';

export function getAppVersion(): string {
  return DeviceInfo.getVersion();
}

export function getUniqueId(): Promise<string> {
  return DeviceInfo.getUniqueId();
}

/** The same id as `getUniqueId`, for callers that need it while loading. */
export function getUniqueIdSync(): string {
  return DeviceInfo.getUniqueIdSync();
}

export function getFingerprint(): Promise<string> {
  return DeviceInfo.getFingerprint();
}

export function isEmulator(): Promise<boolean> {
  return DeviceInfo.isEmulator();
}

/** The operating system's release text, such as "14". */
export function getSystemVersion(): string {
  return DeviceInfo.getSystemVersion();
}

export function getApiLevel(): Promise<number> {
  return DeviceInfo.getApiLevel();
}

export function getBundleId(): string {
  return DeviceInfo.getBundleId();
}
