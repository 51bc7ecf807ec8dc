import { Singular, SingularConfig } from 'singular-react-native';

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

/** The attribution parameters the SDK hands to the link callback, as it sent them. */
export type SingularLinkParameters = Readonly<Record<string, unknown>>;

export interface SingularStartOptions {
  sdkKey: string;
  sdkSecret: string;
  customUserId?: string;
  onSingularLink: (parameters: SingularLinkParameters) => void;
  /** Each replaces any earlier value of its property. */
  globalProperties: Readonly<Record<string, string>>;
}

/** Configures and starts the SDK, with SKAdNetwork support and SDK logging on. */
export function startSingular({
  sdkKey,
  sdkSecret,
  customUserId,
  onSingularLink,
  globalProperties,
}: SingularStartOptions): void {
  let config = new SingularConfig(sdkKey, sdkSecret);
  if (customUserId !== undefined) config = config.withCustomUserId(customUserId);
  config = config.withSingularLink((parameters) =>
    onSingularLink(parameters as unknown as SingularLinkParameters),
  );
  for (const [key, value] of Object.entries(globalProperties)) {
    config = config.withGlobalProperty(key, value, true);
  }
  Singular.init(config.withSkAdNetworkEnabled(true).withLoggingEnabled());
}
