/**
 * The launch on the simulated device, one latency set at a time: the real root
 * is rendered, each gating answer is delayed as the set says, and the time from
 * launch to readiness (the moment the launch screen is asked to hide) is
 * recorded with the critical path of the same latencies. Run by bench/launch.ts
 * under Jest, which gives the React Native environment; real timers throughout.
 */
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { cleanup, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { resetSimulator, simulator } from '@/platform/simulated/simulator';
import { storage } from '@/foundation/state/storage';

import { criticalPathMs, LATENCY_SETS, type LaunchMeasurement } from './latencies';

const RADAR_HOST = 'https://radar.bench.example/v1';

function arrangeDevice(latencies: (typeof LATENCY_SETS)[number]) {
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

/** Resolves with the moment the launch screen is asked to hide, which the splash does once the app is ready. */
function launchScreenHidden(): Promise<number> {
  return new Promise((resolve, reject) => {
    const giveUp = setTimeout(() => reject(new Error('the app never became ready')), 30000);
    const { launchScreen } = simulator;
    let visible = launchScreen.visible;
    Object.defineProperty(launchScreen, 'visible', {
      configurable: true,
      enumerable: true,
      get: () => visible,
      set: (value: boolean) => {
        if (visible && !value) {
          clearTimeout(giveUp);
          resolve(performance.now());
        }
        visible = value;
      },
    });
  });
}

/** Launches the app once and answers the time from launch to readiness. */
async function launchOnce(): Promise<number> {
  const launchedAt = performance.now();
  render(<AppRoot />);
  const readyAt = await launchScreenHidden();
  cleanup();
  return readyAt - launchedAt;
}

// Each set is launched several times; its median counts, so one scheduling hiccup of a busy machine does not.
const REPEATS = 5;

const measurements: LaunchMeasurement[] = [];
/** Times from launch to readiness, per latency set. */
const times = new Map<string, number[]>();

// The process entry runs once, as on the phone, after the first arrangement (the
// radar client reads its host when it loads); it registers the root, which each
// launch below renders afresh.
arrangeDevice(LATENCY_SETS[0]);
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../../index');
const AppRoot = simulator.callsTo('appRegistry', 'registerRoot')[0].args[0] as ComponentType;

afterAll(() => {
  for (const latencies of LATENCY_SETS) {
    const sorted = [...(times.get(latencies.name) ?? [])].sort((a, b) => a - b);
    if (sorted.length === 0) continue;
    measurements.push({
      name: latencies.name,
      readyMs: sorted[Math.floor(sorted.length / 2)],
      criticalPathMs: criticalPathMs(latencies),
    });
  }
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
  arrangeDevice(latencies);
  await launchOnce();
});

// One launch per test: the renderer is made afresh for each.
const runs = LATENCY_SETS.flatMap((set) =>
  Array.from({ length: REPEATS }, (_, run) => [set.name, run + 1, set] as const),
);
test.each(runs)('launch with %s, run %d', async (name, _run, latencies) => {
  arrangeDevice(latencies);
  const time = await launchOnce();
  times.set(name, [...(times.get(name) ?? []), time]);
});
