/*
 * Returns simulator.buildExtra itself, not a copy, and records no call.
 */
import { simulator } from './simulator';

export function readBuildExtra(): Readonly<Record<string, unknown>> | undefined {
  return simulator.buildExtra;
}
