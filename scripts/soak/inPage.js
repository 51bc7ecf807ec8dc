// Functions the soak runs inside the browser (handed to page.evaluate, so each stands alone).

/**
 * In a frame inside the app-bound page (the page's own frame on another site, or a foreign one): posts
 * `texts` in turn for `seconds`, on a schedule of `rate` messages a second, as a page in a loop would: each
 * `[text, answered]`, whose "#N#" is the message's number. Behind schedule it catches up 20 ms of messages
 * per turn, so it posts no faster than its own thread lets it, and stops at the time. Resolves once all are
 * posted, with the time of each answered one's post (milliseconds on the shared clock, `timeOrigin` based).
 */
function floodFromFrame({ texts, rate, seconds }) {
  const post = window.ReactNativeWebView.postMessage;
  const total = Math.round(rate * seconds);
  const burst = Math.max(1, Math.round(rate / 50));
  const postedAt = [];
  return new Promise((resolve) => {
    const started = performance.now();
    let sent = 0;
    const tick = () => {
      const due = Math.min(total, Math.floor(((performance.now() - started) * rate) / 1000), sent + burst);
      while (sent < due) {
        const [template, answered] = texts[sent % texts.length];
        if (answered) postedAt.push([sent, performance.timeOrigin + performance.now()]);
        post(template.replaceAll('#N#', String(sent)));
        sent += 1;
      }
      const postedFor = performance.now() - started;
      if (sent < total && postedFor < seconds * 1000) setTimeout(tick, 1);
      else resolve({ sent, postedFor, postedAt });
    };
    tick();
  });
}

/**
 * In the app-bound page: takes the shell's page messages from now on, each answer of type `answerType` with
 * the number it carries back and when it came (`window.__soakAnswers()`, `window.__soakStopListening()`).
 * The shell's script dispatches each on the window; they are taken there, before any listener of the page:
 * the sample page lists every message it hears (one element more each) and redraws its table of globals,
 * work of the sample's, not of the shell's, that would soon fill the thread. (A capturing listener on the
 * window would not do: at the target, Chromium runs listeners in the order they were added.)
 */
function hearAnswers({ answerType }) {
  const answers = [];
  const answeredAt = [];
  window.dispatchEvent = function (event) {
    if (!(event instanceof MessageEvent) || event.type !== 'message' || event.source !== null) {
      return EventTarget.prototype.dispatchEvent.call(this, event);
    }
    const data = event.data;
    if (!data || data.type !== answerType) return true;
    answers.push(Number(String(data.data?.googlePayTokenInfo?.soakNumber ?? '').replace('soak-', '')));
    answeredAt.push(performance.timeOrigin + performance.now());
    return true;
  };
  window.__soakAnswers = () => answers.length;
  window.__soakStopListening = () => {
    delete window.dispatchEvent;
    return { answers, answeredAt };
  };
}

/**
 * In the simulator's window: counts the twins' calls of `operations` made for the soak's messages (their
 * arguments carry "soak"), taking the calls out as they are counted so that the record stays small, and reads
 * the device feed's own running count of each operation's effects (the feed keeps only its newest entries).
 * Returns the function that stops and resolves to both.
 */
function countTwinCalls({ operations, everyMs }) {
  const simulator = window.vexoSimulator.simulator;
  const counts = Object.fromEntries(operations.map((operation) => [operation, 0]));
  const effectsBefore = simulator.effects.counts();
  const take = () => {
    for (const call of simulator.calls.splice(0)) {
      const operation = `${call.facility}.${call.method}`;
      if (operation in counts && JSON.stringify(call.args).includes('soak')) counts[operation] += 1;
    }
  };
  const timer = setInterval(take, everyMs);
  window.__soakStopCounting = () => {
    clearInterval(timer);
    take();
    const effectsAfter = simulator.effects.counts();
    const effects = Object.fromEntries(
      operations.map((operation) => [
        operation,
        (effectsAfter[operation] ?? 0) - (effectsBefore[operation] ?? 0),
      ]),
    );
    return { calls: counts, effects, feedLength: simulator.effects.entries().length };
  };
}

/**
 * In the simulator's window: the console's `methods` (those still Chromium's own) write into a count of
 * lines per text instead, until `window.__soakConsoleLines()` gives them back and returns the counts. On a
 * phone the app's lines go to the system log, a ring buffer; here each line would go through the DevTools
 * protocol to the driver, which costs the page's thread several times what handling the message does.
 */
function keepConsoleLines({ methods }) {
  const counts = {};
  const replaced = methods.filter((method) => /\[native code\]/.test(String(console[method])));
  const originals = replaced.map((method) => console[method]);
  replaced.forEach((method) => {
    console[method] = (first) => {
      const text = typeof first === 'string' ? first : `(${typeof first})`;
      counts[text] = (counts[text] ?? 0) + 1;
    };
  });
  window.__soakConsoleLines = () => {
    replaced.forEach((method, index) => (console[method] = originals[index]));
    return counts;
  };
}

/** In the simulator's window: keeps every long task (over 50 ms) from now on. */
function watchLongTasks() {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  });
  observer.observe({ type: 'longtask' });
  window.__soakLongTasks = () => {
    observer.disconnect();
    return tasks;
  };
}

/**
 * In the simulator's window: keeps count of pending timeouts of at least `ms` (the query library keeps each
 * finished query and mutation for five minutes, then drops it on such a timer). `window.__soakLongTimers()`.
 */
function watchLongTimers({ ms }) {
  if (window.__soakLongTimers) return;
  const pending = new Set();
  const { setTimeout: start, clearTimeout: clear } = window;
  window.setTimeout = function (handler, delay, ...args) {
    if (typeof handler !== 'function' || !(delay >= ms)) return start(handler, delay, ...args);
    const id = start(
      (...callArgs) => {
        pending.delete(id);
        handler(...callArgs);
      },
      delay,
      ...args,
    );
    pending.add(id);
    return id;
  };
  window.clearTimeout = function (id) {
    pending.delete(id);
    return clear(id);
  };
  window.__soakLongTimers = () => pending.size;
}

module.exports = {
  countTwinCalls,
  floodFromFrame,
  hearAnswers,
  keepConsoleLines,
  watchLongTasks,
  watchLongTimers,
};
