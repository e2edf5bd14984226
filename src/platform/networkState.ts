import { addNetworkStateListener, getNetworkStateAsync, NetworkStateType } from 'expo-network';
import type { NetworkState } from 'expo-network';

/**
 * Only the system's own "no network" counts as offline. A state it cannot
 * read (it answers UNKNOWN, without connection) and a network that has not
 * passed the system's reachability check are still tried: that check is
 * blocked on some networks that reach the backend well.
 */
function hasNetwork(state: Pick<NetworkState, 'type'> | null | undefined): boolean {
  return state?.type !== NetworkStateType.NONE;
}

/**
 * Reports whether the device has a network: once the system has said, then on
 * every change. Returns the function that ends the reports.
 */
export function watchNetwork(report: (online: boolean) => void): () => void {
  let changed = false;
  const subscription = addNetworkStateListener((state) => {
    changed = true;
    report(hasNetwork(state));
  });
  // The first reading may arrive after a change it no longer describes.
  getNetworkStateAsync().then(
    (state) => {
      if (!changed) report(hasNetwork(state));
    },
    () => {},
  );
  return () => subscription.remove();
}
