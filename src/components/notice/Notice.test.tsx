import { DeviceEventEmitter, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { seedSession, startApiTest } from '../../testing/apiTestKit';
import { router } from '../../router/router';
import { WEB_ROUTE, type NavParams } from '../../router/routes';
import { resetControllersForTests } from '../../utils/controller';
import { OverlayHost } from '../overlay/OverlayHost';
import { Notice } from './Notice';
import { NoticeService, type FakeNotice } from '../../testing/noticeFixture';

jest.mock('../toast/toast', () => ({ toast: jest.fn() }));

const APP = 'orbelhub';
const Stack = createNativeStackNavigator<NavParams>();
const navigationContainer = router.navigationRef;

const n = (id: number, noticeType: number | null, isPop: number, extra: Partial<FakeNotice> = {}) =>
  ({ id, noticeType, isPop, context: `公告${id}`, ...extra }) satisfies FakeNotice;

/** The bar on the index route, web pages above it, and the overlay host beside the navigator. */
function TestApp() {
  return (
    <View style={{ flex: 1 }}>
      <NavigationContainer
        ref={navigationContainer}
        onStateChange={() => router.onNavigationStateChange()}
      >
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/">{() => <Notice appCode={APP} />}</Stack.Screen>
          <Stack.Screen name={WEB_ROUTE}>
            {({ route }) => <Text>{`web ${route.params.url}`}</Text>}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </View>
  );
}

beforeEach(async () => {
  await startApiTest();
  seedSession();
  resetControllersForTests();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const popUpText = () => screen.getByTestId('pop-notice-text').props.children;
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('with the app frame', () => {
  test('pop-ups one after another: prefix rule, attachment link, neither outside tap nor back closes them', async () => {
    const service = new NoticeService([
      n(1, 1, 1, { context: '【系统公告】 春节安排', link: 'https://h5.test/l' }),
      n(2, null, 1, { context: '【系统公告】隐私政策已更新' }),
      n(3, 0, 1, { context: '版本更新', jumpUrl: '', link: '' }),
    ]);
    render(<TestApp />);

    await waitFor(() => expect(popUpText()).toBe('春节安排'));
    expect(screen.getByTestId('pop-notice-attachment').props.children).toBe('点击查看附件');
    await press('dialog-barrier');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(popUpText()).toBe('春节安排');
    expect(service.statusCalls()).toEqual([]);

    await press('pop-notice-ok');
    await waitFor(() => expect(popUpText()).toBe('【系统公告】隐私政策已更新'));
    expect(screen.queryByTestId('pop-notice-attachment')).toBeNull();

    await press('pop-notice-ok');
    await waitFor(() => expect(popUpText()).toBe('版本更新'));
    await press('pop-notice-ok');
    await waitFor(() => expect(screen.queryByTestId('pop-notice')).toBeNull());
    expect(service.statusCalls()).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
  });

  test('a refused acknowledgement keeps the pop-up on screen', async () => {
    const service = new NoticeService([n(1, 0, 1), n(2, 0, 1)]);
    service.refused.add(1);
    render(<TestApp />);
    await waitFor(() => expect(popUpText()).toBe('公告1'));

    await press('pop-notice-ok');

    expect(service.statusCalls()).toEqual([[1, 0]]);
    expect(screen.getAllByTestId('pop-notice')).toHaveLength(1);
    expect(popUpText()).toBe('公告1');
  });

  test('the attachment link acknowledges, closes the pop-up and opens the address', async () => {
    const service = new NoticeService([n(1, 0, 1, { jumpUrl: 'https://h5.test/j' })]);
    render(<TestApp />);
    await waitFor(() => expect(popUpText()).toBe('公告1'));

    await press('pop-notice-attachment');

    await waitFor(() => expect(screen.getByText('web https://h5.test/j')).toBeTruthy());
    expect(screen.queryByTestId('pop-notice')).toBeNull();
    expect(service.statusCalls()).toEqual([[1, 0]]);
  });

  test('the close cross only for type 0; closing every notice removes the bar', async () => {
    const service = new NoticeService([n(1, 0, 0), n(2, 1, 0), n(3, null, 1)]);
    render(<TestApp />);
    await waitFor(() => expect(screen.getAllByTestId('notice-item:1').length).toBeGreaterThan(0));
    // The pop-up only notice is no line of the bar.
    expect(screen.queryByTestId('notice-item:3')).toBeNull();
    await press('pop-notice-ok');

    expect(screen.getAllByTestId('notice-close:1').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('notice-item:2').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('notice-close:2')).toBeNull();

    await act(async () => fireEvent.press(screen.getAllByTestId('notice-close:1')[0]));
    expect(screen.queryByTestId('notice-item:1')).toBeNull();
    expect(screen.getByTestId(`notice-bar:${APP}`)).toBeTruthy();
    expect(service.statusCalls()).toEqual([
      [3, 0],
      [1, 1],
    ]);
  });

  test('without notices the bar takes no space', async () => {
    const service = new NoticeService([]);
    render(<TestApp />);
    await waitFor(() => expect(service.bodies('/cas/msg/queryNoticeMsg')).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByTestId(`notice-bar:${APP}`)).toBeNull();
  });
});
