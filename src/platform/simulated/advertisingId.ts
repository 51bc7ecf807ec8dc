/*
 * Answers from simulator.advertisingId once the call is recorded, in a new object so that callers
 * never hold the simulator's own.
 */
import type { AdvertisingInfo } from '../advertisingId';
import { recordAsyncCall, simulator } from './simulator';

export async function getAdvertisingInfo(): Promise<AdvertisingInfo> {
  await recordAsyncCall('advertisingId', 'getAdvertisingInfo');
  return { id: simulator.advertisingId.id, isAdTrackingLimited: simulator.advertisingId.isAdTrackingLimited };
}
