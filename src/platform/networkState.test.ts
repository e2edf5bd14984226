import { addNetworkStateListener, getNetworkStateAsync, NetworkStateType } from 'expo-network';
import type { NetworkState } from 'expo-network';

import { watchNetwork } from './networkState';

jest.mock('expo-network', () => ({
  ...jest.requireActual('expo-network/build/Network.types'),
  addNetworkStateListener: jest.fn(),
  getNetworkStateAsync: jest.fn(),
}));

const remove = jest.fn();
let emit: (state: NetworkState) => void;
let answerFirst: (state: NetworkState) => void;

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(addNetworkStateListener).mockImplementation((listener) => {
    emit = listener;
    return { remove };
  });
  jest
    .mocked(getNetworkStateAsync)
    .mockImplementation(() => new Promise((resolve) => (answerFirst = resolve)));
});

const state = (type: NetworkStateType, isConnected = type !== NetworkStateType.NONE) => ({
  type,
  isConnected,
  isInternetReachable: isConnected,
});
const flush = () => new Promise((resolve) => setImmediate(resolve));

test.each<[string, boolean, NetworkState]>([
  ['no network', false, state(NetworkStateType.NONE)],
  ['Wi-Fi', true, state(NetworkStateType.WIFI)],
  ['a mobile network', true, state(NetworkStateType.CELLULAR)],
  // Android answers so when it cannot read the state: not a reason to refuse every request.
  ['an unreadable state', true, state(NetworkStateType.UNKNOWN, false)],
  [
    'Wi-Fi that failed the reachability check',
    true,
    { type: NetworkStateType.WIFI, isConnected: true, isInternetReachable: false },
  ],
])('a first reading of %s reports online %p', async (_name, online, first) => {
  const reports: boolean[] = [];
  watchNetwork((r) => reports.push(r));
  expect(reports).toEqual([]);
  answerFirst(first);
  await flush();
  expect(reports).toEqual([online]);
});

test('every change is reported, and the end removes the listener', async () => {
  const reports: boolean[] = [];
  const stop = watchNetwork((r) => reports.push(r));
  answerFirst(state(NetworkStateType.WIFI));
  await flush();
  emit(state(NetworkStateType.NONE));
  emit(state(NetworkStateType.CELLULAR));
  expect(reports).toEqual([true, false, true]);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('a first reading that arrives after a change is stale and not reported', async () => {
  const reports: boolean[] = [];
  watchNetwork((r) => reports.push(r));
  emit(state(NetworkStateType.NONE));
  answerFirst(state(NetworkStateType.WIFI));
  await flush();
  expect(reports).toEqual([false]);
});

test('a first reading that fails leaves the state to the changes', async () => {
  jest.mocked(getNetworkStateAsync).mockRejectedValue(new Error('no module'));
  const reports: boolean[] = [];
  watchNetwork((r) => reports.push(r));
  await flush();
  expect(reports).toEqual([]);
  emit(state(NetworkStateType.NONE));
  expect(reports).toEqual([false]);
});
