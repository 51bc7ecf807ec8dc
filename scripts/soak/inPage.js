// Functions the soak runs inside the browser (handed to page.evaluate, so each stands alone).

/**
 * In the app-bound page (or a foreign frame in it): posts `texts` in turn for `seconds`, on a schedule of
 * `rate` messages a second, as a page in a loop would: each `[text, answered]`, whose "#N#" is the message's
 * number. Behind schedule it catches up 20 ms of messages per turn, so it posts no faster than they are taken
 * in (it shares the thread with the simulator), and stops at the time. Answers
 * of type `answerType` are heard from then on, each with the number it carries back and the time from its
 * post (`window.__soakAnswers()`, `window.__soakStopListening()`). Resolves once all are posted.
 */
function floodFromPage({ texts, rate, seconds, answerType }) {
  const post = window.ReactNativeWebView.postMessage;
  const total = Math.round(rate * seconds);
  const burst = Math.max(1, Math.round(rate / 50));
  const postedAt = new Map();
  const answers = [];
  const latencies = [];
  const hear = (event) => {
    const data = event.data;
    if (event.source !== null || !data || data.type !== answerType) return;
    // The flood's answers are its own: the page's own list of messages does not take them.
    event.stopImmediatePropagation();
    const number = Number(String(data.data?.googlePayTokenInfo?.soakNumber ?? '').replace('soak-', ''));
    answers.push(number);
    const at = postedAt.get(number);
    if (at !== undefined) {
      latencies.push(performance.now() - at);
      postedAt.delete(number);
    }
  };
  window.addEventListener('message', hear, true);
  window.__soakAnswers = () => answers;
  window.__soakStopListening = () => {
    window.removeEventListener('message', hear, true);
    return { answers, latencies, unanswered: postedAt.size };
  };
  return new Promise((resolve) => {
    const started = performance.now();
    let sent = 0;
    const tick = () => {
      const due = Math.min(total, Math.floor(((performance.now() - started) * rate) / 1000), sent + burst);
      while (sent < due) {
        const [template, answered] = texts[sent % texts.length];
        if (answered) postedAt.set(sent, performance.now());
        post(template.replaceAll('#N#', String(sent)));
        sent += 1;
      }
      const postedFor = performance.now() - started;
      if (sent < total && postedFor < seconds * 1000) setTimeout(tick, 1);
      else resolve({ sent, postedFor });
    };
    tick();
  });
}

/**
 * In the simulator's window: counts the twins' calls of `operations` made for the soak's messages (their
 * arguments carry "soak"), and keeps the device's own records small while it runs: the calls are taken
 * out as they are counted, and the feed of what the phone did is cleared, as the panel's button does.
 * Returns the function that stops and resolves to the counts.
 */
function countTwinCalls({ operations, everyMs }) {
  const simulator = window.vexoSimulator.simulator;
  const counts = Object.fromEntries(operations.map((operation) => [operation, 0]));
  const take = () => {
    for (const call of simulator.calls.splice(0)) {
      const operation = `${call.facility}.${call.method}`;
      if (operation in counts && JSON.stringify(call.args).includes('soak')) counts[operation] += 1;
    }
    simulator.effects.clear();
  };
  const timer = setInterval(take, everyMs);
  window.__soakStopCounting = () => {
    clearInterval(timer);
    take();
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

module.exports = { countTwinCalls, floodFromPage, watchLongTasks, watchLongTimers };
