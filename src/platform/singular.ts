import { Singular } from 'singular-react-native';

type SingularArgs = Parameters<typeof Singular.eventWithArgs>[1];

/** Records a custom attribution event with its arguments. */
export function eventWithArgs(eventName: string, args: Readonly<Record<string, unknown>>): void {
  // The page's JSON values are passed through as they came.
  Singular.eventWithArgs(eventName, args as SingularArgs);
}

export function unsetCustomUserId(): void {
  Singular.unsetCustomUserId();
}

export function setDeviceCustomUserId(customUserId: string): void {
  Singular.setDeviceCustomUserId(customUserId);
}
