import { useState } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { watchNetwork } from '../../platform/networkState';
import { resetConnectivityForTests, watchConnectivity } from '../../utils/connectivity';
import { PageScaffold } from '../layout/PageScaffold';
import { OfflineFrame } from './OfflineBar';

jest.mock('../../platform/networkState', () => ({ watchNetwork: jest.fn() }));
jest.mock('../../utils/systemUI', () => ({ updateSystemUI: jest.fn() }));

const STATUS_BAR = 24;
let report: (online: boolean) => void;

beforeEach(() => {
  resetConnectivityForTests();
  jest.mocked(watchNetwork).mockImplementation((r) => {
    report = r;
    return () => {};
  });
  watchConnectivity();
});

function App() {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 750 },
        insets: { top: STATUS_BAR, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OfflineFrame>
        <PageScaffold appBar={false} testID="page">
          <Text>content</Text>
        </PageScaffold>
      </OfflineFrame>
    </SafeAreaProvider>
  );
}

const bar = () => screen.queryByTestId('offline-bar');
const styleOf = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat());

test('the bar shows while the device has no network and goes when it returns', () => {
  render(<App />);
  expect(bar()).toBeNull();

  act(() => report(false));
  expect(bar()).toBeTruthy();
  expect(screen.getByText('网络不可用，请检查网络设置')).toBeTruthy();

  act(() => report(true));
  expect(bar()).toBeNull();
  expect(screen.getByText('content')).toBeTruthy();
});

test('the bar sits under the status bar and the page starts beneath the bar', () => {
  render(<App />);
  expect(styleOf('page').paddingTop).toBe(STATUS_BAR);
  act(() => report(false));
  // The bar's colour runs up behind the status bar; the page gets no second gap.
  expect(styleOf('offline-bar').paddingTop).toBe(STATUS_BAR);
  expect(styleOf('page').paddingTop).toBe(0);
  act(() => report(true));
  expect(styleOf('page').paddingTop).toBe(STATUS_BAR);
});

test('the screens below are not built anew when the bar comes and goes', () => {
  let mounts = 0;
  function Screen() {
    const [mount] = useState(() => ++mounts);
    return <Text>{`mount ${mount}`}</Text>;
  }
  render(
    <OfflineFrame>
      <Screen />
    </OfflineFrame>,
  );
  act(() => report(false));
  expect(bar()).toBeTruthy();
  act(() => report(true));
  expect(screen.getByText('mount 1')).toBeTruthy();
  expect(mounts).toBe(1);
});
