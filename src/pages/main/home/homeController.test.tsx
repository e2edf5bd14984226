import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  appList,
  backend,
  ok,
  refused,
  requestLine,
  seedSession,
  startApiTest,
} from '../../../testing/apiTestKit';
import { NoticeController } from '../../../components/notice/noticeController';
import { showPopNoticeDialog } from '../../../components/notice/PopNotice';
import { overlayState } from '../../../components/overlay/overlayStore';
import { MsgModel } from '../../../model/msgModel';
import { TenantInfoModel } from '../../../model/tenantInfoModel';
import type { FakeReply, SentRequest } from '../../../testing/fakeAdapter';
import { router } from '../../../router/router';
import { promoactStore } from '../../../store/promoactStore';
import { userStore } from '../../../store/userStore';
import {
  COMING_SOON,
  HomeController,
  NO_PERMISSION_MSG,
  NO_PERSONAL_TENANT,
  OPEN_PERSONAL_MSG,
  SWITCH_PERSONAL_MSG,
} from './homeController';
import { HomeTestApp, routeStack } from '../../../testing/homeTestApp';

const CHECK = 'GET /cas/sysAccount/checkUserPersonalTenant';

const TENANTS = {
  company: { tenantId: 't1', tenantName: '甲公司', isPersonal: 0 },
  personal: { tenantId: 'p1', tenantName: '张三的个人版', isPersonal: 1 },
  // A tenant whose kind the backend did not say counts as not a company.
  unmarked: { tenantId: 't9', tenantName: '丙' },
  none: null,
} as const;
type TenantKind = keyof typeof TENANTS;

const CHECK_REPLIES: Record<string, FakeReply> = {
  has: ok({ isPersonal: true, status: 1 }),
  lacks: ok({ isPersonal: false, status: 1 }),
  fails: refused(null, '系统繁忙'),
};

function Index() {
  return <Text>index</Text>;
}

let sent: SentRequest[];
let replies: Record<string, FakeReply>;

beforeEach(async () => {
  await startApiTest();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seedSession();
  replies = {};
  sent = backend((request) => replies[requestLine(request)] ?? ok(true));
  render(<HomeTestApp index={Index} />);
  await act(async () => {});
  sent.length = 0;
});

afterEach(() => jest.restoreAllMocks());

function store(tenant: TenantKind, apps: { appCode: string; dateStatus?: number }[] | null) {
  const model = TENANTS[tenant];
  userStore.tenantInfoModel.value = model === null ? null : TenantInfoModel.fromJson(model);
  userStore.userAppListModels.value = apps === null ? null : appList(apps);
}

/** What the user sees after the tap: the page, the open dialogs with their buttons, the toast. */
function seen() {
  return {
    route: router.currentRouteName,
    dialogs: overlayState.dialogs.length,
    msg: screen.queryByTestId('dialog-msg')?.props.children ?? null,
    buttons: screen
      .queryAllByTestId(/^dialog-(cancel|confirm|warn)$/)
      .map((b) => within(b).getByText(/./).props.children),
    toast: overlayState.toast?.msg ?? null,
    asked: sent.map(requestLine).includes(CHECK),
  };
}

async function tap(appCode: string): Promise<void> {
  await act(() => new HomeController().gotoProduct(appCode));
}

