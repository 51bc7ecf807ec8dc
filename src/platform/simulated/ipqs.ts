/*
 * Offers a fraud-check service while the simulator has its module installed, and undefined
 * otherwise, so callers must test the result. A service already handed out does not look at that
 * flag again.
 */
import type { IpqsService, IpqsVerdict } from '../ipqs';
import { recordAsyncCall, simulator } from './simulator';

export type { IpqsService, IpqsVerdict };

export function findIpqsService(): IpqsService | undefined {
  if (!simulator.ipqs.moduleInstalled) return undefined;
  return {
    startService: async (userId) => {
      await recordAsyncCall('ipqs', 'startService', [userId]);
      simulator.ipqs.startedFor = userId;
    },
    performFraudCheck: async () => {
      await recordAsyncCall('ipqs', 'performFraudCheck');
      return { ...simulator.ipqs.verdict };
    },
  };
}
