/*
 * Records a request for an in-app review and resolves without a result.
 */
import { recordAsyncCall } from './simulator';

export async function requestInAppReview(): Promise<void> {
  await recordAsyncCall('review', 'requestInAppReview');
}
