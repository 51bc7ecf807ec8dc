// The churn: the main web view replaced again and again (sign-out and sign-in, a crash and its recovery, new
// request headers, the reload on return after ten minutes away), with the in-app browser and each partner's
// modal opened and closed among the replacements. What the app holds live (`simulator.liveResources()`) is
// the same after as after the first round, and the JS heap after a forced collection (the page's objects,
// without the engine's compiled code) stays within 10% of its size after the first 50 rounds.
const { watchLongTimers } = require('../scripts/soak/inPage');
const { objectHeapUsed, pageMetrics } = require('../scripts/soak/measure');
const { TIMEOUT, waitFor } = require('../test/browser/support');

const HEAP_GROWTH_BUDGET = 0.1;
const BACKGROUND_RELOAD_MS = 600_000;
/** The query library's cache time: each finished query or mutation is dropped on a timer this long. */
const QUERY_CACHE_MS = 300_000;
const REPLACEMENTS = [
  'sign-out and sign-in',
  'crash and recovery',
  'new request headers',
  'background reload',
];

/** The page's `Date.now` runs ahead by `window.__soakClockAhead`: ten minutes away take no time. */
function installClockAhead() {
  if (window.__soakClockAhead !== undefined) return;
  window.__soakClockAhead = 0;
  const now = Date.now.bind(Date);
  Date.now = () => now() + window.__soakClockAhead;
}

/**
 * In the simulator's window: keeps the query cache's removal timers (a finished query or mutation is dropped
 * `ms` after it was last used) so that `window.__soakExpireQueryCache()` can run the pending ones now, as if
 * those minutes had passed (it returns how many ran). The library removes only what nothing uses any more.
 */
function holdQueryCacheTimers({ ms }) {
  if (window.__soakExpireQueryCache) return;
  const held = new Map();
  const { setTimeout: start, clearTimeout: clear } = window;
  window.setTimeout = function (handler, delay, ...args) {
    if (typeof handler !== 'function' || delay !== ms) return start(handler, delay, ...args);
    const id = start(() => {
      held.delete(id);
      handler(...args);
    }, delay);
    held.set(id, () => handler(...args));
    return id;
  };
  window.clearTimeout = function (id) {
    held.delete(id);
    return clear(id);
  };
  window.__soakExpireQueryCache = () => {
    const due = [...held.entries()];
    for (const [id, run] of due) {
      window.clearTimeout(id);
      run();
    }
    return due.length;
  };
}

/** Runs `replace` on the page shown, and resolves to the new document that takes its place. */
async function replaced(sim, replace) {
  const frame = await sim.appFrame();
  await frame.evaluate(() => (window.__testMarker = 'replaced by the soak'));
  await replace(frame);
  const next = await sim.appFrame();
  await sim.answerPrompts('prompt-allow', false);
  return next;
}

async function replaceMainWebView(sim, kind, round) {
  const { page } = sim;
  switch (kind) {
    case 'sign-out and sign-in':
      await replaced(sim, (frame) => sim.post(frame, { event: 'native-app-signout' }));
      await sim.post(await sim.appFrame(), { event: 'send-user-info', quorvaneUserId: `soak-user-${round}` });
      return;
    case 'crash and recovery':
      await replaced(sim, () => page.getByTestId('control-crash').click());
      return;
    case 'new request headers':
      await replaced(sim, (frame) =>
        sim.post(frame, { event: 'request-headers-event', headers: { 'x-soak-round': String(round) } }),
      );
      return;
    case 'background reload':
      await replaced(sim, async () => {
        await page.getByTestId('control-background').check();
        await page.evaluate((ms) => (window.__soakClockAhead += ms + 1000), BACKGROUND_RELOAD_MS);
        await page.getByTestId('control-background').uncheck();
      });
      return;
    default:
      throw new Error(`No replacement ${kind}`);
  }
}

async function partner(page, id) {
  const partners = await page.evaluate(() => window.__VEXO_SIMULATOR__.partners);
  return partners.find((each) => each.id === id);
}

