/**
 * Launch to readiness on the simulated device: readiness must come within
 * READINESS_BUDGET_MS of the critical path of the gating answers (the gating
 * work runs side by side, never one after another unless the app chains it).
 * The launch itself runs under Jest (bench/launch/readiness.bench.tsx).
 *   npx tsx --tsconfig bench/tsconfig.json bench/launch.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { LATENCY_SETS, type LaunchMeasurement, READINESS_BUDGET_MS } from './launch/latencies';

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
let missed = measurements.length !== LATENCY_SETS.length;
for (const { name, readyMs, criticalPathMs } of measurements) {
  const over = readyMs - criticalPathMs;
  const ok = over <= READINESS_BUDGET_MS && over >= 0;
  if (!ok) missed = true;
  console.log(
    `${ok ? 'ok  ' : 'MISS'} ${name}: ready after ${readyMs.toFixed(1)} ms, critical path ${criticalPathMs} ms (+${over.toFixed(1)} ms, budget ${READINESS_BUDGET_MS} ms)`,
  );
}
process.exit(missed ? 1 : 0);
