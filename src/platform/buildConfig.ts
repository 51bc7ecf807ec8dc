import Constants from 'expo-constants';

/** The `extra` record that app.config.ts filled from the build environment, if the module is there. */
export function readBuildExtra(): Readonly<Record<string, unknown>> | undefined {
  return Constants.expoConfig?.extra;
}
