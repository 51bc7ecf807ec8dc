import { Singular } from 'singular-react-native';

/** A value JSON can carry, as the SDK's native side takes it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Records a custom attribution event with its arguments. */
export function eventWithArgs(eventName: string, args: JsonObject): void {
  Singular.eventWithArgs(eventName, args);
}

export function unsetCustomUserId(): void {
  Singular.unsetCustomUserId();
}

export function setDeviceCustomUserId(customUserId: string): void {
  Singular.setDeviceCustomUserId(customUserId);
}
