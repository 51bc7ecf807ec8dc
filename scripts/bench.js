// Runs every benchmark under bench/ with tsx, against the simulated device.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const benchDir = path.join(__dirname, '..', 'bench');
const only = process.argv.slice(2);
const benches = fs
  .readdirSync(benchDir)
  .filter((name) => name.endsWith('.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.startsWith(wanted)));

let failed = false;
for (const name of benches) {
  console.log(`\n== ${name} ==`);
  const result = spawnSync(
    'npx',
    ['tsx', '--tsconfig', path.join(benchDir, 'tsconfig.json'), path.join(benchDir, name)],
    {
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
