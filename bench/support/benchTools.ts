// Helpers shared by the bridge benchmarks. This folder is not run as a benchmark itself.

/** Same own members in the same order, same prototypes, all the way down. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return Object.is(a, b);
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Reflect.ownKeys(a);
  const keysB = Reflect.ownKeys(b);
  if (keysA.length !== keysB.length || keysA.some((key, i) => key !== keysB[i])) return false;
  return keysA.every((key) => sameValue(Reflect.get(a, key), Reflect.get(b, key)));
}

export function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** One pass of a measured mode over its items; the count it returns keeps the work observable. */
export type Mode<T> = (items: readonly T[]) => number;

let sink = 0;

/** Nanoseconds per item of `repeats` passes of `mode` over `items`. */
export function timeOnce<T>(mode: Mode<T>, items: readonly T[], repeats: number): number {
  const start = process.hrtime.bigint();
  for (let r = 0; r < repeats; r++) sink += mode(items);
  return Number(process.hrtime.bigint() - start) / (repeats * items.length);
}

/** Prints nothing in practice; reading the sink keeps the timed work from being optimised away. */
export function observeSink(): void {
  if (sink === 0.5) console.log(sink);
}

/** Silences console.error, console.info and console.warn (rejected messages log); returns the restore. */
export function silenceConsole(): () => void {
  const saved = { error: console.error, info: console.info, warn: console.warn };
  console.error = console.info = console.warn = () => {};
  return () => Object.assign(console, saved);
}
