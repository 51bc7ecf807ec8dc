type NetInfoLibrary = typeof import('@react-native-community/netinfo');

// The library throws while it loads when its native module is not linked, so
// it loads at the first question instead of with the app.
function loadNetInfo(): NetInfoLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a load that can throw, kept out of app start
  return require('@react-native-community/netinfo') as NetInfoLibrary;
}

/** Whether the active network carries a VPN. Rejects when the network-status module is not linked. */
export async function isVpnActive(): Promise<boolean> {
  const { default: NetInfo, NetInfoStateType } = loadNetInfo();
  const state = await NetInfo.fetch();
  return state.type === NetInfoStateType.vpn;
}
