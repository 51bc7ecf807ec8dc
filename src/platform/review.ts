import * as StoreReview from 'expo-store-review';

/** Asks the platform for its in-app review sheet; whether it shows is the platform's decision. */
export function requestInAppReview(): Promise<void> {
  return StoreReview.requestReview();
}
