/**
 * What the simulated phone did that a person would see (a share sheet, a copied text, an opened URL, an
 * analytics event, a store or update call, a permission prompt, a toast) and every simulated failure, in one
 * feed, each reported once by the twin that did it, with the cause it ran under.
 *
 * A cause is whatever started the work: a bridge message, a return to the foreground. It is current while
 * its own code runs synchronously and in the microtasks that follow (the awaited steps of the work it
 * started) up to the end of that task; a twin whose answer waits for something (a timer, a prompt, a dialog)
 * makes its caller's cause current again when it answers. Other tasks (a render, a page load, a timer of the
 * app) start under no cause: work that awaits nothing but twins finishes inside the task its last twin
 * answered in, so that is where its output is. Tracking is off unless the browser simulator (or a test)
 * switches it on.
 */

export type EffectCategory =
  | 'share'
  | 'clipboard'
  | 'url'
  | 'analytics'
  | 'store'
  | 'update'
  | 'prompt'
  | 'dialog'
  | 'file'
  | 'passkey'
  | 'wallet'
  | 'partner'
  | 'toast'
  | 'failure';

export interface Effect {
  id: number;
  /** Milliseconds since the epoch. */
  at: number;
  category: EffectCategory;
  /** "facility.method" of the twin operation, or what else the phone did ("permissions.prompt", "toast"). */
  operation: string;
  args: unknown[];
  /** The simulated failure the operation threw. */
  error?: string;
  /** What the user answered where the phone asked (a permission prompt). */
  outcome?: string;
  /** The cause it ran under, if any. */
  cause?: number;
}

export type EffectReport = Omit<Effect, 'id' | 'at' | 'cause'> & { cause?: number };

/** Hears each new or updated effect, and nothing when the feed is cleared. */
type EffectListener = (effect?: Effect) => void;

/**
 * A page that posts in a loop makes thousands of effects a second: past this many the oldest go (the feed
 * says how many), as in the bridge log.
 */
export const EFFECT_LIMIT = 2000;

/** The feed: reported effects in order, the newest `limit` of them, and a count per operation of them all. */
export class EffectFeed {
  /** Kept in place; `entries()` hands out a copy made once per change. */
  private kept: Effect[] = [];
  private snapshot: readonly Effect[] | undefined;
  private droppedCount = 0;
  private perOperation = new Map<string, number>();
  private nextId = 1;
  private listeners = new Set<EffectListener>();

  /** `limit`: the most effects kept. */
  constructor(private readonly limit = EFFECT_LIMIT) {}

  entries(): readonly Effect[] {
    this.snapshot ??= [...this.kept];
    return this.snapshot;
  }

  /** How many older effects were dropped since the feed was last cleared. */
  dropped(): number {
    return this.droppedCount;
  }

  /** How many effects of each operation were reported since the feed was last cleared, dropped ones included. */
  counts(): Record<string, number> {
    return Object.fromEntries(this.perOperation);
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: EffectListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(report: EffectReport): Effect {
    const effect: Effect = { cause: causes.current(), ...report, id: this.nextId++, at: Date.now() };
    if (effect.cause === undefined) delete effect.cause;
    this.kept.push(effect);
    // Down to nine tenths of the limit at once, so that the splice is rare.
    if (this.kept.length > this.limit) {
      const count = this.kept.length - Math.floor(this.limit * 0.9);
      this.kept.splice(0, count);
      this.droppedCount += count;
    }
    this.perOperation.set(effect.operation, (this.perOperation.get(effect.operation) ?? 0) + 1);
    this.snapshot = undefined;
    this.listeners.forEach((listener) => listener(effect));
    return effect;
  }

  /** Completes a reported effect (the answer to a prompt). */
  update(effect: Effect, change: Pick<Effect, 'outcome' | 'error'>): void {
    Object.assign(effect, change);
    this.snapshot = undefined;
    this.listeners.forEach((listener) => listener(effect));
  }

  clear(): void {
    this.kept = [];
    this.snapshot = undefined;
    this.droppedCount = 0;
    this.perOperation.clear();
    this.listeners.forEach((listener) => listener());
  }
}

let tracking = false;
let current: number | undefined;
let generation = 0;
/** Steps left before the current cause's task is taken as over. */
let stepsLeft = 0;
/** Whether the current cause was read (by a twin, by the log) since it was made current. */
let read = false;

// How far the awaited steps of a cause's work may go before its task is taken as over: the end of a task's
// microtasks cannot be observed, so a chain of this many microtasks (about a millisecond) stands for it.
// Each await is one to three steps; a handler's work takes a few dozen.
const MICROTASK_STEPS = 2000;
// Until its work first reaches the phone, a cause holds for fewer: most messages (refused ones, most of a
// flood) start no work at all, and a chain of the full length for each is most of what handling them costs.
const QUIET_STEPS = 250;

export const causes = {
  /** The browser simulator switches tracking on; off, no cause is ever current. */
  track(on: boolean): void {
    tracking = on;
    if (!on) causes.end();
  },
  current(): number | undefined {
    if (current !== undefined && tracking) {
      read = true;
      // Work that reaches the phone may go on for its full length from here.
      if (stepsLeft < MICROTASK_STEPS) stepsLeft = MICROTASK_STEPS;
    }
    return current;
  },
  /**
   * Runs `work` under `cause`. Tracked, the cause stays current through the microtasks that follow;
   * otherwise what was current before is again.
   */
  run<T>(cause: number, work: () => T): T {
    const previous = current;
    current = cause;
    read = false;
    try {
      return work();
    } finally {
      if (tracking) {
        const wasRead = read;
        causes.enter(cause);
        if (wasRead) stepsLeft = MICROTASK_STEPS;
      } else current = previous;
    }
  },
  /** `cause` is current from now through the microtasks that follow, to the end of this task. */
  enter(cause: number | undefined): void {
    if (!tracking) return;
    current = cause;
    read = false;
    stepsLeft = QUIET_STEPS;
    const mine = ++generation;
    // Native promise jobs: fake timers leave them alone.
    const step = (): void => {
      if (generation !== mine) return;
      if (--stepsLeft > 0) void Promise.resolve().then(step);
      else current = undefined;
    };
    void Promise.resolve().then(step);
  },
  /** Something from outside happened (a click, a new document): what follows has no cause yet. */
  end(): void {
    generation += 1;
    current = undefined;
  },
};
