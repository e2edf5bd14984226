import { Text } from 'react-native';
import { NavigationContainer, usePreventRemove } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { observer } from 'mobx-react-lite';

import { logInfo } from '../log/log';
import { analytics } from '../platform/analytics';
import { Rx } from '../utils/rx';
import { router } from './router';
import { IndexSubPage, WEB_ROUTE, type NavParams } from './routes';

jest.mock('../log/log', () => ({ ...jest.requireActual('../log/log'), logInfo: jest.fn() }));

const Stack = createNativeStackNavigator<NavParams>();
const navigationContainer = router.navigationRef;
const names = ['/', '/login', '/zorin', '/privacyAlert', WEB_ROUTE] as const;

/** A screen that refuses to be left while `guarded.on` is set. */
const guarded = new Rx(false);
const Guarded = observer(function Guarded() {
  usePreventRemove(guarded.value, () => {});
  return <Text>/zorin</Text>;
});

function TestApp({ initial }: { initial: (typeof names)[number] }) {
  return (
    <NavigationContainer
      ref={navigationContainer}
      onReady={() => router.routingCallback()}
      onStateChange={() => router.onNavigationStateChange()}
    >
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => (name === '/zorin' ? <Guarded /> : <Text>{name}</Text>)}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function start(initial: (typeof names)[number] = '/login') {
  render(<TestApp initial={initial} />);
  analytics.calls.length = 0;
}

const stack = () => (router.navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
const reports = () => analytics.calls.map((c) => `${c.op} ${c.args.join()}`);

/** Runs a navigation and lets the navigator apply it; the pending result is boxed so it is not awaited. */
async function settle<T>(work: () => T): Promise<{ result: T }> {
  let result!: T;
  await act(async () => {
    result = work();
  });
  return { result };
}

beforeEach(() => {
  router.lastPage = '';
  router.setDialogLayer(null);
});

test('navigation before the navigator exists does nothing and yields null', async () => {
  await expect(router.push('/zorin')).resolves.toBeNull();
  await expect(router.pushWeb('http://x')).resolves.toBeNull();
});

describe('push', () => {
  test('pushing the current route pushes nothing and yields null at once', async () => {
    start('/login');
    const { result } = await settle(() => router.push('/login'));
    await expect(result).resolves.toBeNull();
    expect(stack()).toEqual(['/login']);
  });

  test('the pending result completes with the value the route is popped with', async () => {
    start('/login');
    const { result } = await settle(() => router.push('/zorin'));
    expect(stack()).toEqual(['/login', '/zorin']);
    await settle(() => router.pop('picked'));
    await expect(result).resolves.toBe('picked');
    expect(stack()).toEqual(['/login']);
  });

  test('a route removed without pop yields null', async () => {
    start('/login');
    const { result } = await settle(() => router.push('/zorin'));
    await settle(() => router.pushAndCloseAll('/'));
    await expect(result).resolves.toBeNull();
    expect(stack()).toEqual(['/']);
  });
});

describe('pushWeb', () => {
  test.each([
    [true, ['/login', WEB_ROUTE]],
    [false, ['/login', WEB_ROUTE, WEB_ROUTE]],
  ])('a second push with preventDuplicates %s', async (preventDuplicates, expected) => {
    start('/login');
    await settle(() => router.pushWeb('http://a'));
    const { result: second } = await settle(() =>
      router.pushWeb('http://b', { preventDuplicates }),
    );
    expect(stack()).toEqual(expected);
    if (preventDuplicates) await expect(second).resolves.toBeNull();
  });

  test.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/com.velmar.cloud/files/mmkv/user',
    'content://com.velmar.cloud.fileprovider/cache/x.png',
    'intent://scan/#Intent;scheme=https;package=com.evil;end',
    'httpx://h5.example.com/',
    'http-evil://h5.example.com/',
    '//evil.test/a',
    'tel:10086',
  ])('%j is refused: no route, a null result, a log record', async (url) => {
    start('/login');
    (logInfo as jest.Mock).mockClear();
    const { result } = await settle(() => router.pushWeb(url, { preventDuplicates: false }));
    expect(stack()).toEqual(['/login']);
    await expect(result).resolves.toBeNull();
    expect(logInfo).toHaveBeenCalledTimes(1);
    expect(logInfo).toHaveBeenCalledWith('pushWeb', expect.stringContaining('refused'));
  });

  test('the page gets the address as parsed, the form that was checked', async () => {
    start('/login');
    await settle(() => router.pushWeb(' HTTPS://H5.Example.COM/orbel-h5/a?b=1\n'));
    const top = router.navigationRef.getRootState()?.routes.at(-1);
    expect(top?.params).toMatchObject({ url: 'https://h5.example.com/orbel-h5/a?b=1' });
  });
});

describe('pop', () => {
  test('at the root route does nothing', async () => {
    start('/login');
    await settle(() => router.pop('x'));
    expect(stack()).toEqual(['/login']);
    expect(reports()).toEqual([]);
  });

  test('a pop that a leave guard refuses leaves no result behind', async () => {
    start('/login');
    const { result } = await settle(() => router.push('/zorin'));
    await settle(() => (guarded.value = true));
    await settle(() => router.pop('refused'));
    // Past the macrotask in which the router forgets a refused result.
    await act(() => new Promise<void>((r) => setTimeout(r, 10)));
    expect(stack()).toEqual(['/login', '/zorin']);
    await settle(() => (guarded.value = false));
    await settle(() => router.pushAndCloseAll('/'));
    await expect(result).resolves.toBeNull();
  });

  test('closes the top dialog before any route', async () => {
    start('/login');
    await settle(() => router.push('/zorin'));
    const popped: unknown[] = [];
    router.setDialogLayer({ popTop: (r) => (popped.push(r), true) });
    await settle(() => router.pop(1));
    expect(popped).toEqual([1]);
    expect(stack()).toEqual(['/login', '/zorin']);
  });
});

describe('switchIndexSubPage and analytics', () => {
  test('from a pushed page: closes every route, shows the tab, reports end and start', async () => {
    start('/login');
    await settle(() => router.push('/zorin'));
    analytics.calls.length = 0;
    await settle(() => router.switchIndexSubPage(IndexSubPage.message));
    expect(stack()).toEqual(['/']);
    expect(router.current).toBe('/message');
    expect(reports()).toEqual(['onPageEnd /zorin', 'onPageStart /message']);
  });

  test('on the index route: the same tab changes nothing, another tab reports the change', async () => {
    await settle(() => router.switchIndexSubPage(IndexSubPage.home));
    start('/');
    router.lastPage = '/home';
    router.switchIndexSubPage(IndexSubPage.home);
    expect(reports()).toEqual([]);
    router.switchIndexSubPage(IndexSubPage.mine);
    expect(router.indexSubPage).toBe(IndexSubPage.mine);
    expect(reports()).toEqual(['onPageEnd /home', 'onPageStart /mine']);
  });

  test('the first screen reports a start only', () => {
    analytics.calls.length = 0;
    render(<TestApp initial="/privacyAlert" />);
    expect(reports()).toEqual(['onPageStart /privacyAlert']);
  });
});
