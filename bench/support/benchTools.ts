// Helpers shared by the benchmarks. This folder is not run as a benchmark itself.
import { log } from '@/foundation/log/log';

/** Same own members in the same order, same prototypes, all the way down (one value is the same as itself). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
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

/** Nanoseconds since some fixed point. Node's is exact; an engine without one passes its own. */
export type Clock = () => number;

const nodeClock: Clock = () => Number(process.hrtime.bigint());

let sink = 0;

/** Nanoseconds per item of `repeats` passes of `mode` over `items`. */
export function timeOnce<T>(mode: Mode<T>, items: readonly T[], repeats: number, clock = nodeClock): number {
  const start = clock();
  for (let r = 0; r < repeats; r++) sink += mode(items);
  return (clock() - start) / (repeats * items.length);
}

export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

export interface MeasureOptions {
  rounds: number;
  /** Each mode's share of a round, in milliseconds: long enough for the clock, short enough to interleave. */
  targetRoundMs: number;
  warmUpPasses: number;
  clock?: Clock;
}

export interface Measured {
  /** Per mode, the median ns/item. */
  ns: number[];
  /** Per mode, the median over rounds of its ratio to the first mode in the same round. */
  ratios: number[];
  /** Per mode, those ratios round by round. */
  rounds: number[][];
}

/**
 * Median ns/item of each mode, and the median over rounds of each mode's ratio to the first one (the
 * baseline). The modes run back to back within a round, so a burst of load on a shared machine hits a round's
 * modes alike and the ratio holds.
 */
export function measureModes<T>(
  modes: readonly Mode<T>[],
  items: readonly T[],
  { rounds, targetRoundMs, warmUpPasses, clock = nodeClock }: MeasureOptions,
): Measured {
  for (let i = 0; i < warmUpPasses; i++) for (const mode of modes) mode(items);
  const repeats = modes.map((mode) => {
    // Doubled until it takes a tenth of the target, so that a coarse clock still gives a fair estimate.
    let passes = 1;
    let ns = timeOnce(mode, items, passes, clock) * items.length * passes;
    while (ns < targetRoundMs * 1e5) {
      passes *= 2;
      ns = timeOnce(mode, items, passes, clock) * items.length * passes;
    }
    return Math.max(1, Math.round((passes * targetRoundMs * 1e6) / ns));
  });
  const times: number[][] = modes.map(() => []);
  for (let round = 0; round < rounds; round++) {
    modes.forEach((mode, i) => times[i].push(timeOnce(mode, items, repeats[i], clock)));
  }
  const ratios = times.map((series) => series.map((ns, round) => ns / times[0][round]));
  return { ns: times.map(median), ratios: ratios.map(median), rounds: ratios };
}

/** Prints nothing in practice; reading the sink keeps the timed work from being optimised away. */
export function observeSink(): void {
  if (sink === 0.5) console.log(sink);
}

const quiet = () => {};

/**
 * Silences the log (rejected messages and failing rules write lines) and the console under it, so that a
 * bench times the work and not the writing; returns the restore.
 */
export function silenceLogs(): () => void {
  const savedConsole = { error: console.error, info: console.info, warn: console.warn };
  const savedLog = { ...log };
  console.error = console.info = console.warn = quiet;
  Object.assign(log, { error: quiet, info: quiet, warn: quiet });
  return () => {
    Object.assign(console, savedConsole);
    Object.assign(log, savedLog);
  };
}
