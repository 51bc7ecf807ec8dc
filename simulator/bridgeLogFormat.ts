// The recorded-session format (see README, "The browser simulator"), and how its entries are read from what the
// shell did: the simulator writes it, the contract replay (test/contract) reads it the same way.
import { buildPageMessageScript } from '@/foundation/page/pageMessages';

export type Verdict = 'handled' | 'refused';
export type RefusalReason = 'untrusted origin' | 'not JSON' | 'does not match the schema';

export type SentItem =
  | { kind: 'pageMessage'; origin: string; type: string; data: Record<string, unknown> }
  | { kind: 'script'; script: string };

export interface MessageEntry {
  kind: 'message';
  at: number;
  /** The sender frame's origin. */
  origin: string;
  /** The posted text. */
  data: string;
  event: string | null;
  verdict: Verdict;
  reason?: RefusalReason;
  error?: string;
  sent: SentItem[];
}

export type LogEntry =
  MessageEntry | ({ at: number } & SentItem) | { kind: 'note'; at: number; text: string };

export interface BridgeLogFile {
  format: 'vexo-bridge-log';
  version: 1;
  page: string;
  entries: LogEntry[];
}

// After the company-page check that opens the script; building it again checks the rest.
const MESSAGE_INIT =
  /\n\(function \(\) \{\n {2}var event;\n {2}try \{\n {4}event = new MessageEvent\('message', JSON\.parse\(("(?:[^"\\]|\\.)*")\)\);/;

/**
 * An injected script as the log shows it: a page message when it is exactly the script the shell builds for
 * one (checked by building it again), otherwise the script text.
 */
export function decodeSentScript(script: string): SentItem {
  const literal = MESSAGE_INIT.exec(script)?.[1];
  if (literal !== undefined) {
    try {
      const init = JSON.parse(JSON.parse(literal) as string) as {
        origin: string;
        data: Record<string, unknown>;
      };
      const { type, ...data } = init.data;
      if (
        typeof type === 'string' &&
        buildPageMessageScript({ origin: init.origin, type, data }) === script
      ) {
        return { kind: 'pageMessage', origin: init.origin, type, data };
      }
    } catch {
      // Not one of ours after all: kept as a script.
    }
  }
  return { kind: 'script', script };
}

/** The event a posted text names, or null when it is not JSON or names none. */
export function eventNameOf(text: string): string | null {
  try {
    const value: unknown = JSON.parse(text);
    const event = (value as { event?: unknown } | null)?.event;
    return typeof event === 'string' ? event : null;
  } catch {
    return null;
  }
}

// The dispatcher's own log lines for each refusal; anything else is a handled message.
const REFUSALS: [string, RefusalReason][] = [
  ['Ignoring a bridge message from an untrusted origin', 'untrusted origin'],
  ['Failed to parse event JSON', 'not JSON'],
  ["Event doesn't match expected schema", 'does not match the schema'],
];

/** The verdict the dispatcher's own log lines give, from the lines of one message's synchronous handling. */
export function verdictOf(lines: readonly string[]): { verdict: Verdict; reason?: RefusalReason } {
  for (const [line, reason] of REFUSALS) {
    if (lines.some((logged) => logged.startsWith(line))) return { verdict: 'refused', reason };
  }
  return { verdict: 'handled' };
}

const HANDLER_FAILURE = /^Error executing handler for (\S+):/;

/** The event and the error of a console call that reports a failed handler (an error as its message). */
export function handlerFailureOf(args: readonly unknown[]): { event: string; error: string } | undefined {
  const event = typeof args[0] === 'string' ? HANDLER_FAILURE.exec(args[0])?.[1] : undefined;
  if (event === undefined) return undefined;
  return { event, error: args[1] instanceof Error ? args[1].message : String(args[1]) };
}
