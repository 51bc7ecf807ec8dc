/*
 * Records attribution calls on the simulator; starting also stores the link handler that
 * `openSingularLink` later calls.
 */
import type { JsonObject, SingularStartOptions } from '../singular';
import { recordCall, simulator } from './simulator';

export type { SingularLinkParameters, SingularStartOptions } from '../singular';

export function eventWithArgs(eventName: string, args: JsonObject): void {
  recordCall('singular', 'eventWithArgs', [eventName, args]);
}

export function unsetCustomUserId(): void {
  recordCall('singular', 'unsetCustomUserId');
}

export function setDeviceCustomUserId(customUserId: string): void {
  recordCall('singular', 'setDeviceCustomUserId', [customUserId]);
}

export function startSingular(options: SingularStartOptions): void {
  // The handler is split off so the recorded arguments hold only the configuration.
  const { onSingularLink, ...config } = options;
  recordCall('singular', 'init', [config]);
  // Reached only when no failure is set for `singular.init`, since `recordCall` throws first.
  simulator.singular.started = true;
  simulator.singular.linkHandler = onSingularLink;
}
