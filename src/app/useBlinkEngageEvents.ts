import { Platform } from 'react-native';

/**
 * Offer-wall events. The Android offer-wall module emits none, so on Android
 * this subscribes to nothing.
 */
export function useBlinkEngageEvents(): void {
  if (Platform.OS === 'android') return;
}
