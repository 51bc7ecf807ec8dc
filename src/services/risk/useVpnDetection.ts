import { useQuery } from '@tanstack/react-query';

import { isVpnActive } from '@/platform/vpn';

// A failed detection (a module that is not linked included) reads as no VPN,
// and is not asked again: the answer holds for the whole process.
async function detectVpn(): Promise<boolean> {
  try {
    return (await isVpnActive()) === true;
  } catch {
    return false;
  }
}

/** Whether a VPN is active, asked once per process. */
export function useVpnDetection() {
  return useQuery({
    queryKey: useVpnDetection.getKey(),
    queryFn: detectVpn,
    retry: false,
    staleTime: Infinity,
  });
}

useVpnDetection.getKey = (): readonly ['vpnDetection'] => ['vpnDetection'];
