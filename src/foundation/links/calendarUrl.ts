import { log } from '@/foundation/log/log';
export interface CalendarEventData {
  title: string;
  notes: string;
  startDate: string;
  endDate: string;
  location: string;
}

const CALENDAR_PREFIX = 'data:text/calendar;charset=utf8,';

const CALENDAR_KEYS = ['SUMMARY:', 'DTSTART:', 'DTEND:', 'LOCATION:', 'DESCRIPTION:'] as const;
type CalendarKey = (typeof CALENDAR_KEYS)[number];
const FEW_LINES = 64;

/**
 * The text percent-decoded. Only the stretch from the first to the last
 * escape goes through the decoder: it would copy the rest unchanged, and a
 * long note after the last escape is the usual shape of a calendar file.
 */
function percentDecodeEscapes(text: string): string {
  const first = text.indexOf('%');
  if (first < 0) return text;
  const end = text.lastIndexOf('%') + 3;
  return text.slice(0, first) + decodeURIComponent(text.slice(first, end)) + text.slice(end);
}

/** The rest of the last line that begins with `key`, trimmed. */
function lastLineValue(text: string, key: CalendarKey): string | undefined {
  // A missing key is ruled out by one forward search, the cheapest scan there is;
  // the backward search then stops at the last line of the kind.
  if (!text.includes(key)) return undefined;
  const inner = text.lastIndexOf(`\n${key}`);
  const start = inner >= 0 ? inner + 1 + key.length : text.startsWith(key) ? key.length : -1;
  if (start < 0) return undefined;
  const stop = text.indexOf('\n', start);
  return text.slice(start, stop < 0 ? text.length : stop).trim();
}

/**
 * The rest of the last line of each kind, trimmed: a later line of a kind
 * replaces an earlier one. A short text is read line by line; a long one by
 * a few searches per kind, so that neither costs more than a few passes.
 */
function lastLineValues(text: string): Partial<Record<CalendarKey, string>> {
  const values: Partial<Record<CalendarKey, string>> = {};
  const lines = text.split('\n', FEW_LINES + 1);
  if (lines.length <= FEW_LINES) {
    for (const line of lines) {
      const key = CALENDAR_KEYS.find((candidate) => line.startsWith(candidate));
      if (key) values[key] = line.slice(key.length).trim();
    }
    return values;
  }
  for (const key of CALENDAR_KEYS) {
    const value = lastLineValue(text, key);
    if (value !== undefined) values[key] = value;
  }
  return values;
}

const BACKSLASH = 92;
const LETTER_N = 110;
const LINE_FEED = 10;
const CHUNK = 1024;
// A JSON string literal reads escapes other than backslash-n too. A \u or \/
// leaves no trace in the parsed text, so it is looked for before parsing; the
// others (\\, \b, \f, \r, \t) leave a backslash or a control character other
// than the line feed, which the parsed text of a line cannot otherwise hold.
const UNICODE_OR_SLASH_ESCAPE = /\\[u/]/;
const OTHER_ESCAPE_RESULT = /[\\\u0000-\u0009\u000b-\u001f]/;

/** The text read as the body of a JSON string literal, when its only escape is backslash-n. */
function parseNewlineEscapes(text: string): string | undefined {
  if (text.includes('"') || UNICODE_OR_SLASH_ESCAPE.test(text)) return undefined;
  let parsed: string;
  try {
    // Throws on a control character or on a backslash that starts no escape.
    parsed = JSON.parse(`"${text}"`) as string;
  } catch {
    return undefined;
  }
  return OTHER_ESCAPE_RESULT.test(parsed) ? undefined : parsed;
}

/**
 * Every backslash followed by "n" turned into a line break. replace() pays
 * per match, and a long note can hold tens of thousands of them, so the
 * usual note is read by the JSON parser (which turns the pair into a line
 * break natively) and any other is rebuilt from its char codes in one pass.
 */
function withLineBreaks(text: string): string {
  if (!text.includes('\\n')) return text;
  const parsed = parseNewlineEscapes(text);
  if (parsed !== undefined) return parsed;
  const codes = new Uint16Array(text.length);
  let length = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === BACKSLASH && text.charCodeAt(i + 1) === LETTER_N) {
      codes[length] = LINE_FEED;
      i += 1;
    } else {
      codes[length] = code;
    }
    length += 1;
  }
  let result = '';
  for (let at = 0; at < length; at += CHUNK) {
    // apply() takes any array-like; the chunk keeps the argument count small.
    result += String.fromCharCode.apply(
      null,
      codes.subarray(at, Math.min(length, at + CHUNK)) as unknown as number[],
    );
  }
  return result;
}

// Android's log keeps about 4 KB of a line, so a logged field is cut well
// before that instead of being converted and serialised in full.
const LOGGED_FIELD_LIMIT = 1000;

function clipForLog(text: string): string {
  return text.length > LOGGED_FIELD_LIMIT ? `${text.slice(0, LOGGED_FIELD_LIMIT)}…` : text;
}

export function convertCalendarUrlToData(url: string): CalendarEventData | undefined {
  let text: string;
  try {
    text = percentDecodeEscapes(url.replace(CALENDAR_PREFIX, ''));
  } catch (error) {
    log.error(error);
    return undefined;
  }
  const values = lastLineValues(text);
  const readDate = (value: string | undefined): string =>
    value === undefined ? '' : (parseDateForCalendar(value) ?? '');
  const title = values['SUMMARY:'] ?? '';
  const description = values['DESCRIPTION:'] ?? '';
  const startDate = readDate(values['DTSTART:']);
  const endDate = readDate(values['DTEND:']);
  const location = values['LOCATION:'] ?? '';
  if (title && startDate && endDate) {
    return { title, notes: withLineBreaks(description), startDate, endDate, location };
  }
  const logged: CalendarEventData = {
    title: clipForLog(title),
    notes: withLineBreaks(clipForLog(description)),
    startDate,
    endDate,
    location: clipForLog(location),
  };
  log.error(`missing calendar event details ${JSON.stringify(logged, null, 2)}`);
  return undefined;
}

/** "YYYYMMDD" of a real day, as the ISO-8601 text of its local midnight. */
export function parseDateForCalendar(text: string): string | undefined {
  const digits = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (digits) {
    const year = Number(digits[1]);
    const month = Number(digits[2]) - 1;
    const day = Number(digits[3]);
    const date = new Date(2000, 0, 1);
    // setFullYear keeps years below 100 as they are.
    date.setFullYear(year, month, day);
    if (date.getFullYear() === year && date.getMonth() === month && date.getDate() === day) {
      return date.toISOString();
    }
  }
  log.error(`Failed to parse date: ${text}`);
  return undefined;
}
