/** Latencies (ms) of each gating answer of the launch, and the critical path they make. */
export interface LaunchLatencies {
  name: string;
  launchUrl: number;
  instanceId: number;
  ipLookup: number;
  experiments: number;
  forcedUpdateCheck: number;
  seonSessionId: number;
  seonEnabled: boolean;
}

export interface LaunchMeasurement {
  name: string;
  readyMs: number;
  criticalPathMs: number;
}

/** Readiness may come this much after the critical path, never more. */
export const READINESS_BUDGET_MS = 20;

export const LATENCY_SETS: readonly LaunchLatencies[] = [
  {
    name: 'slow experiments, SEON on',
    launchUrl: 40,
    instanceId: 120,
    ipLookup: 150,
    experiments: 250,
    forcedUpdateCheck: 200,
    seonSessionId: 180,
    seonEnabled: true,
  },
  {
    name: 'slow instance id, SEON off',
    launchUrl: 30,
    instanceId: 600,
    ipLookup: 100,
    experiments: 120,
    forcedUpdateCheck: 90,
    seonSessionId: 400,
    seonEnabled: false,
  },
  {
    name: 'slow store check, SEON on',
    launchUrl: 60,
    instanceId: 80,
    ipLookup: 60,
    experiments: 90,
    forcedUpdateCheck: 500,
    seonSessionId: 120,
    seonEnabled: true,
  },
  {
    name: 'slow launch link, SEON on',
    launchUrl: 450,
    instanceId: 100,
    ipLookup: 80,
    experiments: 110,
    forcedUpdateCheck: 150,
    seonSessionId: 70,
    seonEnabled: true,
  },
];

/**
 * The longest chain of answers readiness waits for: the IP lookup comes before
 * the experiments, and the SEON session id (when SEON is on) after them; the
 * other answers run beside that chain.
 */
export function criticalPathMs(latencies: LaunchLatencies): number {
  const experimentsChain =
    latencies.ipLookup + latencies.experiments + (latencies.seonEnabled ? latencies.seonSessionId : 0);
  return Math.max(latencies.launchUrl, latencies.instanceId, latencies.forcedUpdateCheck, experimentsChain);
}
