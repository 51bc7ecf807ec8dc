import { useState } from 'react';

import { findIpqsService } from '@/platform/ipqs';
import { log } from '@/foundation/log/log';
import { callAnalytics } from '@/services/analytics/analytics';

export const IPQS_SOURCE = 'native_ipqs_module';
export const IPQS_MODULE_MISSING = 'NativeIpqsModule not found';

export const IpqsEvents = {
  started: 'dudidez_ipqs_perform_fraud_check_started',
  failed: 'dudidez_ipqs_perform_fraud_check_failed',
  afterResult: 'dudidez_ipqs_after_result',
} as const;

export interface NativeIpqsModule {
  /** Input: the user id as stored (not prefixed). Never fails. */
  performFraudCheck: (userId: string) => Promise<void>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function reportFailure(error: unknown): void {
  callAnalytics(IpqsEvents.afterResult, { error: true, message: messageOf(error), source: IPQS_SOURCE });
  log.error('[IPQS] Error performing fraud check:', error);
}

/**
 * One fraud-check unit: it starts the service at its first request and asks
 * for a verdict at every request; the verdict goes to analytics only.
 */
export function createNativeIpqsModule(): NativeIpqsModule {
  let serviceStarted = false;

  async function performFraudCheck(userId: string): Promise<void> {
    callAnalytics(IpqsEvents.started, { source: IPQS_SOURCE });
    const service = findIpqsService();
    if (service === undefined) {
      log.info(`[IPQS] ${IPQS_MODULE_MISSING}`);
      callAnalytics(IpqsEvents.failed, { source: IPQS_SOURCE, message: IPQS_MODULE_MISSING });
      return;
    }
    try {
      if (!serviceStarted) {
        serviceStarted = true;
        // Not awaited; a failed start is reported and the next request starts again.
        service.startService(userId).catch((error: unknown) => {
          serviceStarted = false;
          reportFailure(error);
        });
      }
      const verdict = await service.performFraudCheck();
      callAnalytics(IpqsEvents.afterResult, verdict);
    } catch (error) {
      reportFailure(error);
    }
  }

  return { performFraudCheck };
}

/** The dispatcher's fraud-check unit; it lives as long as the component holding it. */
export function useNativeIpqsModule(): NativeIpqsModule {
  const [unit] = useState(createNativeIpqsModule);
  return unit;
}
