/**
 * The launch on the simulated device, one latency set at a time: the real root
 * is rendered, each gating answer is delayed as the set says, and the time from
 * launch to readiness (the moment the launch screen is asked to hide) is
 * recorded. Beside each launch the same answers are timed alone, through the
 * same simulated calls on the same loaded machine: what the launch takes on top
 * of them is the shell's own. Run by bench/launch.ts under Jest, which gives the
 * React Native environment; real timers throughout.
 *
 * The root renders as on a phone: a concurrent root, outside `act()` (which
 * would flush every update at once), over the phone's task scheduler
 * (runtimeScheduler.ts).
 */
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import type { ComponentType } from 'react';
import { create, type ReactTestRenderer, type TestRendererOptions } from 'react-test-renderer';

import { type Operation, recordAsyncCall, resetSimulator, simulator } from '@/platform/simulated/simulator';
import { storage } from '@/foundation/state/storage';

import { criticalPathMs, LATENCY_SETS, type LaunchLatencies, type LaunchMeasurement } from './latencies';

const RADAR_HOST = 'https://radar.bench.example/v1';

function arrangeDevice(latencies: LaunchLatencies) {
  resetSimulator();
  storage.clearAll();
  simulator.buildExtra = { NATIVE_APP_RADAR_API_HOST: RADAR_HOST, NATIVE_APP_RADAR_API_KEY: 'bench-key' };
  simulator.http.responses[`${RADAR_HOST}/geocode/ip`] = {
    status: 200,
    body: JSON.stringify({ ip: '203.0.113.9', address: { countryCode: 'US' } }),
  };
  simulator.experiment.remoteVariants = latencies.seonEnabled
    ? { seon_fraud_check: { value: 'treatment' } }
    : {};
  Object.assign(simulator.latencies, {
    'linking.getInitialURL': latencies.launchUrl,
    'firebase.getAppInstanceId': latencies.instanceId,
    'http.request': latencies.ipLookup,
    'experiment.fetch': latencies.experiments,
    'inAppUpdates.checkNeedsUpdate': latencies.forcedUpdateCheck,
    'seon.setSessionId': latencies.seonSessionId,
  });
}

/** Resolves with the moment the app first asks the launch screen to hide, which the splash does once the app is ready. */
function launchScreenHideAsked(): Promise<number> {
  return new Promise((resolve, reject) => {
    const giveUp = setTimeout(() => reject(new Error('the app never became ready')), 30000);
    const { calls } = simulator;
    const record = calls.push.bind(calls);
    calls.push = (...recorded) => {
      if (recorded.some((call) => call.facility === 'launchScreen' && call.method === 'hideLaunchScreen')) {
        clearTimeout(giveUp);
        resolve(performance.now());
      }
      return record(...recorded);
    };
  });
}

// The phone's renderer is concurrent; the test renderer's option is not in its types.
const CONCURRENT_ROOT: TestRendererOptions & { unstable_isConcurrent: boolean } = {
  createNodeMock: () => null,
  unstable_isConcurrent: true,
};

/** Lets the teardown of the last launch (its effect clean-ups run a task later) finish before anything is timed. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Launches the app once and answers the time from launch to readiness. */
async function launchOnce(latencies: LaunchLatencies): Promise<number> {
  arrangeDevice(latencies);
  const hideAsked = launchScreenHideAsked();
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  const launchedAt = performance.now();
  const root: ReactTestRenderer = create(<AppRoot />, CONCURRENT_ROOT);
  const readyAt = await hideAsked;
  root.unmount();
  await settle();
  return readyAt - launchedAt;
}

/**
 * The answers readiness waits for, alone: the IP lookup, the experiments and
 * (with SEON on) the session id one after another, the rest beside them, each
 * through the simulated call that answers the app.
 */
async function answersOnce(latencies: LaunchLatencies): Promise<number> {
  arrangeDevice(latencies);
  const answer = (operation: Operation) => recordAsyncCall(operation);
  const startedAt = performance.now();
  await Promise.all([
    answer('linking.getInitialURL'),
    answer('firebase.getAppInstanceId'),
    answer('inAppUpdates.checkNeedsUpdate'),
    (async () => {
      await answer('http.request');
      await answer('experiment.fetch');
      if (latencies.seonEnabled) await answer('seon.setSessionId');
    })(),
  ]);
  const answeredAt = performance.now();
  await settle();
  return answeredAt - startedAt;
}

// Each set is launched several times; medians count, so one scheduling hiccup of a busy machine does not.
const REPEATS = 15;

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Times from launch to readiness, and of the answers alone, per latency set. */
const times = new Map<string, { ready: number[]; answers: number[] }>();

// The process entry runs once, as on the phone, after the first arrangement (the
// radar client reads its host when it loads); it registers the root, which each
// launch below renders afresh.
arrangeDevice(LATENCY_SETS[0]);
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../../index');
const AppRoot = simulator.callsTo('appRegistry', 'registerRoot')[0].args[0] as ComponentType;

afterAll(() => {
  const measurements: LaunchMeasurement[] = LATENCY_SETS.flatMap((latencies) => {
    const timed = times.get(latencies.name);
    if (!timed) return [];
    return [
      {
        name: latencies.name,
        readyMs: median(timed.ready),
        criticalPathMs: criticalPathMs(latencies),
        answersMs: median(timed.answers),
        overMs: median(timed.ready.map((ready, run) => ready - timed.answers[run])),
      },
    ];
  });
  const output = process.env.LAUNCH_BENCH_OUTPUT;
  if (output) writeFileSync(output, JSON.stringify(measurements));
  else console.log(measurements);
});

// Unmeasured launches first, so that loading and compiling the app's modules is
// not counted: each latency set once, then quick launches with no latency at all.
const WARM_UPS = 10;
const instant = { ...LATENCY_SETS[0], name: 'no latency' };
for (const key of Object.keys(instant) as (keyof typeof instant)[]) {
  if (typeof instant[key] === 'number') Object.assign(instant, { [key]: 0 });
}
const warmUps = [
  ...LATENCY_SETS.map((set) => [set.name, set] as const),
  ...Array.from({ length: WARM_UPS }, () => [instant.name, instant] as const),
];

test.each(warmUps)('warm-up launch with %s', async (_name, latencies) => {
  await launchOnce(latencies);
});

// One launch per test, each beside its answers timed alone; the sets take turns,
// so that a busy spell of the machine falls on several of them, not all on one.
const runs = Array.from({ length: REPEATS }, (_, run) =>
  LATENCY_SETS.map((set) => [set.name, run + 1, set] as const),
).flat();
test.each(runs)('launch with %s, run %d', async (name, _run, latencies) => {
  const answers = await answersOnce(latencies);
  const ready = await launchOnce(latencies);
  const timed = times.get(name) ?? { ready: [], answers: [] };
  timed.ready.push(ready);
  timed.answers.push(answers);
  times.set(name, timed);
});
