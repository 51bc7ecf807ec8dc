// The soak's Chromium cases in short (the full ones: `npm run soak`): a flood of two seconds and twenty
// replacements of the main web view with a few openings of each modal, held to the same budgets.
const assert = require('node:assert/strict');
const { after, before, describe, it } = require('node:test');

const { runChurn } = require('../../soak/churn.soak');
const { runFlood } = require('../../soak/flood.soak');
const { startSimulator } = require('./support');

let sim;
let cdp;

function unmet(checks) {
  return checks.filter((check) => !check.met).map((check) => `${check.name}: ${check.value}`);
}

before(async () => {
  sim = await startSimulator({ prefix: 'vexo-soak-test-' });
  cdp = await sim.page.context().newCDPSession(sim.page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Performance.enable');
});

after(async () => {
  await sim?.close();
});

describe('the soak in short', { timeout: 120_000 }, () => {
  it('counts every valid message once and none of the refused, answering in order, without a long task', async () => {
    const { checks, measures } = await runFlood(sim, { rate: 2000, seconds: 2, cdp });
    assert.deepEqual(unmet(checks), []);
    assert.ok(measures.valid > 0 && measures.invalid > 0 && measures.foreign > 0, JSON.stringify(measures));
  });

  it('holds nothing more after replacing the main web view and opening each modal again', async () => {
    const { checks } = await runChurn(sim, { replacements: 20, openings: 2, cdp, heapAfter: 8 });
    assert.deepEqual(unmet(checks), []);
    assert.deepEqual(sim.pageErrors, []);
  });
});
