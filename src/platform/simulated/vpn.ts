import { recordAsyncCall, simulator } from './simulator';

export async function isVpnActive(): Promise<boolean> {
  await recordAsyncCall('vpn', 'isVpnActive');
  return simulator.vpn.active;
}
