/*
 * Keeps the initialized flag and the identified user in simulator.customerIo. Each change waits
 * for the recorded call, so a simulated failure leaves the state as it was. The recorded names are
 * shorter than the exports: "customerIo.identify" for identifyCustomerIo.
 */
import type { CustomerIoConfig, CustomerIoTraits } from '../customerIo';
import { recordAsyncCall, simulator } from './simulator';

export async function initializeCustomerIo(config: CustomerIoConfig): Promise<void> {
  await recordAsyncCall('customerIo', 'initialize', [config]);
  simulator.customerIo.initialized = true;
}

export async function identifyCustomerIo(userId: string, traits: CustomerIoTraits): Promise<void> {
  // Recorded as one object, so a test reads args[0].userId, not args[0].
  await recordAsyncCall('customerIo', 'identify', [{ userId, traits }]);
  simulator.customerIo.identifiedUser = { userId, traits };
}

export async function clearCustomerIoIdentify(): Promise<void> {
  await recordAsyncCall('customerIo', 'clearIdentify');
  simulator.customerIo.identifiedUser = undefined;
}

export async function getRegisteredPushDeviceToken(): Promise<string> {
  await recordAsyncCall('customerIo', 'getRegisteredDeviceToken');
  const token = simulator.customerIo.pushDeviceToken;
  // Only undefined counts as unregistered; an empty string would be returned as a token.
  if (token === undefined) throw new Error('no push device token registered');
  return token;
}