/** The modals: each opened from the page and closed as a person would. */
function modals(page) {
  return [
    {
      name: 'in-app browser',
      partner: 'offerWall',
      open: (url) => ({ event: 'open-modal-browser', url }),
      close: () => page.getByTestId('close-inapp-browser-header-button').click(),
    },
    {
      name: 'Finicity Connect',
      partner: 'finicity',
      open: (url) => ({ event: 'connect-bank-account', finicityConnectUrl: url }),
      // Back is a cancel the page is told of, which leaves it open; finishing in Connect closes it.
      close: async (frame) => {
        await waitFor('the ping in Connect', () =>
          frame.evaluate(() => document.getElementById('redirect').textContent.startsWith('https://')),
        );
        await frame.getByTestId('finicity-done').click();
      },
    },
    {
      name: "Meld's widget",
      partner: 'meld',
      open: (url) => ({ event: 'meld-widget-url', meldWidgetUrl: url }),
      close: () => page.getByTestId('phone-back').click(),
    },
  ];
}

async function openAndClose(sim, modal) {
  const { page } = sim;
  const { url } = await partner(page, modal.partner);
  await sim.post(await sim.appFrame(), modal.open(url));
  const shown = await waitFor(`the ${modal.name}`, () =>
    page.frames().find((frame) => frame.url().startsWith(url) && !frame.isDetached()),
  );
  await waitFor(`the ${modal.name} loaded`, () => shown.evaluate(() => document.readyState === 'complete'));
  await modal.close(shown);
  await waitFor(`the ${modal.name} closed`, () => shown.isDetached(), TIMEOUT);
}

/**
 * In the simulator's window: how many entries the simulator's own records hold (its log, the device feed, the
 * twins' calls, and each twin's list of what it was asked), with their size as JSON: none of it is on a phone.
 */
function countRecords() {
  const { simulator } = window.vexoSimulator;
  const log = window.vexoSimulator.log();
  const size = (value) => {
    try {
      return JSON.stringify(value)?.length ?? 0;
    } catch {
      return NaN;
    }
  };
  const records = {
    'bridge log': [log.entries?.length ?? 0, size(log)],
    'device feed': [simulator.effects.entries().length, size(simulator.effects.entries())],
    'twin calls': [simulator.calls.length, size(simulator.calls)],
  };
  const lists = {
    'opened URLs': simulator.linking.openedUrls,
    'permission prompts': simulator.permissions.prompts,
    downloads: simulator.files.completedDownloads,
    'viewed files': simulator.files.viewedFiles,
  };
  for (const [name, list] of Object.entries(lists)) records[name] = [list.length, size(list)];
  return records;
}

/**
 * What the soak compares: the live resources and the heap with the simulator's own records emptied (its
 * log, the feed of what the phone did, the twins' call records), once the page is quiet. The query cache's
 * finished entries are let go first, as five minutes would: the cache holds the last five minutes of work,
 * which at the soak's pace is hundreds of replacements at the end and a few dozen at the baseline.
 */
async function quietSample(sim, cdp) {
  const { page } = sim;
  const records = await page.evaluate(countRecords);
  await page.evaluate(() => window.__soakExpireQueryCache());
  // Emptied three times over, with a redraw between: a panel's two fibers hold what it drew before (the
  // previous list, the removed rows in `deletions`) until each is drawn again, so after one emptying the
  // panels would still hold as many entries as the records had (a few hundred at the baseline, 2,000 at the end).
  for (let time = 0; time < 3; time += 1) {
    await page.getByTestId('clear-log').click();
    await page.evaluate(() => {
      const { simulator } = window.vexoSimulator;
      simulator.calls.splice(0);
      simulator.effects.clear();
    });
    await page.waitForTimeout(250);
  }
  // Timers of the last step (a toast's fade, an answer's latency, the panels' redraw) run out first.
  await page.waitForTimeout(1500);
  return {
    records,
    live: await page.evaluate(() => window.vexoSimulator.simulator.liveResources()),
    cacheTimers: await page.evaluate(() => window.__soakLongTimers()),
    heap: await objectHeapUsed(cdp),
    metrics: await pageMetrics(cdp),
  };
}

