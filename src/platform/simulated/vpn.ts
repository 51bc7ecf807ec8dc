import { recordAsyncCall, recordCall, simulator } from './simulator';

// The library's own text when its native module is missing from the build; it
// throws at the call, before anything reaches native code.
const NOT_LINKED =
  "The package 'react-native-vpn-status' doesn't seem to be linked. Make sure: \n\n" +
  '- You rebuilt the app after installing the package\n' +
  '- You are not using Expo managed workflow\n';

export async function isVpnActive(): Promise<boolean> {
  if (!simulator.vpn.linked) {
    recordCall('vpn', 'isVpnActive');
    throw new Error(NOT_LINKED);
  }
  await recordAsyncCall('vpn', 'isVpnActive');
  return simulator.vpn.active;
}
