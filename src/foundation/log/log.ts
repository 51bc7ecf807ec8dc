import { redactValue } from '@/foundation/log/redact';

type Level = 'error' | 'warn' | 'info';

// The console is looked up at each line, not kept: the error reporter wraps its
// methods when it starts (that is how console errors reach it), and tests spy on them.
function write(level: Level, line: unknown[]): void {
  console[level](...line.map(redactValue));
}

/**
 * The one way to write a log line: the exact text first, then the details
 * (the error, as the console receives them today), with secrets and personal
 * data redacted on the way.
 */
export const log = {
  error: (text: unknown, ...details: unknown[]): void => write('error', [text, ...details]),
  warn: (text: unknown, ...details: unknown[]): void => write('warn', [text, ...details]),
  info: (text: unknown, ...details: unknown[]): void => write('info', [text, ...details]),
};
