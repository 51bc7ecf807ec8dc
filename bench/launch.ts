/**
 * Launch to readiness on the simulated device: readiness must come within
 * READINESS_BUDGET_MS of the answers it waits for, timed alone in the same run
 * (the gating work runs side by side, never one after another unless the app
 * chains it, so their critical path is the floor). Medians over rounds.
 * The launch itself runs under Jest (bench/launch/readiness.bench.tsx).
 *   npx tsx --tsconfig bench/tsconfig.json bench/launch.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  answersNeverSlowest,
  LATENCY_SETS,
  type LaunchMeasurement,
  READINESS_BUDGET_MS,
} from './launch/latencies';

const root = path.join(__dirname, '..');
const output = path.join(mkdtempSync(path.join(tmpdir(), 'vexo-launch-')), 'launch.json');

const run = spawnSync('npx', ['jest', '--config', 'bench/launch/jest.config.js', '--silent'], {
  cwd: root,
  env: { ...process.env, LAUNCH_BENCH_OUTPUT: output },
  encoding: 'utf8',
});
if (run.status !== 0) {
  console.error(run.stdout, run.stderr);
  console.error('launch: the launch did not complete');
  process.exit(1);
}

const measurements = JSON.parse(readFileSync(output, 'utf8')) as LaunchMeasurement[];
console.log("launch: the root under React's production build, as a release build runs it");
let missed = measurements.length !== LATENCY_SETS.length;
const uncovered = answersNeverSlowest(LATENCY_SETS);
if (uncovered.length > 0) {
  missed = true;
  console.error(`launch: no latency set where the slowest answer is ${uncovered.join(', ')}`);
}
for (const { name, readyMs, criticalPathMs, answersMs, overMs } of measurements) {
  // Readiness before the answers it waits for would be a fault, not a fast launch.
  const ok = overMs <= READINESS_BUDGET_MS && readyMs >= criticalPathMs;
  if (!ok) missed = true;
  console.log(
    `${ok ? 'ok  ' : 'MISS'} ${name}: ready after ${readyMs.toFixed(1)} ms, answers alone ${answersMs.toFixed(1)} ms (critical path ${criticalPathMs} ms): ${overMs >= 0 ? '+' : ''}${overMs.toFixed(1)} ms, budget ${READINESS_BUDGET_MS} ms`,
  );
}
process.exit(missed ? 1 : 0);
