import { BackHandler, Text } from 'react-native';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { NavigationContainer, usePreventRemove } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';

import { router } from '../../router/router';
import { Rx } from '../../utils/rx';
import { DAppBar } from './DAppBar';

type Params = { home: undefined; guarded: undefined; plain: undefined };
const Stack = createNativeStackNavigator<Params>();
const onLeaveAttempt = jest.fn();

/** Bumped to redraw the first page while another one covers it. */
const homeDraws = new Rx(0);
const Home = observer(function Home() {
  return (
    <>
      <DAppBar title="首页" />
      <Text>{`drawn after start: ${homeDraws.value}`}</Text>
    </>
  );
});
function Guarded() {
  usePreventRemove(true, () => onLeaveAttempt());
  return <DAppBar title="有未保存的修改" />;
}
function Plain() {
  return <DAppBar title="消息中心" actions={<Text>全部已读</Text>} />;
}

let systemBack: Parameters<typeof BackHandler.addEventListener>[1] | undefined;

async function renderAt(route: keyof Params) {
  const add = jest.spyOn(BackHandler, 'addEventListener');
  render(
    <NavigationContainer ref={router.navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="guarded" component={Guarded} />
        <Stack.Screen name="plain" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('首页');
  systemBack = add.mock.calls.find(([event]) => event === 'hardwareBackPress')?.[1];
  add.mockRestore();
  act(() => router.navigationRef.navigate(route as never));
}

beforeEach(() => onLeaveAttempt.mockClear());

test('the first route has no back arrow', async () => {
  await renderAt('home');
  expect(screen.getByText('首页')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-bar-back')).toBeNull();
});

test('the first route gets no back arrow while another route covers it', async () => {
  await renderAt('plain');
  act(() => {
    homeDraws.value += 1;
  });
  const [first, top] = screen.getAllByTestId('app-bar', { includeHiddenElements: true });
  expect(within(first).getByText('首页', { includeHiddenElements: true })).toBeTruthy();
  expect(within(first).queryByTestId('app-bar-back', { includeHiddenElements: true })).toBeNull();
  expect(within(top).getByTestId('app-bar-back', { includeHiddenElements: true })).toBeTruthy();
});

test('the back arrow pops an unguarded route', async () => {
  const user = userEvent.setup();
  await renderAt('plain');
  expect(screen.getByText('全部已读')).toBeOnTheScreen();
  await user.press(screen.getByTestId('app-bar-back'));
  expect(router.currentRouteName).toBe('home');
});

test('the back arrow and the system back meet the same leave guard', async () => {
  const user = userEvent.setup();
  await renderAt('guarded');
  expect(router.currentRouteName).toBe('guarded');

  await user.press(screen.getByTestId('app-bar-back'));
  expect(onLeaveAttempt).toHaveBeenCalledTimes(1);
  expect(router.currentRouteName).toBe('guarded');

  expect(systemBack).toBeDefined();
  act(() => {
    systemBack?.({ type: 'hardwareBackPress', timeStamp: 0 });
  });
  expect(onLeaveAttempt).toHaveBeenCalledTimes(2);
  expect(router.currentRouteName).toBe('guarded');
});
