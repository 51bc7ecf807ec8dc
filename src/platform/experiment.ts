import { Experiment } from '@amplitude/experiment-react-native-client';

/** What the client holds for one flag key; `value` is absent when the user is not in the flag. */
export interface ExperimentVariant {
  value?: string;
  payload?: unknown;
}

export interface ExperimentUser {
  device_id?: string;
  user_id?: string;
  ip_address?: string;
}

export interface ExperimentClientOptions {
  automaticExposureTracking: boolean;
}

export interface ExperimentClient {
  /** Fetches the user's variants; the client holds them once it resolves. */
  fetch(user: ExperimentUser): Promise<void>;
  all(): Record<string, ExperimentVariant>;
  variant(key: string): ExperimentVariant;
}

export function createExperimentClient(
  deploymentKey: string,
  options: ExperimentClientOptions,
): ExperimentClient {
  const client = Experiment.initialize(deploymentKey, {
    automaticExposureTracking: options.automaticExposureTracking,
  });
  return {
    fetch: async (user) => {
      await client.fetch(user);
    },
    all: () => client.all(),
    variant: (key) => client.variant(key),
  };
}
