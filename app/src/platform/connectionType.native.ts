import { addNetworkStateListener, getNetworkStateAsync, type NetworkState, NetworkStateType } from 'expo-network';

import type { ConnectionKind } from './connectionType';

export type { ConnectionKind };

export function kindOf(state: NetworkState): ConnectionKind {
  if (state.isConnected === false || state.type === NetworkStateType.NONE) return 'offline';
  if (state.type === NetworkStateType.WIFI || state.type === NetworkStateType.ETHERNET) return 'unmetered';
  // Mobile data, and any link the phone cannot name, may cost the learner money.
  return 'metered';
}

export async function currentConnection(): Promise<ConnectionKind> {
  try {
    return kindOf(await getNetworkStateAsync());
  } catch {
    return 'metered';
  }
}

export function watchConnection(listener: () => void): () => void {
  const subscription = addNetworkStateListener(() => listener());
  return () => subscription.remove();
}