/**
 * Kinds whose count rose from `before` to `after`. Timers are compared without the query cache's: those end by
 * themselves five minutes after their query or mutation finished (the library's default), however many.
 */
function grown(before, after) {
  const live = (sample) => ({ ...sample.live, timers: sample.live.timers - sample.cacheTimers });
  const [was, is] = [live(before), live(after)];
  return Object.keys(is)
    .filter((kind) => is[kind] > (was[kind] ?? 0))
    .map((kind) => `${kind} +${is[kind] - (was[kind] ?? 0)}`);
}

/** Whether step `step` of `steps` is one of the `count` spread evenly over them (the last step always is). */
function falls(step, steps, count) {
  return Math.floor((step * count) / steps) > Math.floor(((step - 1) * count) / steps);
}

/**
 * Runs `replacements` replacements of the main web view (the four kinds in turn) and `openings` openings of
 * each modal, spread evenly among them: with 1,000 and 200, each modal once after every fifth replacement.
 * The heap's baseline is taken after the first `heapAfter` rounds, at the end of a round as the last sample
 * is: both then follow the same work. Resolves to measures and budgets.
 */
async function runChurn(sim, { replacements, openings, cdp, heapAfter = 50, onProgress = () => {} }) {
  const { page } = sim;
  await page.evaluate(installClockAhead);
  await page.evaluate(watchLongTimers, { ms: QUERY_CACHE_MS });
  await page.evaluate(holdQueryCacheTimers, { ms: QUERY_CACHE_MS });
  // The first round makes what the app keeps for good (an SDK's callbacks, the update library's subscriptions).
  for (const kind of REPLACEMENTS) await replaceMainWebView(sim, kind, 0);
  for (const modal of modals(page)) await openAndClose(sim, modal);
  const before = await quietSample(sim, cdp);

  const rounds = Math.max(replacements, openings);
  const baselineRound = Math.min(heapAfter, rounds);
  let baseline = before;
  let [replaced, opened] = [0, 0];
  const started = Date.now();
  for (let round = 1; round <= rounds; round += 1) {
    if (falls(round, rounds, replacements)) {
      replaced += 1;
      await replaceMainWebView(sim, REPLACEMENTS[replaced % REPLACEMENTS.length], replaced);
    }
    if (falls(round, rounds, openings)) {
      opened += 1;
      for (const modal of modals(page)) await openAndClose(sim, modal);
    }
    if (round === baselineRound) baseline = await quietSample(sim, cdp);
    if (round % 100 === 0) onProgress(`${replaced} replacements, ${opened} openings of each modal`);
  }
  const churnedFor = Date.now() - started;
  const after = await quietSample(sim, cdp);

  const rose = grown(before, after);
  const heapGrowth = (after.heap.objects - baseline.heap.objects) / baseline.heap.objects;
  const checks = [
    {
      name: 'live subscriptions, listeners and timers: none more',
      value: rose.length === 0 ? 'same or fewer' : rose.join(', '),
      met: rose.length === 0,
    },
    {
      name: `JS heap (objects) within ${HEAP_GROWTH_BUDGET * 100}% of its size after the first ${baselineRound} rounds`,
      value: `${heapGrowth >= 0 ? '+' : ''}${(heapGrowth * 100).toFixed(1)}%`,
      met: heapGrowth <= HEAP_GROWTH_BUDGET,
    },
  ];
  return {
    checks,
    measures: {
      replacements,
      openings,
      churnedFor,
      live: { before: before.live, after: after.live },
      cacheTimers: { before: before.cacheTimers, after: after.cacheTimers },
      heap: { start: before.heap, baseline: baseline.heap, after: after.heap },
      records: { baseline: baseline.records, after: after.records },
      metrics: { before: before.metrics, after: after.metrics },
    },
  };
}

module.exports = { runChurn };
