// `npm run soak`: the whole app in the browser simulator in headless Chromium, driven through the DevTools
// protocol: the flood and the churn (soak/*.soak.js), then the Jest soak cases in full. Prints a table per case
// and exits 1 if any budget is missed. Not part of `verify`: it takes many minutes.
//
//   SOAK_SECONDS (60), SOAK_RATE (10000 messages/s), SOAK_REPLACEMENTS (1000), SOAK_OPENINGS (200),
//   SOAK_JEST=0 to leave out the Jest cases, SOAK_CASES (flood,churn) to run some Chromium cases only; or the
//   same as flags: --seconds 5 --rate 2000 --cases flood ...
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { runChurn } = require('../soak/churn.soak');
const { runFlood } = require('../soak/flood.soak');
const { startSimulator } = require('../test/browser/support');
const { findChromium } = require('./simulator/chromium');
const { printChurn, printFlood } = require('./soak/table');

const ROOT = path.resolve(__dirname, '..');

function setting(name, fallback) {
  const flag = process.argv.indexOf(`--${name}`);
  const value = flag >= 0 ? process.argv[flag + 1] : process.env[`SOAK_${name.toUpperCase()}`];
  const number = value === undefined ? fallback : Number(value);
  if (!Number.isFinite(number) || number < 0) throw new Error(`--${name} takes a number, not ${value}`);
  return number;
}

const BROWSER_CASES = ['flood', 'churn'];

/** The Chromium cases asked for (all unless --cases or SOAK_CASES names some). */
function cases() {
  const flag = process.argv.indexOf('--cases');
  const value = flag >= 0 ? process.argv[flag + 1] : process.env.SOAK_CASES;
  if (value === undefined) return BROWSER_CASES;
  const named = String(value)
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = named.filter((name) => !BROWSER_CASES.includes(name));
  if (unknown.length > 0 || named.length === 0) {
    throw new Error(`--cases takes some of ${BROWSER_CASES.join(',')}, not ${value}`);
  }
  return named;
}

function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('The soak needs Chromium (apt-get install -y chromium, or set CHROMIUM_PATH)');
  return found;
}

async function browserCases() {
  const options = {
    seconds: setting('seconds', 60),
    rate: setting('rate', 10_000),
    replacements: setting('replacements', 1000),
    openings: setting('openings', 200),
    cases: cases(),
  };
  process.env.CHROMIUM_PATH = chromiumPath();
  const sim = await startSimulator({ prefix: 'vexo-soak-' });
  const progress = (text) => process.stdout.write(`  ${text}\n`);
  try {
    const cdp = await sim.page.context().newCDPSession(sim.page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    const checks = [];
    if (options.cases.includes('flood')) {
      progress(`flood: ${options.rate} messages/s for ${options.seconds} s`);
      const flood = await runFlood(sim, { ...options, cdp });
      printFlood(flood);
      checks.push(...flood.checks);
    }
    if (options.cases.includes('churn')) {
      progress(`churn: ${options.replacements} replacements, ${options.openings} openings of each modal`);
      const churn = await runChurn(sim, { ...options, cdp, onProgress: progress });
      printChurn(churn);
      checks.push(...churn.checks);
    }
    if (sim.pageErrors.length > 0) progress(`page errors: ${sim.pageErrors.join('; ')}`);
    return checks.every((check) => check.met) && sim.pageErrors.length === 0;
  } finally {
    await sim.close();
  }
}

/** The Jest soak cases in their full form (soak/README.md). */
function jestCases() {
  const result = spawnSync('npx', ['jest', '--maxWorkers=1', 'soak/'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, SOAK: 'full' },
  });
  return result.status === 0;
}

async function main() {
  const browserMet = await browserCases();
  const jestMet = process.env.SOAK_JEST === '0' ? true : jestCases();
  if (!browserMet || !jestMet) {
    console.error('\nSoak: a budget was missed (see the tables above).');
    process.exit(1);
  }
  console.log('\nSoak: every budget met.');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
