import ReactNativeIdfaAaid from '@sparkfabrik/react-native-idfa-aaid';

export interface AdvertisingInfo {
  /** The advertising id; null (or empty) when the device gives none. */
  id: string | null;
  isAdTrackingLimited: boolean;
}

/** Rejects, rather than throws, when the native module is missing. */
export async function getAdvertisingInfo(): Promise<AdvertisingInfo> {
  return ReactNativeIdfaAaid.getAdvertisingInfo();
}
