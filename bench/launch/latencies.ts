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
  /** Median time from launch to readiness. */
  readyMs: number;
  /** The critical path of the latencies as written. */
  criticalPathMs: number;
  /** Median time the simulated device takes to give the same answers with no app around them. */
  answersMs: number;
  /** Median over rounds of each launch less the answers timed beside it: the shell's own time. */
  overMs: number;
}

/** Readiness may come this much after the answers it waits for, never more. */
export const READINESS_BUDGET_MS = 5;

/** The gating answers: readiness waits for each of them. */
export type GatingAnswer = Exclude<keyof LaunchLatencies, 'name' | 'seonEnabled'>;

export const GATING_ANSWERS: readonly GatingAnswer[] = [
  'launchUrl',
  'instanceId',
  'ipLookup',
  'experiments',
  'forcedUpdateCheck',
  'seonSessionId',
];

// Each gating answer is the slowest of one set, so that every hop from an
// answer to readiness is measured where it decides the launch.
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
    name: 'slow experiments, SEON off',
    launchUrl: 40,
    instanceId: 120,
    ipLookup: 90,
    experiments: 380,
    forcedUpdateCheck: 250,
    seonSessionId: 300,
    seonEnabled: false,
  },
  {
    name: 'slow IP lookup, SEON on',
    launchUrl: 50,
    instanceId: 150,
    ipLookup: 380,
    experiments: 60,
    forcedUpdateCheck: 250,
    seonSessionId: 40,
    seonEnabled: true,
  },
  {
    name: 'slow SEON session id, SEON on',
    launchUrl: 40,
    instanceId: 90,
    ipLookup: 50,
    experiments: 70,
    forcedUpdateCheck: 200,
    seonSessionId: 420,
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

/** The answer that takes longest in a set (the session id counts only with SEON on). */
export function slowestAnswer(latencies: LaunchLatencies): GatingAnswer {
  const waitedFor = GATING_ANSWERS.filter((answer) => answer !== 'seonSessionId' || latencies.seonEnabled);
  return waitedFor.reduce((slowest, answer) => (latencies[answer] > latencies[slowest] ? answer : slowest));
}

/** Gating answers that are the slowest of no set. */
export function answersNeverSlowest(sets: readonly LaunchLatencies[]): GatingAnswer[] {
  const slowest = new Set(sets.map(slowestAnswer));
  return GATING_ANSWERS.filter((answer) => !slowest.has(answer));
}
