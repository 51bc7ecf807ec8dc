// The recorded-session format (see README, "Record and replay a session"), and how its entries are read from
// what the shell did: the simulator writes it, the contract replay (test/contract) reads it the same way.
import { buildPageMessageScript } from '@/foundation/page/pageMessages';
import { buildTrustedPageScript, type PageGlobalAssignment } from '@/foundation/page/trustedPageScript';

export type Verdict = 'handled' | 'refused';
export type RefusalReason = 'untrusted origin' | 'not JSON' | 'does not match the schema';

export type SentItem =
  | { kind: 'pageMessage'; origin: string; type: string; data: Record<string, unknown> }
  | { kind: 'script'; script: string };

/** The simulated device as a message found it, so that a replay meets the same device. */
export interface DeviceState {
  /** Permission statuses, by the permission binding's names. */
  permissions: Record<string, string>;
  /** Operations set to fail, with their errors' messages. */
  failing?: Record<string, string>;
  /** What the user answered to the prompts the message showed, by permission. */
  answers?: Record<string, string>;
}

/** A simulated failure the work of an entry ran into. */
export interface Failure {
  operation: string;
  error: string;
}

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
  /** The handler's own failure, as the dispatcher logged it. */
  error?: string;
  /** Simulated failures its handling ran into. */
  failed?: Failure[];
  /** What the shell sent because of this message. */
  sent: SentItem[];
  device?: DeviceState;
}

/** The app going to the background or back to the foreground, with what the shell sent because of it. */
export interface DeviceEventEntry {
  kind: 'device';
  at: number;
  event: 'background' | 'foreground';
  failed?: Failure[];
  sent: SentItem[];
  device?: DeviceState;
}

/** What the shell sent on its own: page globals at a load, the extension status, late globals. */
export type OutputEntry = { at: number } & SentItem;

export type NoteEntry = { kind: 'note'; at: number; text: string };

export type LogEntry = MessageEntry | DeviceEventEntry | OutputEntry | NoteEntry;

/** The entries whose output a replay gives again. */
export type CauseEntry = MessageEntry | DeviceEventEntry;

export const LOG_FORMAT_VERSION = 2 as const;

export interface BridgeLogFile {
  format: 'vexo-bridge-log';
  /** 1: output answering no message was credited to the message before it; 2: it is an entry of its own. */
  version: 1 | 2;
  page: string;
  entries: LogEntry[];
}

export function isCauseEntry(entry: LogEntry): entry is CauseEntry {
  return entry.kind === 'message' || entry.kind === 'device';
}

const GLOBAL_ASSIGNMENT = /^w\.([A-Za-z_$][\w$]*)=(.*);$/;
const JSON_PARSE_CALL = /^JSON\.parse\(("(?:[^"\\]|\\.)*")\)$/;
// Globals that identify the user or the device, or may carry credentials: shown by their length only.
const SECRET_GLOBAL =
  /token|session|secret|password|credential|header|cookie|auth|deviceid|trackingid|clientid/i;

/** One page global a script assigns, as the inspector shows it. */
export type AssignedGlobal =
  { name: string; value: unknown; undefined?: true } | { name: string; secretLength: number };

function literalValue(text: string): { value: unknown } | { undefined: true } {
  if (text === 'undefined') return { undefined: true };
  const parsed = JSON_PARSE_CALL.exec(text)?.[1];
  return { value: parsed === undefined ? JSON.parse(text) : JSON.parse(JSON.parse(parsed) as string) };
}

/**
 * The globals a script assigns, when it is exactly a page-globals script the shell builds (checked by building
 * it again); secrets by their length only.
 */
export function assignedGlobals(script: string): AssignedGlobal[] | undefined {
  const assignments: PageGlobalAssignment[] = [];
  for (const line of script.split('\n')) {
    const match = GLOBAL_ASSIGNMENT.exec(line);
    if (match) assignments.push({ name: match[1], value: match[2] });
  }
  if (assignments.length === 0) return undefined;
  try {
    if (buildTrustedPageScript(assignments) !== script) return undefined;
    return assignments.map(({ name, value }) => {
      const literal = literalValue(value);
      if (!SECRET_GLOBAL.test(name)) return { name, ...literal } as AssignedGlobal;
      const text =
        'value' in literal
          ? typeof literal.value === 'string'
            ? literal.value
            : JSON.stringify(literal.value)
          : '';
      return { name, secretLength: text.length };
    });
  } catch {
    return undefined;
  }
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
