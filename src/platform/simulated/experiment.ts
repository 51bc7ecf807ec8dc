import type { ExperimentClient, ExperimentClientOptions } from '../experiment';

import { recordAsyncCall, recordCall, simulator } from './simulator';

export function createExperimentClient(
  deploymentKey: string,
  options: ExperimentClientOptions,
): ExperimentClient {
  recordCall('experiment', 'createExperimentClient', [deploymentKey, options]);
  return {
    fetch: async (user) => {
      await recordAsyncCall('experiment', 'fetch', [user]);
      simulator.experiment.heldVariants = { ...simulator.experiment.remoteVariants };
    },
    all: () => ({ ...simulator.experiment.heldVariants }),
    variant: (key) => {
      recordCall('experiment', 'variant', [key]);
      return simulator.experiment.heldVariants[key] ?? {};
    },
  };
}
