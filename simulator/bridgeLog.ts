// The bridge log: every message a page posted (sender origin, event, verdict) and what the shell sent back.
// Its JSON form is the recorded-session format (see README, "The browser simulator").

export type Verdict = 'handled' | 'refused';

export type SentToPage =
  | { kind: 'pageMessage'; origin: string; type: string; data: Record<string, unknown> }
  | { kind: 'script'; script: string };

export type LogEntry =
  | {
      kind: 'message';
      at: number;
      origin: string;
      data: string;
      event: string | null;
      verdict: Verdict;
      reason?: string;
      error?: string;
      sent: SentToPage[];
    }
  | ({ at: number } & SentToPage)
  | { kind: 'note'; at: number; text: string };

export interface BridgeLogFile {
  format: 'vexo-bridge-log';
  version: 1;
  page: string;
  entries: LogEntry[];
}

type MessageEntry = Extract<LogEntry, { kind: 'message' }>;

// The dispatcher's own log lines for each refusal; anything else is a handled message.
const REFUSALS: { prefix: string; reason: string }[] = [
  { prefix: 'Ignoring a bridge message from an untrusted origin', reason: 'untrusted origin' },
  { prefix: 'Failed to parse event JSON', reason: 'not JSON' },
  { prefix: "Event doesn't match expected schema", reason: 'does not match the schema' },
];
const HANDLER_FAILURE = /^Error executing handler for (\S+):/;

// A page message as buildPageMessageScript writes it: the event init travels as one JSON string literal.
const PAGE_MESSAGE = /new MessageEvent\('message', JSON\.parse\(("(?:[^"\\]|\\.)*")\)\)/;

export function decodeSent(script: string): SentToPage {
  const literal = PAGE_MESSAGE.exec(script)?.[1];
  if (literal) {
    try {
      const init = JSON.parse(JSON.parse(literal) as string) as {
        origin: string;
        data: Record<string, unknown>;
      };
      const { type, ...data } = init.data;
      return { kind: 'pageMessage', origin: init.origin, type: String(type), data };
    } catch {
      // Not one of ours after all: kept as a script.
    }
  }
  return { kind: 'script', script };
}

function eventOf(data: string): string | null {
  try {
    const parsed = JSON.parse(data) as { event?: unknown };
    return typeof parsed?.event === 'string' ? parsed.event : null;
  } catch {
    return null;
  }
}

function describe(value: unknown): string {
  return value instanceof Error ? value.message : String(value);
}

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
      event: eventOf(data),
      verdict: 'handled',
      sent: [],
    };
    this.last = entry;
    this.push(entry);
    let reason: string | undefined;
    const methods = ['warn', 'info', 'error'] as const;
    const originals = methods.map((method) => console[method]);
    methods.forEach((method, index) => {
      console[method] = (...args: unknown[]) => {
        const text = typeof args[0] === 'string' ? args[0] : '';
        reason ??= REFUSALS.find((refusal) => text.startsWith(refusal.prefix))?.reason;
        originals[index].apply(console, args);
      };
    });
    try {
      deliver();
    } finally {
      methods.forEach((method, index) => (console[method] = originals[index]));
    }
    if (reason) {
      entry.verdict = 'refused';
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
    const sent = decodeSent(script);
    if (this.last) {
      this.last.sent.push(sent);
      this.changed();
    } else {
      this.push({ at: this.now(), ...sent });
    }
  }

  /** A handler failed after its message was handled. */
  consoleLine(args: unknown[]): void {
    const text = typeof args[0] === 'string' ? args[0] : '';
    const failed = HANDLER_FAILURE.exec(text)?.[1];
    if (!failed) return;
    const entry = [...this.list]
      .reverse()
      .find(
        (candidate): candidate is MessageEntry => candidate.kind === 'message' && candidate.event === failed,
      );
    if (!entry) return;
    entry.error = describe(args[1]);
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