describe('the product entry', () => {
  const opened = (route: string) => ({
    route,
    dialogs: 0,
    msg: null,
    buttons: [],
    toast: null,
    asked: false,
  });
  const dialog = (msg: string, buttons: string[], extra: object = {}) => ({
    route: '/',
    dialogs: 1,
    msg,
    buttons,
    toast: null,
    asked: false,
    ...extra,
  });

  // [case, app code, stored apps (null: none stored), current tenant, checkUserPersonalTenant
  // answer, what the user sees]
  test.each<
    [string, string, { appCode: string; dateStatus?: number }[] | null, TenantKind, string, object]
  >([
    ['product 3 without any app', 'miravo', null, 'none', '', opened('/miravo')],
    [
      'product 1 held though expired',
      'zorinapp',
      [{ appCode: 'zorinapp', dateStatus: 1 }],
      'company',
      '',
      opened('/zorin'),
    ],
    [
      'product 2 held',
      'talvoSuite',
      [{ appCode: 'talvoSuite' }],
      'company',
      '',
      opened('/talvoSuite'),
    ],
    [
      'product 2 not held in a personal tenant',
      'talvoSuite',
      [{ appCode: 'zorinapp' }],
      'personal',
      '',
      dialog(NO_PERMISSION_MSG, ['我知道了']),
    ],
    [
      'no app list stored, in a tenant of unknown kind',
      'zorinapp',
      null,
      'unmarked',
      '',
      dialog(NO_PERMISSION_MSG, ['我知道了']),
    ],
    [
      // The offer to open the personal version and nothing after it.
      'product 2 not held, no current tenant',
      'talvoSuite',
      [],
      'none',
      '',
      dialog(OPEN_PERSONAL_MSG, ['取消', '去开通']),
    ],
    [
      'product 1 not held in a company, the user has a personal tenant',
      'zorinapp',
      [{ appCode: 'talvoSuite' }],
      'company',
      'has',
      dialog(SWITCH_PERSONAL_MSG, ['取消', '立即切换'], { asked: true }),
    ],
    [
      'product 1 not held in a company, the user has no personal tenant',
      'zorinapp',
      [],
      'company',
      'lacks',
      dialog(OPEN_PERSONAL_MSG, ['取消', '去开通'], { asked: true }),
    ],
    [
      'the check fails: the plain notice after the client told why',
      'quilloapp',
      [],
      'company',
      'fails',
      dialog(NO_PERMISSION_MSG, ['我知道了'], { asked: true, toast: '系统繁忙' }),
    ],
    [
      'a guarded app that is held but has no page',
      'quilloapp',
      [{ appCode: 'quilloapp' }],
      'company',
      '',
      { ...opened('/'), toast: COMING_SOON },
    ],
    [
      'an unknown product',
      'constructor',
      null,
      'company',
      '',
      { ...opened('/'), toast: COMING_SOON },
    ],
  ])('%s', async (_case, appCode, apps, tenant, check, expected) => {
    store(tenant, apps);
    if (check !== '') replies[CHECK] = CHECK_REPLIES[check];
    await tap(appCode);
    expect(seen()).toEqual(expected);
  });
});

describe('a guarded product tapped before any app list is stored', () => {
  const LIST = 'GET /cas/sysUser/getUserAppList?device=orbelhub';

  // [case, the backend's list (null: the load fails), route after the tap, dialog message]
  test.each<[string, { appCode: string }[] | null, string, string | null]>([
    ['the list holds it: the product opens', [{ appCode: 'zorinapp' }], '/zorin', null],
    ['the list lacks it: the notice', [{ appCode: 'talvoSuite' }], '/', NO_PERMISSION_MSG],
    ['the load fails: the notice as without a list', null, '/', NO_PERMISSION_MSG],
  ])('the tap loads the list first; %s', async (_case, apps, route, msg) => {
    store('personal', null);
    replies[LIST] = apps === null ? refused(null, '系统繁忙') : ok(apps);
    await tap('zorinapp');
    expect({
      asked: sent.map(requestLine).filter((l) => l === LIST).length,
      route: router.currentRouteName,
      msg: screen.queryByTestId('dialog-msg')?.props.children ?? null,
    }).toEqual({ asked: 1, route, msg });
  });

  test('a stored empty list is an answer: nothing is loaded', async () => {
    store('personal', []);
    await tap('zorinapp');
    expect(sent.map(requestLine)).toEqual([]);
  });
});

