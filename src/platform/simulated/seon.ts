/*
 * Simulates the SEON SDK on top of simulator state. Each operation waits for `call` before it
 * touches that state, so with a missing module, a failed recording or an unanswered call the
 * stored values stay as they were.
 */
import { SEON_MODULE_MISSING } from '../seon';
import { neverAnswer, recordAsyncCall, simulator } from './simulator';

export { SEON_MODULE_MISSING };

type SeonMethod =
  | 'setSessionId'
  | 'setGeolocationEnabled'
  | 'startBehaviourMonitoring'
  | 'stopBehaviourMonitoring'
  | 'getFingerprintBase64';

async function call(method: SeonMethod, args: unknown[] = []): Promise<void> {
  if (!simulator.seon.moduleInstalled) throw new Error(SEON_MODULE_MISSING);
  // Recorded before the test for unanswered methods, so a call that then hangs still reaches the
  // recorder.
  await recordAsyncCall('seon', method, args);
  // An SDK that never answers this operation.
  if (simulator.seon.unanswered.includes(method)) await neverAnswer();
}

export async function setSessionId(sessionId: string): Promise<void> {
  await call('setSessionId', [sessionId]);
  // Reached only after an answer: while `setSessionId` is listed as unanswered, the previous id
  // stays.
  simulator.seon.sessionId = sessionId;
}

export async function setGeolocationEnabled(enabled: boolean): Promise<void> {
  await call('setGeolocationEnabled', [enabled]);
  simulator.seon.geolocationEnabled = enabled;
}

export async function startBehaviourMonitoring(): Promise<void> {
  await call('startBehaviourMonitoring');
  simulator.seon.monitoring = true;
}

export async function stopBehaviourMonitoring(): Promise<void> {
  await call('stopBehaviourMonitoring');
  simulator.seon.monitoring = false;
}

export async function getFingerprintBase64(): Promise<string> {
  await call('getFingerprintBase64');
  return simulator.seon.fingerprintBase64;
}
