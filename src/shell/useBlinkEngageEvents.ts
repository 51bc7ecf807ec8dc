/**
 * Offer-wall events. The Android offer-wall module emits none, so on Android
 * there is nothing to subscribe to.
 */
export function useBlinkEngageEvents(): void {}
