// What the inspector and the device panel write for each log entry and each effect: plain text, decoded,
// secrets by their length only.
import type { Effect } from '@/platform/simulated/effects';

import { assignedGlobals, type LogEntry, type SentItem } from './bridgeLogFormat';

/** The filter groups of the inspector. */
export type EntryGroup = 'message' | 'device' | 'output' | 'note';

/**
 * Typed over EntryGroup, so a label for an unknown group does not compile; a group left out of
 * this list, however, raises no type error.
 */
export const ENTRY_GROUPS: readonly { group: EntryGroup; label: string }[] = [
  { group: 'message', label: 'messages' },
  { group: 'device', label: 'device events' },
  { group: 'output', label: 'sent on its own' },
  { group: 'note', label: 'notes' },
];

/**
 * Page messages and scripts share one group. The remaining kinds are returned unchanged, because
 * their names are group names already; a new log kind must be added to EntryGroup or mapped here
 * to compile.
 */
export function groupOf(entry: LogEntry): EntryGroup {
  return entry.kind === 'pageMessage' || entry.kind === 'script' ? 'output' : entry.kind;
}

const LIST_LENGTH = 4;

/**
 * Up to four names are written out in full. With six, the first four are followed by "and 2 more".
 */
function listed(names: readonly string[]): string {
  return names.length > LIST_LENGTH
    ? `${names.slice(0, LIST_LENGTH).join(', ')} and ${names.length - LIST_LENGTH} more`
    : names.join(', ');
}

/** One sent item in a line: the page message, the globals a script assigns, or the script's size. */
export function sentSummary(item: SentItem): string {
  if (item.kind === 'pageMessage') return `page message ${item.origin}/${item.type}`;
  const globals = assignedGlobals(item.script);
  // A script for which assignedGlobals gives nothing falls through to its character count, so its
  // text stays out of the one-line summary.
  if (globals) return `page globals ${listed(globals.map((global) => global.name))}`;
  return `script (${item.script.length} characters)`;
}

/** A sent item opened: the message's data, each global's value (a secret's length), or the script text. */
export function sentDetail(item: SentItem): string {
  if (item.kind === 'pageMessage') return JSON.stringify(item.data, null, 2);
  const globals = assignedGlobals(item.script);
  if (!globals) return item.script;
  return globals
    .map((global) => {
      // A secret is told by its secretLength field and handled first, so the value branch below
      // never runs for it.
      if ('secretLength' in global) return `${global.name} = (secret, ${global.secretLength} characters)`;
      return `${global.name} = ${global.undefined ? 'undefined' : JSON.stringify(global.value)}`;
    })
    .join('\n');
}

/**
 * Both results start with a space and an arrow, so callers append them straight to their own text.
 */
function sentList(sent: readonly SentItem[]): string {
  return sent.length > 0 ? ` → sent ${sent.map(sentSummary).join('; ')}` : ' → sent nothing';
}

/** The entry's line in the inspector. */
export function entrySummary(entry: LogEntry): string {
  switch (entry.kind) {
    case 'message': {
      const verdict = entry.verdict === 'refused' ? `refused (${entry.reason})` : 'handled';
      // Two sources of failure in a fixed order: the handler's own error, then the operations made
      // to fail. A handled message can carry both, joined with "; " after the verdict.
      const failures = [
        ...(entry.error ? [`its handler failed: ${entry.error}`] : []),
        ...(entry.failed ?? []).map((failure) => `${failure.operation} failed (simulated)`),
      ];
      // A refused message gets no sent list at all, while a handled one that sent nothing says so.
      return `message ${entry.event ?? '(no event)'} from ${entry.origin}: ${verdict}${
        failures.length ? `; ${failures.join('; ')}` : ''
      }${entry.verdict === 'refused' ? '' : sentList(entry.sent)}`;
    }
    case 'device':
      // A return to the foreground reports even that nothing was sent; a move to the background
      // mentions sending only when something was.
      return `${
        entry.event === 'foreground'
          ? 'the app came back to the foreground'
          : 'the app went to the background'
      }${entry.event === 'foreground' || entry.sent.length ? sentList(entry.sent) : ''}`;
    case 'pageMessage':
    case 'script':
      return `sent on its own: ${sentSummary(entry)}`;
    case 'note':
      return entry.text;
  }
}

/** The posted text, as JSON when it is JSON. */
export function postedDetail(data: string): string {
  // Reformatting goes through parsed values, so the result can differ from the posted text: a
  // repeated key keeps only its last value.
  try {
    return JSON.stringify(JSON.parse(data), null, 2);
  } catch {
    return data;
  }
}

const REFUSALS: Record<string, string> = {
  'untrusted origin':
    'The sender frame is not on an app-bound origin; the shell ignores it and answers nothing.',
  'not JSON': 'The posted text is not JSON; the shell ignores it and answers nothing.',
  'does not match the schema':
    'The event is unknown or its fields do not match the event; the shell ignores it and answers nothing.',
};

/**
 * The lookup needs the exact reason text; a missing or unlisted reason gives the general
 * "Refused."
 */
export function refusalDetail(reason: string | undefined): string {
  return (reason && REFUSALS[reason]) ?? 'Refused.';
}

const ARGUMENT_LENGTH = 160;

function shortJson(value: unknown): string {
  // JSON.stringify returns undefined for undefined, functions and symbols, so String supplies the
  // text. A text of 160 characters stays whole; one of 161 is cut to 160 plus the ellipsis.
  const text = JSON.stringify(value) ?? String(value);
  return text.length > ARGUMENT_LENGTH ? `${text.slice(0, ARGUMENT_LENGTH)}…` : text;
}

/** An effect's line in the device panel. */
export function effectSummary(effect: Effect): string {
  const [first, second] = effect.args;
  let what: string;
  switch (effect.category) {
    case 'share':
      what = `share sheet: ${shortJson(first)}`;
      break;
    case 'clipboard':
      what = `copied to the clipboard: ${shortJson(first)}`;
      break;
    case 'url':
      // Without an argument there is no address to show, so the operation's name stands in for it.
      what = first === undefined ? `opened ${effect.operation}` : `opened ${String(first)}`;
      break;
    case 'analytics':
      what = `${effect.operation}: ${effect.args.map(shortJson).join(' ')}`;
      break;
    case 'prompt':
      // An effect without an outcome reads as a prompt still open.
      what = `permission prompt for ${String(first)}: ${effect.outcome ?? 'waiting for the user'}`;
      break;
    case 'toast':
      what = `toast ${String(first)}: ${String(second ?? '')}`;
      break;
    default:
      what = `${effect.operation}(${effect.args.map(shortJson).join(', ')})`;
  }
  // Compared with undefined rather than tested for truth, so an error with an empty message is
  // still marked as failed.
  return effect.error === undefined ? what : `${what} — FAILED (simulated): ${effect.error}`;
}
