import { watchNetwork } from '../platform/networkState';
import { Rx } from './rx';

/** Whether the device has a network, as the system last said; true until it has said. */
export const deviceOnline = new Rx<boolean>(true, 'deviceOnline');

let stopWatch: (() => void) | null = null;

/** Follows the system's network reports for the rest of the process; later calls do nothing. */
export function watchConnectivity(): void {
  if (stopWatch) return;
  stopWatch = watchNetwork((online) => {
    deviceOnline.value = online;
  });
}

export function resetConnectivityForTests(): void {
  stopWatch?.();
  stopWatch = null;
  deviceOnline.value = true;
}
