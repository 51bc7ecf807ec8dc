// Runs the browser tests (test/browser/) in headless Chromium. Without a Chromium they are skipped with one
// line, except under CI, where a missing browser is a failure.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { findChromium } = require('./simulator/chromium');

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) {
    console.error(
      'Browser tests: no Chromium found; under CI it must be installed (apt-get install -y chromium).',
    );
    process.exit(1);
  }
  console.log(
    'Browser tests skipped: no Chromium here (install it: sudo apt-get install -y chromium, or set CHROMIUM_PATH).',
  );
  process.exit(0);
}

const testDir = path.join(__dirname, '..', 'test', 'browser');
const files = fs
  .readdirSync(testDir)
  .filter((name) => name.endsWith('.browser.js'))
  .map((name) => path.join(testDir, name));
const result = spawnSync(
  process.execPath,
  ['--test', '--test-reporter=spec', '--test-concurrency=1', ...files],
  {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(result.status ?? 1);
