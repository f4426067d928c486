import NetInfo from '@react-native-community/netinfo';

/** What the app asks of the network: whether it is up, and whether over Wi-Fi. */
export type NetworkState = { connected: boolean; wifi: boolean };

/** The network state now; a platform that cannot answer counts as offline. */
export async function getNetworkState(): Promise<NetworkState> {
  try {
    const state = await NetInfo.fetch();
    const connected = state.isConnected === true;
    return { connected, wifi: connected && state.type === 'wifi' };
  } catch {
    return { connected: false, wifi: false };
  }
}

/** Whether the network is up now. */
export async function isNetworkConnected(): Promise<boolean> {
  return (await getNetworkState()).connected;
}
