import { createInstance, Identify, Types } from '@amplitude/analytics-react-native';

export type AmplitudeValue = string | number | boolean;

export interface AmplitudeInitOptions {
  instanceName: string;
  /** The SDK's log level; absent keeps the SDK's default. */
  logLevel?: number;
}

/** The calls the app makes on its one Amplitude client. */
export interface AmplitudeClient {
  init(apiKey: string, options: AmplitudeInitOptions): void;
  setDeviceId(deviceId: string): void;
  setUserId(userId: string | undefined): void;
  track(eventName: string, properties: Readonly<Record<string, unknown>>): void;
  /** Sets every property on the current user, in one identify call. */
  setUserProperties(properties: Readonly<Record<string, AmplitudeValue>>): void;
}

export function createAmplitudeClient(): AmplitudeClient {
  const client = createInstance();
  return {
    init(apiKey, { instanceName, logLevel }) {
      client.init(apiKey, undefined, {
        instanceName,
        ...(logLevel === undefined ? {} : { logLevel: logLevel as Types.LogLevel }),
      });
    },
    setDeviceId(deviceId) {
      client.setDeviceId(deviceId);
    },
    setUserId(userId) {
      client.setUserId(userId);
    },
    track(eventName, properties) {
      client.track(eventName, properties);
    },
    setUserProperties(properties) {
      const identify = new Identify();
      for (const [key, value] of Object.entries(properties)) identify.set(key, value);
      client.identify(identify);
    },
  };
}
