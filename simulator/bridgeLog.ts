// The bridge log: every message a page posted (sender origin, event, verdict) and what the shell sent back.
// Its JSON form is the recorded-session format (bridgeLogFormat.ts).

import {
  type BridgeLogFile,
  decodeSentScript,
  eventNameOf,
  handlerFailureOf,
  type LogEntry,
  type MessageEntry,
  verdictOf,
} from './bridgeLogFormat';

type Listener = () => void;

export class BridgeLog {
  private startedAt = Date.now();
  private list: LogEntry[] = [];
  private last: MessageEntry | undefined;
  private listeners = new Set<Listener>();
  page = '';

  entries(): readonly LogEntry[] {
    return this.list;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private push(entry: LogEntry): void {
    this.list = [...this.list, entry];
    this.listeners.forEach((listener) => listener());
  }

  private now(): number {
    return Date.now() - this.startedAt;
  }

  /**
   * Runs the shell's message callback and records the message with the verdict its synchronous part logged.
   * The console is only watched, never silenced.
   */
  message(origin: string, data: string, deliver: () => void): void {
    // In the log before the callback runs: what the handler sends synchronously already answers it.
    const entry: MessageEntry = {
      kind: 'message',
      at: this.now(),
      origin,
      data,
      event: eventNameOf(data),
      verdict: 'handled',
      sent: [],
    };
    this.last = entry;
    this.push(entry);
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
      deliver();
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

  private changed(): void {
    this.list = [...this.list];
    this.listeners.forEach((listener) => listener());
  }

  /** What the shell sent the page: belongs to the last message, until the page navigates. */
  sent(script: string): void {
    const sent = decodeSentScript(script);
    if (this.last) {
      this.last.sent.push(sent);
      this.changed();
    } else {
      this.push({ at: this.now(), ...sent });
    }
  }

  /** A handler failed after its message was handled. */
  consoleLine(args: unknown[]): void {
    const failure = handlerFailureOf(args);
    if (!failure) return;
    const entry = [...this.list]
      .reverse()
      .find(
        (candidate): candidate is MessageEntry =>
          candidate.kind === 'message' && candidate.event === failure.event,
      );
    if (!entry) return;
    entry.error = failure.error;
    this.changed();
  }

  /** A new document: later output answers no earlier message. */
  navigated(): void {
    this.last = undefined;
  }

  note(text: string): void {
    this.push({ kind: 'note', at: this.now(), text });
  }

  toJSON(): BridgeLogFile {
    return { format: 'vexo-bridge-log', version: 1, page: this.page, entries: this.list };
  }
}

export const bridgeLog = new BridgeLog();
