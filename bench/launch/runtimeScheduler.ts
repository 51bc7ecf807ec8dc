/**
 * The task scheduler a bridgeless React Native app gives React
 * (`nativeRuntimeScheduler`, ReactCommon/react/renderer/runtimescheduler/
 * RuntimeScheduler_Modern.cpp), for the launch benchmark. On the phone each
 * task is one tick of the event loop, and the microtasks it queued run before
 * the next task starts. Without it the test renderer batches React's tasks
 * into one Node macrotask for up to 5 ms, so a launch request that starts a
 * microtask after an effect would wait for renders the phone runs later.
 *
 * Loaded before `scheduler` (setup file), which reads the global once.
 */

type Callback = (didTimeout: boolean) => Callback | unknown;

interface Task {
  id: number;
  priority: number;
  callback: Callback | null;
  expirationTime: number;
}

const IMMEDIATE = 1;
const USER_BLOCKING = 2;
const NORMAL = 3;
const LOW = 4;
const IDLE = 5;

// timeoutForSchedulerPriority (SchedulerPriorityUtils.h), in ms.
const TIMEOUTS: Record<number, number> = {
  [IMMEDIATE]: 0,
  [USER_BLOCKING]: 250,
  [NORMAL]: 5000,
  [LOW]: 10000,
  [IDLE]: 5 * 60 * 1000,
};

// The runtime's own clock: the test environment's global `performance` is a
// mock over Date.now (whole milliseconds, every read recorded).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { performance: clock } = require('node:perf_hooks') as typeof import('node:perf_hooks');
const now = () => clock.now();

let nextId = 1;
const queue: Task[] = [];
let current: Task | null = null;
let currentPriority = NORMAL;
let loopScheduled = false;

// The task queue is ordered by expiration time (TaskPriorityComparer), then by
// insertion; kept sorted, as the runtime's priority queue keeps its top ready.
function top(): Task | undefined {
  while (queue.length > 0 && queue[0].callback === null) queue.shift();
  return queue[0];
}

function enqueue(task: Task): void {
  let at = queue.length;
  while (at > 0 && queue[at - 1].expirationTime > task.expirationTime) at -= 1;
  queue.splice(at, 0, task);
}

// One task per tick: Node runs every microtask the task queued before the next
// setImmediate callback, as the runtime's microtask checkpoint does.
function tick(): void {
  loopScheduled = false;
  const task = top();
  if (task === undefined) return;
  const callback = task.callback as Callback;
  current = task;
  currentPriority = task.priority;
  try {
    const continuation = callback(task.expirationTime <= now());
    // A continuation keeps the task (and its place) in the queue.
    if (typeof continuation === 'function' && task.callback === callback) {
      task.callback = continuation as Callback;
    } else if (task.callback === callback) {
      task.callback = null;
    }
  } finally {
    current = null;
    currentPriority = NORMAL;
    scheduleLoop();
  }
}

function scheduleLoop(): void {
  if (loopScheduled || top() === undefined) return;
  loopScheduled = true;
  setImmediate(tick);
}

// The phone's renderer (ReactFabric, `supportsMicrotasks`) flushes sync work,
// such as the render after a query answers, in a microtask
// (scheduleImmediateRootScheduleTask); the test renderer asks for an
// immediate-priority task instead, its only use of that priority. Run as the
// phone does, it costs no trip round the event loop.
function runInMicrotask(task: Task): void {
  queueMicrotask(() => {
    const callback = task.callback;
    if (callback === null) return;
    task.callback = null;
    const [outerTask, outerPriority] = [current, currentPriority];
    current = task;
    currentPriority = task.priority;
    try {
      callback(true);
    } finally {
      current = outerTask;
      currentPriority = outerPriority;
    }
  });
}

const nativeRuntimeScheduler = {
  unstable_ImmediatePriority: IMMEDIATE,
  unstable_UserBlockingPriority: USER_BLOCKING,
  unstable_NormalPriority: NORMAL,
  unstable_LowPriority: LOW,
  unstable_IdlePriority: IDLE,
  unstable_scheduleCallback(priority: number, callback: Callback): Task {
    const task = { id: nextId++, priority, callback, expirationTime: now() + TIMEOUTS[priority] };
    if (priority === IMMEDIATE) {
      runInMicrotask(task);
      return task;
    }
    enqueue(task);
    scheduleLoop();
    return task;
  },
  unstable_cancelCallback(task: Task): void {
    task.callback = null;
  },
  // getShouldYield: another task is waiting at the top of the queue.
  unstable_shouldYield(): boolean {
    const next = top();
    return next !== undefined && next !== current;
  },
  unstable_requestPaint(): void {},
  unstable_now: now,
  unstable_getCurrentPriorityLevel(): number {
    return currentPriority;
  },
};

Object.assign(globalThis, { nativeRuntimeScheduler });
