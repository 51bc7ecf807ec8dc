import { initializeMeaWallet } from '@/platform/meaWallet';
import { log } from '@/foundation/log/log';
import { callAnalytics, type SdkRecord } from '@/services/analytics/analytics';

// The SDK's error as the analytics SDK would send it: its own enumerable fields.
function asAnalyticsRecord(error: unknown): SdkRecord | string {
  if (typeof error === 'object' && error !== null) return { ...error };
  return String(error);
}

/** Starts the wallet SDK and returns at once; nothing waits for it. */
export function initMeaWallet(): void {
  initializeMeaWallet().then(
    () => callAnalytics('meawallet_initialization_success'),
    (error: unknown) => {
      log.error('meawallet initialization error:', error);
      callAnalytics('meawallet_initialization_error', { error: asAnalyticsRecord(error) });
    },
  );
}
