import { detectVPN } from 'react-native-vpn-status';

/**
 * Whether a VPN is active: any network with the VPN transport, or without the
 * not-VPN capability. Rejects with the library's "doesn't seem to be linked"
 * error when the native module is missing from the build.
 */
export async function isVpnActive(): Promise<boolean> {
  // Typed as a number by the library; its native module resolves a boolean.
  const answer: unknown = await detectVPN();
  return answer === true || answer === 1;
}
