// Imported first by the code that runs in the Hermes VM. Its command-line host has `print` but no console;
// on a phone the console goes to the log, which is not what is timed here, so it is a no-op.
declare const print: (text: string) => void;

const quiet = () => {};
(globalThis as { console?: unknown }).console = {
  log: quiet,
  info: quiet,
  warn: quiet,
  error: quiet,
  debug: quiet,
};

export const printLine: (text: string) => void = print;