describe('the ways out', () => {
  const press = (testID: string) =>
    act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });

  test.each<[string, FakeReply, boolean]>([
    ['opened', ok(true), true],
    ['refused', refused(null, '开通失败'), false],
  ])('"去开通": personal version %s', async (_case, reply, reloads) => {
    store('none', []);
    const before = routeStack();
    replies['POST /cas/sysTenant/registerPerson'] = reply;
    await tap('talvoSuite');
    await press('dialog-confirm');

    expect(sent.map(requestLine)).toEqual(['POST /cas/sysTenant/registerPerson']);
    expect(JSON.parse(sent[0].data as string)).toEqual({ name: '张三', phone: '13800000001' });
    if (reloads) {
      // A new index route replaced the old one; the dialog went with it.
      expect(routeStack()).toHaveLength(1);
      expect(routeStack()[0]).toMatch(/^\/#/);
      expect(routeStack()).not.toEqual(before);
      expect(overlayState.dialogs).toHaveLength(0);
    } else {
      expect(routeStack()).toEqual(before);
      expect(screen.getByTestId('dialog-msg').props.children).toBe(OPEN_PERSONAL_MSG);
    }
  });

  test('"立即切换": the stored personal tenant becomes the default, without loading overlay', async () => {
    store('company', []);
    userStore.tenantListModels.value = [TENANTS.company, TENANTS.personal].map((t) =>
      TenantInfoModel.fromJson(t),
    );
    const kept = promoactStore.stringKv('lastProduct');
    kept.value = 'ZRN';
    replies[CHECK] = CHECK_REPLIES.has;
    const before = routeStack();
    let loadingWhileSent: boolean | null = null;
    const inner = backend((request) => {
      if (request.url.includes('changeDefTenant')) loadingWhileSent = overlayState.loading !== null;
      return replies[requestLine(request)] ?? ok(true);
    });

    await tap('zorinapp');
    await press('dialog-confirm');

    expect(inner.map(requestLine)).toEqual([CHECK, 'POST /cas/sysAccount/changeDefTenant']);
    expect(JSON.parse(inner[1].data as string)).toEqual({ tenantId: 'p1', userId: 'u1' });
    expect(loadingWhileSent).toBe(false);
    expect(routeStack()).toHaveLength(1);
    expect(routeStack()).not.toEqual(before);
    // Unlike a switch in the selector, the promotion data stays.
    expect(kept.value).toBe('ZRN');
  });

  test('"立即切换" without a stored personal tenant fails before any request; the dialog stays', async () => {
    store('company', []);
    userStore.tenantListModels.value = [TenantInfoModel.fromJson(TENANTS.company)];
    replies[CHECK] = CHECK_REPLIES.has;
    await tap('zorinapp');
    sent.length = 0;

    // The button's own action: its failure goes to the uncaught-error hook, which logs it.
    const content = overlayState.dialogs[0].content as ReactElement<{
      positiveAction: () => Promise<unknown>;
    }>;
    await act(async () => {
      await expect(content.props.positiveAction()).rejects.toThrow(NO_PERSONAL_TENANT);
    });
    expect(sent).toEqual([]);
    expect(overlayState.dialogs).toHaveLength(1);
    expect(router.currentRouteName).toBe('/');
  });
});

describe('a second tap while the first one is on its way', () => {
  const pressTwice = (testID: string) =>
    act(async () => {
      fireEvent.press(screen.getByTestId(testID));
      fireEvent.press(screen.getByTestId(testID));
    });

  const withPersonalTenant = () => {
    userStore.tenantListModels.value = [TENANTS.company, TENANTS.personal].map((t) =>
      TenantInfoModel.fromJson(t),
    );
  };

  // [button, the request held until both taps are in, how to get to the button, the two
  // taps, what remains: open dialogs and rebuilds of the index]
  test.each<[string, string, () => Promise<void>, () => Promise<void>, object]>([
    [
      '"去开通"',
      'POST /cas/sysTenant/registerPerson',
      async () => {
        store('none', []);
        await tap('talvoSuite');
      },
      () => pressTwice('dialog-confirm'),
      { dialogs: 0, reloads: 1 },
    ],
    [
      '"立即切换"',
      'POST /cas/sysAccount/changeDefTenant',
      async () => {
        store('company', []);
        withPersonalTenant();
        replies[CHECK] = CHECK_REPLIES.has;
        await tap('zorinapp');
      },
      () => pressTwice('dialog-confirm'),
      { dialogs: 0, reloads: 1 },
    ],
    [
      'a guarded product the user does not hold',
      CHECK,
      async () => {
        store('company', []);
        withPersonalTenant();
        replies[CHECK] = CHECK_REPLIES.has;
      },
      async () => {
        const home = new HomeController();
        await act(async () => {
          void home.gotoProduct('zorinapp');
          void home.gotoProduct('zorinapp');
        });
      },
      { dialogs: 1, reloads: 0 },
    ],
    [
      '"我知道了" on a pop-up notice',
      'POST /cas/msg/setMsgStatus',
      async () => {
        const notices = new NoticeController('orbelhub', showPopNoticeDialog);
        const notice = MsgModel.fromJson({ id: 9002, noticeType: 1, isPop: 1, context: '公告' });
        notices.popNotices = [notice];
        await act(async () => void showPopNoticeDialog(notices, notice));
      },
      () => pressTwice('pop-notice-ok'),
      { dialogs: 0, reloads: 0 },
    ],
  ])('%s: sends its request once', async (_, heldLine, arrange, tapTwice, remains) => {
    await arrange();
    const reloads = jest.spyOn(router, 'pushAndCloseAll');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const asked = backend(async (request) => {
      if (requestLine(request) === heldLine) await gate;
      return replies[requestLine(request)] ?? ok(true);
    });

    await tapTwice();
    await act(async () => release());
    await act(async () => {});

    expect(asked.map(requestLine).filter((line) => line === heldLine)).toHaveLength(1);
    expect({ dialogs: overlayState.dialogs.length, reloads: reloads.mock.calls.length }).toEqual(
      remains,
    );
  });
});
