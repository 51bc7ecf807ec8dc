import { NativeModules } from 'react-native';

/**
 * The SEON device-intelligence native module, `NativeModules.SeonModule`
 * (contract in docs/native-modules.md). Every method answers with a promise;
 * a failure rejects with an error whose `code` (and message) carries the SDK's
 * error code.
 */
export interface SeonNativeModule {
  setSessionId(sessionId: string): Promise<void>;
  setGeolocationEnabled(enabled: boolean): Promise<void>;
  startBehaviourMonitoring(): Promise<void>;
  stopBehaviourMonitoring(): Promise<void>;
  getFingerprintBase64(): Promise<string>;
}

const METHODS: readonly (keyof SeonNativeModule)[] = [
  'setSessionId',
  'setGeolocationEnabled',
  'startBehaviourMonitoring',
  'stopBehaviourMonitoring',
  'getFingerprintBase64',
];

export const SEON_MODULE_MISSING = 'SEON native module is not installed';

function isSeonNativeModule(value: unknown): value is SeonNativeModule {
  return (
    typeof value === 'object' &&
    value !== null &&
    METHODS.every((method) => typeof (value as Record<string, unknown>)[method] === 'function')
  );
}

// Looked up at each call: a build without the module fails every call the same
// way instead of failing at import.
function seonModule(): SeonNativeModule {
  const module: unknown = NativeModules.SeonModule;
  if (!isSeonNativeModule(module)) throw new Error(SEON_MODULE_MISSING);
  return module;
}

export async function setSessionId(sessionId: string): Promise<void> {
  await seonModule().setSessionId(sessionId);
}

export async function setGeolocationEnabled(enabled: boolean): Promise<void> {
  await seonModule().setGeolocationEnabled(enabled);
}

export async function startBehaviourMonitoring(): Promise<void> {
  await seonModule().startBehaviourMonitoring();
}

export async function stopBehaviourMonitoring(): Promise<void> {
  await seonModule().stopBehaviourMonitoring();
}

export async function getFingerprintBase64(): Promise<string> {
  return seonModule().getFingerprintBase64();
}
