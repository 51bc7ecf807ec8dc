// The flood: the app-bound page posts the bridge's events in a loop (valid ones whose effect the twins count,
// and every event in an invalid form), and a frame of another origin inside it posts every event valid, which
// the bridge must refuse. Every valid message's effect is counted once on the simulated phone, the refused
// ones cause none, the page's answers come back in order, and the main thread is never held over 100 ms.
//
// On a phone the page runs in a render process of its own; in the simulator the page shares the app's
// thread. So the page's posts come from a frame of its own inside it on another site (the simulator's https
// address: trusted, and out of process under Chromium's site isolation), which leaves the app's thread to
// handle them; the answers arrive in the page itself, as on a phone.
const { EVENT_NAMES, FLOOD_EVENTS, invalidText, validText } = require('../scripts/soak/events');
const {
  countTwinCalls,
  floodFromFrame,
  hearAnswers,
  keepConsoleLines,
  watchLongTasks,
} = require('../scripts/soak/inPage');
const { heapUsed, percentile } = require('../scripts/soak/measure');
const { waitFor } = require('../test/browser/support');

const ANSWER_TYPE = 'shouldShowAddToWalletButton';
/** The app's line for each message it refuses, by why (src/bridge/handleBridgeMessage.ts). */
const FOREIGN_LINE = 'Ignoring a bridge message from an untrusted origin:';
const INVALID_LINE = "Event doesn't match expected schema. Ignoring it...";
/** The foreign frame's share of the messages. */
const FOREIGN_SHARE = 0.2;
const LONG_TASK_BUDGET_MS = 100;
/** The device feed's bound (src/platform/simulated/effects.ts). */
const EFFECT_LIMIT = 2000;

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

/** Opens `url` in a frame (with `id`) inside the app-bound page; resolves to its frame once it has its bridge. */
async function openFrame(sim, frame, url, id) {
  await frame.evaluate(
    ([src, frameId]) => {
      const element = document.createElement('iframe');
      element.src = src;
      element.id = frameId;
      document.body.appendChild(element);
    },
    [url, id],
  );
  return waitFor(`the frame ${url} with its bridge`, async () => {
    const found = sim.page.frames().find((candidate) => candidate.url() === url && !candidate.isDetached());
    return found && (await found.evaluate(() => typeof window.ReactNativeWebView?.postMessage === 'function'))
      ? found
      : undefined;
  });
}

/** Whether Chromium runs `frame` in a render process of its own (an out-of-process frame has its own target). */
async function isOutOfProcess(sim, frame) {
  const session = await sim.page
    .context()
    .newCDPSession(frame)
    .catch(() => undefined);
  await session?.detach();
  return session !== undefined;
}

/**
 * Runs the flood for `seconds` at `rate` messages a second in all; resolves to its measures and the budgets
 * each met or missed.
 */
async function runFlood(sim, { rate, seconds, cdp }) {
  const { page } = sim;
  const frame = await sim.appFrame();
  const foreign = await openFrame(sim, frame, sim.server.foreignPageUrl, 'soak-foreign');
  const poster = await openFrame(sim, frame, sim.server.ownFrameUrl, 'soak-own');
  const ownProcess = await isOutOfProcess(sim, poster);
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
  await page.evaluate(keepConsoleLines, { methods: ['warn', 'info', 'log'] });
  await frame.evaluate(hearAnswers, { answerType: ANSWER_TYPE });
  const started = Date.now();
  const [own, fromForeign] = await Promise.all([
    poster.evaluate(floodFromFrame, { texts: pageTexts, rate: rate * (1 - FOREIGN_SHARE), seconds }),
    foreign.evaluate(floodFromFrame, { texts: foreignTexts, rate: rate * FOREIGN_SHARE, seconds }),
  ]);
  const postedFor = Date.now() - started;
  // Whatever is still queued is handled before the counts are read.
  const expectedAnswers = postedPerText(own.sent, pageTexts.length)[
    FLOOD_EVENTS.findIndex(({ answer }) => answer === ANSWER_TYPE)
  ];
  const counted = await waitFor(
    'every answer to the flood',
    async () => (await frame.evaluate(() => window.__soakAnswers?.() ?? 0)) >= expectedAnswers,
    Math.max(30_000, seconds * 1000),
  ).catch(() => undefined);
  const handledFor = Date.now() - started;
  const { calls, effects, feedLength } = await page.evaluate(() => window.__soakStopCounting());
  const longTasks = await page.evaluate(() => window.__soakLongTasks());
  const lines = await page.evaluate(() => window.__soakConsoleLines());
  const { answers, answeredAt } = await frame.evaluate(() => window.__soakStopListening());
  await frame.evaluate(() => {
    document.getElementById('soak-foreign')?.remove();
    document.getElementById('soak-own')?.remove();
  });
  const heapAfter = await heapUsed(cdp);
  const postedAt = new Map(own.postedAt);
  const latencies = answers
    .map((number, index) => answeredAt[index] - postedAt.get(number))
    .filter((latency) => Number.isFinite(latency));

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
      name: 'the device feed: one effect per message, kept bounded',
      value: `${FLOOD_EVENTS.filter(({ effect }) => effect !== false)
        .map(({ operation }) => `${effects[operation]} of ${expected[operation]}`)
        .join(', ')}; ${feedLength} kept`,
      met:
        FLOOD_EVENTS.every(
          ({ operation, effect }) => effect === false || effects[operation] === expected[operation],
        ) && feedLength <= EFFECT_LIMIT,
    },
    {
      name: 'invalid and foreign messages: no effect',
      value: `${posted - valid} posted`,
      met: FLOOD_EVENTS.every(({ operation }) => calls[operation] === expected[operation]),
    },
    {
      name: 'each refused message logged once',
      value: `${lines[FOREIGN_LINE] ?? 0} of ${fromForeign.sent} foreign, ${lines[INVALID_LINE] ?? 0} of ${own.sent - valid} invalid`,
      met: lines[FOREIGN_LINE] === fromForeign.sent && lines[INVALID_LINE] === own.sent - valid,
    },
    {
      name: 'answers: all, in order',
      value: `${answers.length} of ${expectedAnswers}${inOrder ? ', in order' : ', OUT OF ORDER'}`,
      met: counted !== undefined && answers.length === expectedAnswers && inOrder,
    },
    {
      name: "the page's posts: from a render process of their own",
      value: ownProcess ? 'out of process' : "IN THE APP'S PROCESS",
      met: ownProcess,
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
