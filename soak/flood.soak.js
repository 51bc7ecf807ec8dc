// The flood: the app-bound page posts the bridge's events in a loop (valid ones whose effect the twins count,
// and every event in an invalid form), and a frame of another origin inside it posts every event valid, which
// the bridge must refuse. Every valid message's effect is counted once on the simulated phone, the refused
// ones cause none, the page's answers come back in order, and the main thread is never held over 100 ms.
const { EVENT_NAMES, FLOOD_EVENTS, invalidText, validText } = require('../scripts/soak/events');
const { countTwinCalls, floodFromPage, watchLongTasks } = require('../scripts/soak/inPage');
const { heapUsed, percentile } = require('../scripts/soak/measure');
const { waitFor } = require('../test/browser/support');

const ANSWER_TYPE = 'shouldShowAddToWalletButton';
/** The foreign frame's share of the messages. */
const FOREIGN_SHARE = 0.2;
const LONG_TASK_BUDGET_MS = 100;

/** The wallet twin answers each card with a token that names it, so each answer says which message it is for. */
function answerWithTheCard() {
  window.vexoSimulator.simulator.meaWallet.googleTokens = new Proxy(
    {},
    {
      get: (_target, cardId) => [
        { tokenState: 'TOKEN_STATE_ACTIVE', isSelectedAsDefault: true, soakNumber: String(cardId) },
      ],
    },
  );
}

/** How many of `sent` messages, posted round the `texts` in turn, were each text. */
function postedPerText(sent, count) {
  return Array.from({ length: count }, (_, index) =>
    index < sent % count ? Math.ceil(sent / count) : Math.floor(sent / count),
  );
}

/** Opens the foreign page in a frame inside the app-bound page; resolves to its frame. */
async function openForeignFrame(sim, frame) {
  const url = sim.server.foreignPageUrl;
  await frame.evaluate((src) => {
    const foreign = document.createElement('iframe');
    foreign.src = src;
    foreign.id = 'soak-foreign';
    document.body.appendChild(foreign);
  }, url);
  return waitFor('the foreign frame with its bridge', async () => {
    const found = sim.page.frames().find((candidate) => candidate.url() === url && !candidate.isDetached());
    return found && (await found.evaluate(() => typeof window.ReactNativeWebView?.postMessage === 'function'))
      ? found
      : undefined;
  });
}

/**
 * Runs the flood for `seconds` at `rate` messages a second in all; resolves to its measures and the budgets
 * each met or missed.
 */
async function runFlood(sim, { rate, seconds, cdp }) {
  const { page } = sim;
  const frame = await sim.appFrame();
  const foreign = await openForeignFrame(sim, frame);
  await page.evaluate(answerWithTheCard);

  const pageTexts = [
    ...FLOOD_EVENTS.map(({ event, answer }) => [validText(event, '#N#'), answer === ANSWER_TYPE]),
    ...EVENT_NAMES.map((name) => [invalidText(name), false]),
  ];
  const foreignTexts = EVENT_NAMES.map((name) => [validText(name, '#N#'), false]);
  const operations = FLOOD_EVENTS.map(({ operation }) => operation);

  const heapBefore = await heapUsed(cdp);
  await page.evaluate(countTwinCalls, { operations, everyMs: 200 });
  await page.evaluate(watchLongTasks);
  const started = Date.now();
  const [own, fromForeign] = await Promise.all([
    frame.evaluate(floodFromPage, {
      texts: pageTexts,
      rate: rate * (1 - FOREIGN_SHARE),
      seconds,
      answerType: ANSWER_TYPE,
      settleMs: 0,
    }),
    foreign.evaluate(floodFromPage, {
      texts: foreignTexts,
      rate: rate * FOREIGN_SHARE,
      seconds,
      answerType: ANSWER_TYPE,
      settleMs: 0,
    }),
  ]);
  const postedFor = Date.now() - started;
  // Whatever is still queued is handled before the counts are read.
  const expectedAnswers = postedPerText(own.sent, pageTexts.length)[
    FLOOD_EVENTS.findIndex(({ answer }) => answer === ANSWER_TYPE)
  ];
  await frame.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const counted = await waitFor(
    'every answer to the flood',
    async () => {
      const answers = await frame.evaluate(() => window.__soakAnswers?.() ?? []);
      return answers.length >= expectedAnswers ? answers : undefined;
    },
    Math.max(30_000, seconds * 1000),
  ).catch(() => undefined);
  const handledFor = Date.now() - started;
  const calls = await page.evaluate(() => window.__soakStopCounting());
  const longTasks = await page.evaluate(() => window.__soakLongTasks());
  const { answers, latencies } = await frame.evaluate(() => window.__soakStopListening());
  await frame.evaluate(() => document.getElementById('soak-foreign')?.remove());
  const heapAfter = await heapUsed(cdp);

  const perText = postedPerText(own.sent, pageTexts.length);
  const expected = Object.fromEntries(
    FLOOD_EVENTS.map(({ operation }, index) => [operation, perText[index]]),
  );
  const inOrder = answers.every((number, index) => index === 0 || number > answers[index - 1]);
  const posted = own.sent + fromForeign.sent;
  const valid = FLOOD_EVENTS.reduce((sum, _, index) => sum + perText[index], 0);
  const longest = Math.max(0, ...longTasks.map((task) => task.duration));
  const checks = [
    ...FLOOD_EVENTS.map(({ event, operation }) => ({
      name: `${event}: ${operation} once per message`,
      value: `${calls[operation]} of ${expected[operation]}`,
      met: calls[operation] === expected[operation],
    })),
    {
      name: 'invalid and foreign messages: no effect',
      value: `${posted - valid} posted`,
      met: FLOOD_EVENTS.every(({ operation }) => calls[operation] === expected[operation]),
    },
    {
      name: 'answers: all, in order',
      value: `${answers.length} of ${expectedAnswers}${inOrder ? ', in order' : ', OUT OF ORDER'}`,
      met: counted !== undefined && answers.length === expectedAnswers && inOrder,
    },
    {
      name: `main thread never held over ${LONG_TASK_BUDGET_MS} ms`,
      value: `${longTasks.length} long tasks, longest ${longest.toFixed(0)} ms`,
      met: longest <= LONG_TASK_BUDGET_MS,
    },
  ];
  return {
    checks,
    measures: {
      rate,
      seconds,
      posted,
      valid,
      invalid: own.sent - valid,
      foreign: fromForeign.sent,
      postRate: posted / (postedFor / 1000),
      handledRate: posted / (handledFor / 1000),
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      longTasks: longTasks.length,
      longest,
      heapBefore,
      heapAfter,
    },
  };
}

module.exports = { runFlood };
