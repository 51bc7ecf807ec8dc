// The bridge log: one entry per thing that happened, in order. A message the page posted (sender origin,
// event, verdict) or the app's return to the foreground is a cause: what the shell sent and what the phone
// did under it (see effects.ts for when that is) belongs to it; what the shell sent under no cause is an entry
// of its own. Its JSON form is the recorded-session format (bridgeLogFormat.ts).
import { causes, type Effect } from '@/platform/simulated/effects';
import { simulator } from '@/platform/simulated/simulator';

import {
  type BridgeLogFile,
  type CauseEntry,
  decodeSentScript,
  type DeviceEventEntry,
  type DeviceState,
  eventNameOf,
  handlerFailureOf,
  LOG_FORMAT_VERSION,
  type LogEntry,
  type MessageEntry,
  type NoteEntry,
  verdictOf,
} from './bridgeLogFormat';

type Listener = () => void;

/**
 * A page that posts in a loop would grow the log without end, and every entry is drawn: past this many
 * entries the oldest go, and one note at the top says how many. Listeners hear of changes at most this often
 * (the first at once), so the panels draw the log a few times a second however fast it grows.
 */
export const LOG_ENTRY_LIMIT = 2000;
const NOTIFY_INTERVAL_MS = 100;

export interface Throttled {
  /** Calls the listener on a later task, at most once every interval however often it is asked. */
  notify(): void;
  /** Calls it now (what a person did shows at once). */
  flush(): void;
  cancel(): void;
}

export function throttled(listener: () => void, ms = NOTIFY_INTERVAL_MS): Throttled {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last = -Infinity;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const flush = () => {
    cancel();
    last = Date.now();
    listener();
  };
  return {
    notify() {
      if (timer === undefined) timer = setTimeout(flush, Math.max(0, last + ms - Date.now()));
    },
    flush,
    cancel,
  };
}

/** Cause numbers are shared with the effects feed, so they are unique across logs. */
let nextCause = 1;
/** Orders causes and documents: output to a document newer than its cause answers no message. */
let clock = 0;

function deviceState(): DeviceState {
  const failing = Object.fromEntries(
    Object.entries(simulator.failures).map(([operation, error]) => [operation, error?.message ?? '']),
  );
  return {
    permissions: { ...simulator.permissions.statuses } as Record<string, string>,
    ...(Object.keys(failing).length > 0 && { failing }),
  };
}

export class BridgeLog {
  private startedAt = Date.now();
  /** Kept in place; `entries()` hands out a copy made once per change. */
  private kept: LogEntry[] = [];
  private snapshot: readonly LogEntry[] | undefined;
  private droppedNote: NoteEntry | undefined;
  private dropped = 0;
  /** Each entry's number, which stays when older ones are dropped; the note of the dropped ones is 0. */
  private numbers = new WeakMap<LogEntry, number>();
  private nextNumber = 1;
  private notifier = throttled(() => this.listeners.forEach((listener) => listener()));
  private causeEntries = new Map<number, CauseEntry>();
  private causeStarts = new Map<number, number>();
  private documentStarts = new WeakMap<object, number>();
  private reportedFailures = new Set<number>();
  private listeners = new Set<Listener>();
  private visible = true;
  page = '';

  /** `limit`: the most entries kept (the note of the dropped ones aside). */
  constructor(private readonly limit = LOG_ENTRY_LIMIT) {}

