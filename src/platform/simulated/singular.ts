import type { JsonObject } from '../singular';

import { recordCall, simulator } from './simulator';

export function eventWithArgs(eventName: string, args: JsonObject): void {
  recordCall('singular', 'eventWithArgs', [eventName, args]);
}

export function unsetCustomUserId(): void {
  recordCall('singular', 'unsetCustomUserId');
}

export function setDeviceCustomUserId(customUserId: string): void {
  recordCall('singular', 'setDeviceCustomUserId', [customUserId]);
}

export type SingularLinkParameters = Readonly<Record<string, unknown>>;

export interface SingularStartOptions {
  sdkKey: string;
  sdkSecret: string;
  customUserId?: string;
  onSingularLink: (parameters: SingularLinkParameters) => void;
  globalProperties: Readonly<Record<string, string>>;
}

export function startSingular(options: SingularStartOptions): void {
  const { onSingularLink, ...config } = options;
  recordCall('singular', 'init', [config]);
  simulator.singular.started = true;
  simulator.singular.linkHandler = onSingularLink;
}
