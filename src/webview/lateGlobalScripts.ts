import { bareValue, buildTrustedPageScript, quotedValue } from '@/foundation/page/trustedPageScript';

/** Assigns the advertising id to `advertisingTrackingId` (on a company page only). */
export function buildAdvertisingIdScript(advertisingId: string): string {
  return buildTrustedPageScript([{ name: 'advertisingTrackingId', value: quotedValue(advertisingId) }]);
}

/** Assigns the push device token to `pushDeviceToken` (on a company page only). */
export function buildPushDeviceTokenScript(token: string): string {
  return buildTrustedPageScript([{ name: 'pushDeviceToken', value: quotedValue(token) }]);
}

/** Sets `isBlinkEngageUserConfigured` to true (on a company page only). */
export function buildBlinkEngageConfiguredScript(): string {
  return buildTrustedPageScript([{ name: 'isBlinkEngageUserConfigured', value: bareValue(true) }]);
}
