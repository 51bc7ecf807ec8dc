// Runs every benchmark under bench/ with tsx, against the simulated device (`npm run bench -- hermes` runs those
// whose file name starts with "hermes"); exits non-zero when any misses its budget.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const benchDir = path.join(__dirname, '..', 'bench');
const only = process.argv.slice(2);
const benches = fs
  .readdirSync(benchDir)
  .filter((name) => name.endsWith('.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.startsWith(wanted)));

const failed = [];
for (const name of benches) {
  console.log(`\n== ${name} ==`);
  const result = spawnSync(
    'npx',
    ['tsx', '--tsconfig', path.join(benchDir, 'tsconfig.json'), path.join(benchDir, name)],
    {
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) failed.push(name);
}
console.log(
  failed.length === 0
    ? `\nAll ${benches.length} benchmarks met their budgets.`
    : `\nMissed their budgets: ${failed.join(', ')}`,
);
process.exit(failed.length === 0 ? 0 : 1);
