import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayTestApp } from '../testing/OverlayTestApp';
import { overlayState } from '../components/overlay/overlayStore';
import type { FakeReply, SentRequest } from '../testing/fakeAdapter';
import { router } from '../router/router';
import { userStore } from '../store/userStore';
import {
  appList,
  backend,
  ok,
  refused,
  requestLine,
  seedSession,
  SIGNED_IN_TOKEN,
  startApiTest,
} from '../testing/apiTestKit';
import { LOGOFF_DONE, LOGOFF_MSG, LOGOFF_TITLE, userApi } from './userApi';

const LOGOFF = 'GET /cas/sysAccount/logOffAccount?appCodes=zorinapp,talvoSuite,miravo,quilloapp';
const LOGOUT = 'POST /cas/auth/logout';

const routeNames = () => router.navigationRef.getRootState()?.routes.map((r) => r.name);
const flush = () => act(async () => {});
const press = async (testID: string) => {
  const targets = screen.getAllByTestId(testID);
  await act(async () => {
    fireEvent.press(targets[targets.length - 1]);
  });
};

/** Starts the flow; the pending result is boxed so the test does not wait for it. */
async function startLogoff(): Promise<{ result: Promise<boolean> }> {
  let result!: Promise<boolean>;
  await act(async () => {
    result = userApi.logoffAccount();
  });
  return { result };
}

/** What the user saw when each request went out, beside the request. */
interface Seen {
  line: string;
  toast: string | null;
}

function serve(reply: (request: SentRequest) => FakeReply | Promise<FakeReply>): {
  sent: SentRequest[];
  seen: Seen[];
} {
  const seen: Seen[] = [];
  const sent = backend((request) => {
    seen.push({ line: requestLine(request), toast: overlayState.toast?.msg ?? null });
    return reply(request) as FakeReply;
  });
  return { sent, seen };
}

beforeEach(async () => {
  await startApiTest();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<OverlayTestApp />);
  await act(async () => {
    void router.push('/zorin');
  });
});

afterEach(() => jest.restoreAllMocks());

test('the warning dialog names what is deleted', async () => {
  seedSession();
  serve(() => ok(true));
  await startLogoff();
  expect(screen.getByText(LOGOFF_TITLE)).toBeTruthy();
  expect(screen.getByTestId('dialog-msg').props.children).toBe(LOGOFF_MSG);
  expect(screen.getByTestId('dialog-warn')).toBeTruthy();
});

test('confirm: the request with every stored app, the toast, then the session ends', async () => {
  seedSession();
  let releaseLogout!: () => void;
  const logoutAnswered = new Promise<void>((resolve) => (releaseLogout = resolve));
  const { seen } = serve(async (request) => {
    if (requestLine(request) === LOGOUT) await logoutAnswered;
    return ok(true);
  });
  const { result } = await startLogoff();
  await press('dialog-warn');
  // The flow does not wait for the session end: it is done while the logout request is out.
  await expect(result).resolves.toBe(true);
  expect(seen).toEqual([
    { line: LOGOFF, toast: null },
    { line: LOGOUT, toast: LOGOFF_DONE },
  ]);
  expect(screen.queryAllByTestId('dialog')).toHaveLength(0);
  await act(async () => releaseLogout());
  await flush();
  expect(userStore.token.value).toBeNull();
  expect(userStore.userAppListModels.value).toBeNull();
  expect(routeNames()).toEqual(['/login']);
});

test.each<[string, () => unknown]>([
  ['cancel', () => press('dialog-cancel')],
  ['a tap outside', () => press('dialog-barrier')],
  ['the back key', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
])('%s: false, nothing sent, the session stays', async (_name, close) => {
  seedSession();
  const { sent } = serve(() => ok(true));
  const { result } = await startLogoff();
  await close();
  await expect(result).resolves.toBe(false);
  await flush();
  expect(sent).toHaveLength(0);
  expect(overlayState.toast).toBeNull();
  expect(userStore.token.value).toBe(SIGNED_IN_TOKEN);
  expect(routeNames()).toEqual(['/login', '/zorin']);
});

test.each<[string, Record<string, unknown>[] | null]>([
  ['no stored app list', null],
  ['an empty app list', []],
  ['apps without codes', [{ appName: '无代码' }]],
])('confirm with %s: false without a request, and the user is told why', async (_name, apps) => {
  seedSession();
  userStore.userAppListModels.value = apps && appList(apps);
  const { sent } = serve(() => ok(true));
  const { result } = await startLogoff();
  await press('dialog-warn');
  await expect(result).resolves.toBe(false);
  expect(sent).toHaveLength(0);
  expect(overlayState.toast?.msg).toBe('当前账号无可注销的应用');
  expect(screen.queryAllByTestId('dialog')).toEqual([]);
  expect(userStore.token.value).toBe(SIGNED_IN_TOKEN);
});

test('refused by the server: false, its message shown, the session stays', async () => {
  seedSession();
  const { seen } = serve(() => refused(null, '请先处理未完成的订单'));
  const { result } = await startLogoff();
  await press('dialog-warn');
  await expect(result).resolves.toBe(false);
  await flush();
  expect(seen.map((s) => s.line)).toEqual([LOGOFF]);
  expect(overlayState.toast?.msg).toBe('请先处理未完成的订单');
  expect(userStore.token.value).toBe(SIGNED_IN_TOKEN);
  expect(routeNames()).toEqual(['/login', '/zorin']);
});
