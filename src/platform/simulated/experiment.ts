/*
 * Builds an experiment client whose flags live in the simulator. A fetch copies the remote
 * variants into the held set, and both look-ups read that held set, so a change to the remote set
 * reaches them through a fetch.
 */
import type { ExperimentClient, ExperimentClientOptions } from '../experiment';
import { recordAsyncCall, recordCall, simulator } from './simulator';

export function createExperimentClient(
  deploymentKey: string,
  options: ExperimentClientOptions,
): ExperimentClient {
  recordCall('experiment', 'createExperimentClient', [
    deploymentKey,
    { automaticExposureTracking: options.automaticExposureTracking },
  ]);
  // Like the SDK: one exposure per flag and variant, and none for a flag the client does not hold.
  const exposed = new Map<string, string | undefined>();
  return {
    fetch: async (user) => {
      await recordAsyncCall('experiment', 'fetch', [user]);
      simulator.experiment.heldVariants = { ...simulator.experiment.remoteVariants };
    },
    all: () => ({ ...simulator.experiment.heldVariants }),
    variant: (key) => {
      recordCall('experiment', 'variant', [key]);
      const held = simulator.experiment.heldVariants[key];
      if (held && options.automaticExposureTracking) {
        // The map keeps the last value exposed per flag: on, on, off gives two exposures. `has` is
        // needed because a variant without a value is stored as undefined, which `get` also gives
        // for a flag not yet exposed.
        if (!exposed.has(key) || exposed.get(key) !== held.value) {
          exposed.set(key, held.value);
          options.trackExposure({
            flag_key: key,
            ...(held.value === undefined ? {} : { variant: held.value }),
          });
        }
      }
      return held ?? {};
    },
  };
}
