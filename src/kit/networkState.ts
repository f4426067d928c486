import NetInfo from '@react-native-community/netinfo';

/**
 * What the app asks of the network: whether it is up, whether over Wi-Fi, and whether the platform
 * could tell at all (`known` false: it could not answer, and `connected` is false).
 */
export type NetworkState = { connected: boolean; wifi: boolean; known: boolean };

/** The network state now; a platform that cannot answer counts as offline, and says it did not know. */
export async function getNetworkState(): Promise<NetworkState> {
  try {
    const state = await NetInfo.fetch();
    const connected = state.isConnected === true;
    return { connected, wifi: connected && state.type === 'wifi', known: state.isConnected !== null && state.isConnected !== undefined };
  } catch {
    return { connected: false, wifi: false, known: false };
  }
}

/** Whether the network is up now. */
export async function isNetworkConnected(): Promise<boolean> {
  return (await getNetworkState()).connected;
}

/** For screens that may try when in doubt: up, or a state the platform could not read. */
export function connectedOrUnknown(state: NetworkState): boolean {
  return state.connected || !state.known;
}
