/*
 * Builds a client that keeps no state: each method hands its arguments to recordCall as one list,
 * in parameter order. Two clients record under the same names, so their calls cannot be told
 * apart.
 */
import type { AmplitudeClient } from '../amplitude';
import { recordCall } from './simulator';

export function createAmplitudeClient(): AmplitudeClient {
  recordCall('amplitude', 'createAmplitudeClient');
  return {
    init(apiKey, options) {
      recordCall('amplitude', 'init', [apiKey, options]);
    },
    setDeviceId(deviceId) {
      recordCall('amplitude', 'setDeviceId', [deviceId]);
    },
    setUserId(userId) {
      recordCall('amplitude', 'setUserId', [userId]);
    },
    track(eventName, properties) {
      recordCall('amplitude', 'track', [eventName, properties]);
    },
    setUserProperties(properties) {
      recordCall('amplitude', 'setUserProperties', [properties]);
    },
  };
}
