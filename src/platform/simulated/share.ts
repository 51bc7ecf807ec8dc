/*
 * Records the request first, so a failure set for it rejects before the outcome is read.
 */
import type { ShareContent, ShareOutcome } from '../share';
import { recordAsyncCall, simulator } from './simulator';

export async function openShareSheet(content: ShareContent): Promise<ShareOutcome> {
  await recordAsyncCall('share', 'openShareSheet', [content]);
  return simulator.share.outcome;
}
