import { Experiment, type ExperimentConfig } from '@amplitude/experiment-react-native-client';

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

/** What the SDK reports when the user is exposed to a flag's variant. */
export type ExperimentExposure = {
  flag_key: string;
  variant?: string;
  experiment_key?: string;
  metadata?: Record<string, unknown>;
};

export interface ExperimentClientOptions {
  /** Whether reading a held variant tracks an exposure. */
  automaticExposureTracking: boolean;
  /** Sends an exposure on to analytics; the SDK calls it once per flag and variant for a user. */
  trackExposure: (exposure: ExperimentExposure) => void;
}

export interface ExperimentClient {
  /** Fetches the user's variants; the client holds them once it resolves. A failed fetch rejects. */
  fetch(user: ExperimentUser): Promise<void>;
  all(): Record<string, ExperimentVariant>;
  variant(key: string): ExperimentVariant;
}

type HttpClient = NonNullable<ExperimentConfig['httpClient']>;
type SimpleResponse = Awaited<ReturnType<HttpClient['request']>>;

/** How the variant request of the fetch now running ended; absent until it ends. */
interface FetchAttempt {
  outcome?: { ok: true } | { ok: false; error: unknown };
}

function withTimeout<T>(promise: Promise<T>, timeoutMillis: number | undefined): Promise<T> {
  if (timeoutMillis === undefined || !(timeoutMillis > 0)) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Request timeout after ${timeoutMillis} milliseconds`)),
      timeoutMillis,
    );
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

// The same checks the SDK makes before it stores variants: status 200 and a
// body that parses to something other than null.
function failureOf(response: SimpleResponse): Error | undefined {
  if (response.status !== 200) return new Error(`Experiment fetch failed with status ${response.status}`);
  try {
    if (JSON.parse(response.body) !== null) return undefined;
  } catch (error) {
    return new Error('Experiment fetch answered a body that is not JSON', { cause: error });
  }
  return new Error('Experiment fetch answered null');
}

// The fetch now running, if any. Module-wide: `Experiment.initialize` hands
// back the same SDK client (and so the same transport) for the same key.
let currentAttempt: FetchAttempt | undefined;
// Fetches run one at a time, so that each request outcome belongs to exactly one call.
let fetchQueue: Promise<unknown> = Promise.resolve();

/**
 * The SDK's own transport over `fetch`, which also tells the running fetch how
 * its request ended. The binding never starts the SDK's flag poller, so every
 * request that passes here is a variant fetch.
 */
const reportingHttpClient: HttpClient = {
  request: async (requestUrl, method, headers, data, timeoutMillis) => {
    const attempt = currentAttempt;
    try {
      const response = await withTimeout(
        fetch(requestUrl, { method, headers, body: data }).then(async (answer): Promise<SimpleResponse> => ({
          status: answer.status,
          body: await answer.text(),
        })),
        timeoutMillis,
      );
      const failure = failureOf(response);
      if (attempt) attempt.outcome = failure ? { ok: false, error: failure } : { ok: true };
      return response;
    } catch (error) {
      if (attempt) attempt.outcome = { ok: false, error };
      throw error;
    }
  },
};

export function createExperimentClient(
  deploymentKey: string,
  options: ExperimentClientOptions,
): ExperimentClient {
  const client = Experiment.initialize(deploymentKey, {
    automaticExposureTracking: options.automaticExposureTracking,
    exposureTrackingProvider: { track: (exposure) => options.trackExposure(exposure) },
    httpClient: reportingHttpClient,
    // The caller retries a failed fetch itself; SDK retries in the background
    // would run on top of that.
    retryFetchOnFailure: false,
  });

  // The SDK's fetch() catches every failure, logs a warning and resolves, so a
  // failure is read from the request's outcome instead.
  const fetchOnce = async (user: ExperimentUser): Promise<void> => {
    const attempt: FetchAttempt = {};
    currentAttempt = attempt;
    try {
      await client.fetch(user);
    } finally {
      currentAttempt = undefined;
    }
    const { outcome } = attempt;
    // No outcome: the SDK failed before it sent the request (an empty deployment key, say).
    if (!outcome) throw new Error('Experiment fetch failed before its request');
    if (!outcome.ok) throw outcome.error;
  };

  return {
    fetch: (user) => {
      const run = fetchQueue.then(() => fetchOnce(user));
      fetchQueue = run.catch(() => undefined);
      return run;
    },
    all: () => client.all(),
    variant: (key) => client.variant(key),
  };
}