  entries(): readonly LogEntry[] {
    this.snapshot ??= this.droppedNote ? [this.droppedNote, ...this.kept] : [...this.kept];
    return this.snapshot;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The entry's number in the session (1 is its first entry); 0 for the note of the dropped ones. */
  numberOf(entry: LogEntry): number {
    return this.numbers.get(entry) ?? 0;
  }

  private push(entry: LogEntry): void {
    this.numbers.set(entry, this.nextNumber++);
    this.kept.push(entry);
    if (this.kept.length > this.limit) this.dropOldest();
    this.changed();
  }

  private changed(): void {
    this.snapshot = undefined;
    this.notifier.notify();
  }

  /** Down to nine tenths of the limit at once, so that dropping is rare; their causes go with them. */
  private dropOldest(): void {
    const count = this.kept.length - Math.floor(this.limit * 0.9);
    const gone = new Set<LogEntry>(this.kept.splice(0, count));
    this.dropped += count;
    for (const [cause, entry] of this.causeEntries) {
      if (!gone.has(entry)) break;
      this.causeEntries.delete(cause);
      this.causeStarts.delete(cause);
    }
    const at = this.droppedNote?.at ?? this.now();
    this.droppedNote = { kind: 'note', at, text: `${this.dropped} older entries dropped` };
  }

  private now(): number {
    return Date.now() - this.startedAt;
  }

  private openCause(entry: CauseEntry): number {
    const cause = nextCause++;
    this.causeEntries.set(cause, entry);
    this.causeStarts.set(cause, ++clock);
    this.push(entry);
    return cause;
  }

  /** The current cause's entry; for output to a web view, only when its document is older than the cause. */
  private currentEntry(view?: object): CauseEntry | undefined {
    const cause = causes.current();
    if (cause === undefined) return undefined;
    const documentStart = view ? this.documentStarts.get(view) : undefined;
    if (documentStart !== undefined && documentStart > (this.causeStarts.get(cause) ?? 0)) return undefined;
    return this.causeEntries.get(cause);
  }

  /** The entry of a cause number, if it is one of this log's. */
  entryOfCause(cause: number | undefined): CauseEntry | undefined {
    return cause === undefined ? undefined : this.causeEntries.get(cause);
  }

  /**
   * Runs the shell's message callback as the cause of what follows, and records the message with the verdict
   * its synchronous part logged. The console is only watched, never silenced.
   */
  message(origin: string, data: string, deliver: () => void): void {
    const entry: MessageEntry = {
      kind: 'message',
      at: this.now(),
      origin,
      data,
      event: eventNameOf(data),
      verdict: 'handled',
      sent: [],
      device: deviceState(),
    };
    const cause = this.openCause(entry);
    const lines: string[] = [];
    const methods = ['warn', 'info', 'error'] as const;
    const originals = methods.map((method) => console[method]);
    methods.forEach((method, index) => {
      console[method] = (...args: unknown[]) => {
        if (typeof args[0] === 'string') lines.push(args[0]);
        originals[index].apply(console, args);
      };
    });
    try {
      causes.run(cause, deliver);
    } finally {
      methods.forEach((method, index) => (console[method] = originals[index]));
    }
    const { verdict, reason } = verdictOf(lines);
    if (reason) {
      entry.verdict = verdict;
      entry.reason = reason;
      this.changed();
    }
  }

  /** The app went to the background or came back: a cause of its own (the permission sync at the return). */
  deviceEvent(event: DeviceEventEntry['event']): void {
    const entry: DeviceEventEntry = {
      kind: 'device',
      at: this.now(),
      event,
      sent: [],
      device: deviceState(),
    };
    causes.enter(this.openCause(entry));
  }

  /** What the shell sent a web view: its cause's, or an entry of its own. */
  sent(script: string, view?: object): void {
    const sent = decodeSentScript(script);
    const entry = this.currentEntry(view);
    if (entry) {
      entry.sent.push(sent);
      this.changed();
    } else {
      this.push({ at: this.now(), ...sent });
    }
  }

  /** What the phone did: a simulated failure goes beside its cause, a prompt's answer into its device state. */
  effect(effect: Effect): void {
    const entry = this.entryOfCause(effect.cause);
    if (!entry) return;
    if (effect.error !== undefined && !this.reportedFailures.has(effect.id)) {
      this.reportedFailures.add(effect.id);
      entry.failed = [...(entry.failed ?? []), { operation: effect.operation, error: effect.error }];
      this.changed();
    }
    if (effect.category === 'prompt' && effect.outcome !== undefined && entry.device) {
      entry.device.answers = { ...entry.device.answers, [String(effect.args[0])]: effect.outcome };
      this.changed();
    }
  }

  /** A handler failed after its message was handled: its message, or the latest one of its event. */
  consoleLine(args: unknown[]): void {
    const failure = handlerFailureOf(args);
    if (!failure) return;
    const current = this.currentEntry();
    const entry =
      current?.kind === 'message' && current.event === failure.event
        ? current
        : [...this.kept]
            .reverse()
            .find(
              (candidate): candidate is MessageEntry =>
                candidate.kind === 'message' && candidate.event === failure.event,
            );
    if (!entry) return;
    entry.error = failure.error;
    this.changed();
  }

  /**
   * A new document in a web view (or a new web view): what it is sent later answers no earlier cause. Without
   * the view, no earlier cause goes on at all.
   */
  navigated(view?: object): void {
    if (view) this.documentStarts.set(view, ++clock);
    else causes.end();
  }

  note(text: string): void {
    this.push({ kind: 'note', at: this.now(), text });
  }

  /** Empties the log; what is still running goes on under no cause. */
  clear(): void {
    this.kept = [];
    this.droppedNote = undefined;
    this.dropped = 0;
    this.nextNumber = 1;
    this.causeEntries.clear();
    this.causeStarts.clear();
    this.reportedFailures.clear();
    causes.end();
    this.snapshot = undefined;
    this.notifier.flush();
  }

  /**
   * Tracks causes in this window: the app's visibility (the background control) is a cause of its own, and a
   * click or a key in the simulator starts from no cause; the twins' effects go beside their causes.
   */
  watch(target: Window): () => void {
    causes.track(true);
    this.visible = target.document.visibilityState !== 'hidden';
    const visibility = () => {
      const visible = target.document.visibilityState !== 'hidden';
      if (visible === this.visible) return;
      this.visible = visible;
      this.deviceEvent(visible ? 'foreground' : 'background');
    };
    const outside = () => causes.end();
    // Capturing on the window runs before the app's own listeners on the document.
    target.addEventListener('visibilitychange', visibility, true);
    target.addEventListener('pointerdown', outside, true);
    target.addEventListener('keydown', outside, true);
    const stopEffects = simulator.effects.subscribe((effect) => effect && this.effect(effect));
    return () => {
      target.removeEventListener('visibilitychange', visibility, true);
      target.removeEventListener('pointerdown', outside, true);
      target.removeEventListener('keydown', outside, true);
      stopEffects();
      causes.track(false);
    };
  }

  toJSON(): BridgeLogFile {
    return {
      format: 'vexo-bridge-log',
      version: LOG_FORMAT_VERSION,
      page: this.page,
      entries: [...this.entries()],
    };
  }
}

export const bridgeLog = new BridgeLog();
