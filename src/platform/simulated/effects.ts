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

/** The feed: reported effects in order. */
export class EffectFeed {
  private list: Effect[] = [];
  private nextId = 1;
  private listeners = new Set<EffectListener>();

  entries(): readonly Effect[] {
    return this.list;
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
    this.list = [...this.list, effect];
    this.listeners.forEach((listener) => listener(effect));
    return effect;
  }

  /** Completes a reported effect (the answer to a prompt). */
  update(effect: Effect, change: Pick<Effect, 'outcome' | 'error'>): void {
    Object.assign(effect, change);
    this.list = [...this.list];
    this.listeners.forEach((listener) => listener(effect));
  }

  clear(): void {
    this.list = [];
    this.listeners.forEach((listener) => listener());
  }
}

let tracking = false;
let current: number | undefined;
let generation = 0;

// How far the awaited steps of a cause's work may go before its task is taken as over: the end of a task's
// microtasks cannot be observed, so a chain of this many microtasks (about a millisecond) stands for it.
// Each await is one to three steps; a handler's work takes a few dozen.
const MICROTASK_STEPS = 2000;

export const causes = {
  /** The browser simulator switches tracking on; off, no cause is ever current. */
  track(on: boolean): void {
    tracking = on;
    if (!on) causes.end();
  },
  current(): number | undefined {
    return current;
  },
  /**
   * Runs `work` under `cause`. Tracked, the cause stays current through the microtasks that follow;
   * otherwise what was current before is again.
   */
  run<T>(cause: number, work: () => T): T {
    const previous = current;
    current = cause;
    try {
      return work();
    } finally {
      if (tracking) causes.enter(cause);
      else current = previous;
    }
  },
  /** `cause` is current from now through the microtasks that follow, to the end of this task. */
  enter(cause: number | undefined): void {
    if (!tracking) return;
    current = cause;
    const mine = ++generation;
    let steps = 0;
    // Native promise jobs: fake timers leave them alone.
    const step = (): void => {
      if (generation !== mine) return;
      if (++steps < MICROTASK_STEPS) void Promise.resolve().then(step);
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
