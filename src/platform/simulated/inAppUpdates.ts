import type { InAppUpdateOptions, InAppUpdateResult, InAppUpdateService } from '../inAppUpdates';
import { recordAsyncCall, recordCall, simulator } from './simulator';

// The native result codes: installed 4, cancelled 6 (also sent for a failed update).
const RESULT_CODES: Record<string, InAppUpdateResult> = { '4': 'installed', '6': 'cancelled' };

// The binding makes one library instance per process, at first use; each
// instance subscribes to the two native events for good.
function ensureLibrary(): void {
  if (simulator.inAppUpdates.eventSubscriptions === 0) simulator.inAppUpdates.eventSubscriptions = 2;
}

export function createInAppUpdateService(): InAppUpdateService {
  recordCall('inAppUpdates', 'create');
  return {
    checkNeedsUpdate: async () => {
      ensureLibrary();
      await recordAsyncCall('inAppUpdates', 'checkNeedsUpdate');
      return { shouldUpdate: simulator.inAppUpdates.shouldUpdate };
    },
    startUpdate: (options: InAppUpdateOptions) => {
      ensureLibrary();
      return recordAsyncCall('inAppUpdates', 'startUpdate', [options]);
    },
    installUpdate: () => {
      ensureLibrary();
      recordCall('inAppUpdates', 'installUpdate');
    },
    onUpdateResult: (listener) => {
      ensureLibrary();
      const onResult = (code: string) => listener(RESULT_CODES[code] ?? 'other');
      simulator.inAppUpdates.resultListeners.push(onResult);
      return () => {
        const listeners = simulator.inAppUpdates.resultListeners;
        const index = listeners.indexOf(onResult);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
  };
}

/** The user leaves the store's update screen; `code` as the native module sends it. */
export function finishSimulatedUpdateScreen(code: '4' | '6'): void {
  [...simulator.inAppUpdates.resultListeners].forEach((listener) => listener(code));
}
