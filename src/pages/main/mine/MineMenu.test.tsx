import { DeviceEventEmitter, Linking } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  API,
  appList,
  seedSession,
  SIGNED_IN_TOKEN,
  startApiTest,
} from '../../../testing/apiTestKit';
import { overlayState } from '../../../components/overlay/overlayStore';
import { overrideSettings, settings } from '../../../config/settings';
import type { SentRequest } from '../../../testing/fakeAdapter';
import { router } from '../../../router/router';
import { commonStore } from '../../../store/commonStore';
import { userStore } from '../../../store/userStore';
import { resetControllersForTests } from '../../../utils/controller';
import { deviceInfo } from '../../../utils/device';
import { eventBus } from '../../../utils/eventBus';
import { MineMenu } from './components/MineMenu';
import { LOGOUT_MSG } from './mineController';
import {
  PATHS,
  queriesTo,
  renderBesideNavigator,
  serveMine,
} from '../../../testing/mineBackendFixture';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const routeNames = () => router.navigationRef.getRootState()?.routes.map((r) => r.name);
const press = (testID: string) =>
  act(async () => {
    const targets = screen.getAllByTestId(testID);
    fireEvent.press(targets[targets.length - 1]);
  });

let sent: SentRequest[];
let view: ReturnType<typeof renderBesideNavigator>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startApiTest();
  resetControllersForTests();
  seedSession();
  deviceInfo.appVersion = '1.0.0';
  eventBus.hasNewVersion.value = false;
  sent = serveMine();
  view = renderBesideNavigator(<MineMenu />);
  // The index route stands for the screens under the mine tab.
  await act(async () => void router.pushAndCloseAll('/'));
});

afterEach(() => jest.restoreAllMocks());

describe('the first group', () => {
  test('"帮助与客服" shows the stored service number and dials it', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    expect(screen.queryByTestId('mine-menu-帮助与客服-subtitle')).toBeNull();
    await press('mine-menu-帮助与客服');
    expect(canOpen).not.toHaveBeenCalled();

    await act(async () => {
      commonStore.contactPhone.value = '400-820-1234';
    });
    expect(screen.getByTestId('mine-menu-帮助与客服-subtitle')).toHaveTextContent('400-820-1234');
    await press('mine-menu-帮助与客服');
    expect(open).toHaveBeenCalledWith('tel:400-820-1234');
  });

  test('"复制" puts the desktop address on the clipboard; the row itself has no action', async () => {
    await press('mine-menu-电脑端地址');
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    await press('mine-menu-copy');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(`${API}/zorinapp`);
    expect(overlayState.toast?.msg).toBe('复制成功');
  });

  test.each([
    ['a help centre', 'https://help.test/center/', 'https://help.test/center/product-videos'],
    [
      "the stand-in's help pages, the default of a build on the stand-in",
      settings().helpCenterUrl,
      `${settings().standInOrigin}/orbel-h5/pages/help/product-videos`,
    ],
  ])('"产品操作视频及更新日志" with %s opens its article', async (_case, helpCenterUrl, opened) => {
    overrideSettings({ helpCenterUrl });
    view.rerender(<MineMenu />);
    const pushWeb = jest.spyOn(router, 'pushWeb').mockResolvedValue(null);
    await press('mine-menu-产品操作视频及更新日志');
    expect(pushWeb.mock.calls.map((c) => c[0])).toEqual([opened]);
  });

  test('without a help centre the row is left out, and the rows around it stay', async () => {
    overrideSettings({ helpCenterUrl: '' });
    view.rerender(<MineMenu />);
    expect(screen.queryByTestId('mine-menu-产品操作视频及更新日志')).toBeNull();
    expect(screen.getByTestId('mine-menu-帮助与客服')).toBeTruthy();
    expect(screen.getByTestId('mine-menu-电脑端地址')).toBeTruthy();
  });

  test('"条款与协议" opens the agreements', async () => {
    const push = jest.spyOn(router, 'push').mockResolvedValue(null);
    await press('mine-menu-条款与协议');
    expect(push).toHaveBeenCalledWith('/privacyProtocol');
  });

  test('"检查版本" shows the version, the red dot while a newer one is known, and checks', async () => {
    expect(screen.getByTestId('mine-menu-检查版本-subtitle')).toHaveTextContent('1.0.0');
    expect(screen.queryByTestId('mine-menu-检查版本-dot')).toBeNull();
    await act(async () => {
      eventBus.hasNewVersion.value = true;
    });
    expect(screen.getByTestId('mine-menu-检查版本-dot')).toBeTruthy();

    await press('mine-menu-检查版本');
    await waitFor(() => expect(overlayState.toast?.msg).toBe('已经是最新版本了'));
    expect(queriesTo(sent, PATHS.version)).toHaveLength(1);
    // The answer says there is nothing newer: the dot goes.
    expect(screen.queryByTestId('mine-menu-检查版本-dot')).toBeNull();
  });
});

describe('the account group', () => {
  test('"切换账号" opens the login over the screens, which stay', async () => {
    await press('mine-menu-切换账号');
    expect(routeNames()).toEqual(['/', '/login']);
    expect(userStore.token.value).toBe(SIGNED_IN_TOKEN);
  });

  test('"退出登录" warns without a title; confirming closes the warning and ends the session', async () => {
    await press('mine-menu-退出登录');
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).queryByTestId('dialog-title')).toBeNull();
    expect(within(dialog).getByTestId('dialog-msg')).toHaveTextContent(LOGOUT_MSG);
    await press('dialog-warn');
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(queriesTo(sent, PATHS.logout)).toHaveLength(1);
    expect(userStore.token.value).toBeNull();
  });

  test.each<[string, () => Promise<unknown>]>([
    ['cancel', () => press('dialog-cancel')],
    ['a tap outside', () => press('dialog-barrier')],
    ['the back key', () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('"退出登录" then %s: only the warning closes', async (_case, close) => {
    await press('mine-menu-退出登录');
    await close();
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(queriesTo(sent, PATHS.logout)).toHaveLength(0);
    expect(userStore.token.value).toBe(SIGNED_IN_TOKEN);
    expect(routeNames()).toEqual(['/']);
  });

  test('"注销账号" names every stored app after confirming, then the session ends', async () => {
    await press('mine-menu-注销账号');
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('注销账号应用');
    await press('dialog-warn');
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(queriesTo(sent, PATHS.logoff)).toEqual([
      'appCodes=zorinapp,talvoSuite,miravo,quilloapp',
    ]);
    expect(queriesTo(sent, PATHS.logout)).toHaveLength(1);
  });

  test.each([
    ['no stored app list', null],
    ['an empty app list', []],
  ])('"注销账号" with %s stops after the warning', async (_case, apps) => {
    userStore.userAppListModels.value = apps && appList(apps);
    await press('mine-menu-注销账号');
    await press('dialog-warn');
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(queriesTo(sent, PATHS.logoff)).toHaveLength(0);
    expect(userStore.token.value).toBe(SIGNED_IN_TOKEN);
    expect(routeNames()).toEqual(['/']);
  });
});
