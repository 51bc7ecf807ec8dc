import type { JsonObject } from '../singular';

import { recordCall } from './simulator';

export function eventWithArgs(eventName: string, args: JsonObject): void {
  recordCall('singular', 'eventWithArgs', [eventName, args]);
}

export function unsetCustomUserId(): void {
  recordCall('singular', 'unsetCustomUserId');
}

export function setDeviceCustomUserId(customUserId: string): void {
  recordCall('singular', 'setDeviceCustomUserId', [customUserId]);
}
