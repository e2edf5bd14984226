import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appList, ok, refused, seedSession, startApiTest } from '../../../testing/apiTestKit';
import { overrideSettings } from '../../../config/settings';
import { LoginModel } from '../../../model/loginModel';
import { TenantInfoModel } from '../../../model/tenantInfoModel';
import type { SentRequest } from '../../../testing/fakeAdapter';
import { router } from '../../../router/router';
import { userStore } from '../../../store/userStore';
import { resetControllersForTests } from '../../../utils/controller';
import { TAB_ANIMATION_MS } from '../../../components/tab/DBoxTabBar';
import { DEFAULT_AVATAR } from './components/UserInfoCard';
import { REBATE_INCOME_HELP, SELL_INCOME_HELP } from './components/UserPromoterCard';
import { MinePage } from './MinePage';
import {
  PATHS,
  queriesTo,
  renderBesideNavigator,
  serveMine,
  type MineAnswers,
} from '../../../testing/mineBackendFixture';

const CDN = 'https://cdn.test';

type TenantKind = 'company' | 'personal' | 'none';
type Apps = 'valid' | 'expired' | 'no list';

const TENANTS: Record<TenantKind, TenantInfoModel | null> = {
  company: TenantInfoModel.fromJson({
    tenantId: 't1',
    tenantName: '星河数智科技有限公司',
    isPersonal: 0,
  }),
  personal: TenantInfoModel.fromJson({ tenantId: 't3', tenantName: '张三的个人版', isPersonal: 1 }),
  none: null,
};

const APPS: Record<Apps, Record<string, unknown>[] | null> = {
  valid: [
    { appCode: 'zorinapp', status: 1, dateStatus: 0 },
    { appCode: 'miravo', status: 1, dateStatus: 1 },
  ],
  expired: [
    { appCode: 'zorinapp', status: 1, dateStatus: 1 },
    { appCode: 'miravo', status: 2, dateStatus: 0 },
  ],
  'no list': null,
};

let sent: SentRequest[];

function signedIn(isAdmin: boolean, tenant: TenantKind, apps: Apps): void {
  seedSession();
  userStore.isAdmin.value = isAdmin;
  userStore.tenantInfoModel.value = TENANTS[tenant];
  const list = APPS[apps];
  userStore.userAppListModels.value = list && appList(list);
}

/** The tab shown, as the index route shows it, and the loads it started answered. */
async function showTab(answers?: MineAnswers): Promise<ReturnType<typeof renderBesideNavigator>> {
  sent = serveMine(answers);
  const view = renderBesideNavigator(<MinePage />);
  await waitFor(() => expect(queriesTo(sent, PATHS.promoter)).toHaveLength(1));
  await act(async () => {});
  return view;
}

const text = (testID: string) => screen.getByTestId(testID).props.children;

/** Taps a tab of the 个人/企业 switch and lets its box slide there (under fake timers). */
async function chooseUseCase(index: number): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(`mine-use-case-${index}`)));
  act(() => jest.advanceTimersByTime(TAB_ANIMATION_MS));
}

/** The switch's box slides on timers: they are faked where it is used. */
function withFakeTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startApiTest();
  overrideSettings({ cdnBaseUrl: CDN });
  resetControllersForTests();
});

afterEach(() => jest.restoreAllMocks());

describe('what shows for whom', () => {
  // [admin, tenant, apps, upgrade record's check code, 个人/企业 switch, upgrade hint or none]
  test.each<[boolean, TenantKind, Apps, string | null, boolean, string | null]>([
    [true, 'company', 'valid', null, true, null],
    [true, 'none', 'valid', null, true, null],
    [true, 'personal', 'valid', null, false, '享受更多权益'],
    [false, 'company', 'valid', null, false, null],
    [false, 'none', 'valid', null, false, null],
    [false, 'personal', 'valid', 'P', false, '审批中，请耐心等待……'],
    [false, 'personal', 'valid', 'N', false, '申请被驳回，请补充信息'],
    [false, 'personal', 'valid', 'Y', false, null],
    [true, 'personal', 'expired', null, false, null],
    [false, 'personal', 'no list', null, false, null],
  ])(
    'admin %s in %s with %s apps, record %s: switch %s, upgrade %s',
    async (isAdmin, tenant, apps, checkStatus, showsSwitch, hint) => {
      signedIn(isAdmin, tenant, apps);
      await showTab({ record: ok(checkStatus && { id: 'UR1', checkStatus }) });
      expect(screen.queryByTestId('mine-use-case') !== null).toBe(showsSwitch);
      if (hint === null) expect(screen.queryByTestId('mine-upgrade')).toBeNull();
      else expect(text('mine-upgrade-status')).toBe(hint);
      // "立即升级" only while nothing was applied for; an application shows an arrow instead.
      expect(screen.queryByText('立即升级') !== null).toBe(hint === '享受更多权益');
      // The record is read only where the entry may show; the figures are always the person's.
      const entryInserted = tenant === 'personal' && apps === 'valid';
      expect(queriesTo(sent, PATHS.record)).toHaveLength(entryInserted ? 1 : 0);
      expect(queriesTo(sent, PATHS.promoter)).toEqual(['useCase=person&companyFlag=2']);
    },
  );

  test('the user card: name, masked number, the organization or "个人版", the own avatar', async () => {
    signedIn(true, 'company', 'valid');
    userStore.loginModel.value = LoginModel.fromJson({
      accessToken: 'tok',
      userInfo: { fullName: '王晓明', mobile: '13800000001', avatar: `${CDN}/avatars/10001.png` },
    });
    await showTab({
      userInfo: ok({
        fullName: '王晓明',
        mobile: '13800000001',
        avatar: `${CDN}/avatars/10001.png`,
      }),
    });
    expect(within(screen.getByTestId('mine-name')).getByText('王晓明')).toBeTruthy();
    expect(within(screen.getByTestId('mine-mobile')).getByText('138****0001')).toBeTruthy();
    expect(
      within(screen.getByTestId('mine-tenant')).getByText('星河数智科技有限公司'),
    ).toBeTruthy();
    expect(screen.getByTestId('mine-avatar-own').props.source).toEqual({
      uri: `${CDN}/avatars/10001.png`,
    });

    await act(async () => {
      userStore.tenantInfoModel.value = TENANTS.personal;
    });
    expect(within(screen.getByTestId('mine-tenant')).getByText('个人版')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('mine-tenant')));
    expect(screen.getByTestId('organization-selector')).toBeTruthy();
  });

  test('without an avatar of their own the user sees the default one', async () => {
    signedIn(false, 'company', 'valid');
    await showTab();
    expect(screen.queryByTestId('mine-avatar-own')).toBeNull();
    expect(screen.getByTestId('mine-avatar-default').props.source).toEqual({
      uri: CDN + DEFAULT_AVATAR,
    });
  });

  test('the figures: balance and earnings formatted', async () => {
    signedIn(false, 'company', 'valid');
    await showTab();
    expect(
      [
        'mine-balance',
        'mine-withdrawal-balance',
        'mine-sell-income-figure',
        'mine-rebate-income-figure',
      ].map(text),
    ).toEqual(['25,808.5', '12,345.6', '8,650.3', '3,815.8']);
  });
});

describe('the 个人/企业 switch', () => {
  withFakeTimers();

  test('shows the company earnings of the administrator, then the person ones again', async () => {
    signedIn(true, 'company', 'valid');
    await showTab();
    await chooseUseCase(1);
    await waitFor(() => expect(text('mine-sell-income-figure')).toBe('23,890.75'));
    expect(text('mine-withdrawal-balance')).toBe('13,890.75');
    await chooseUseCase(0);
    await waitFor(() => expect(text('mine-sell-income-figure')).toBe('8,650.3'));
    expect(queriesTo(sent, PATHS.promoter)).toEqual([
      'useCase=person&companyFlag=2',
      'useCase=company&companyFlag=1',
      'useCase=person&companyFlag=2',
    ]);
  });

  test('the figures lead to their pages with the selected context', async () => {
    const push = jest.spyOn(router, 'push').mockResolvedValue(null);
    signedIn(true, 'company', 'valid');
    await showTab();
    const taps = () => {
      for (const id of ['mine-withdrawal', 'mine-sell-income', 'mine-rebate-income']) {
        fireEvent.press(screen.getByTestId(id));
      }
    };
    taps();
    await chooseUseCase(1);
    taps();
    expect(push.mock.calls).toEqual([
      ['/withdrawableBalance', { useCase: 'person' }],
      ['/profitRebate', { useCase: 'person', tab: 'profits' }],
      ['/profitRebate', { useCase: 'person', tab: 'rebate' }],
      ['/withdrawableBalance', { useCase: 'company' }],
      ['/profitRebate', { useCase: 'company', tab: 'profits' }],
      ['/profitRebate', { useCase: 'company', tab: 'rebate' }],
    ]);
  });

  test.each([
    ['mine-sell-income-help', SELL_INCOME_HELP],
    ['mine-rebate-income-help', REBATE_INCOME_HELP],
  ])('%s explains the figure in a dialog and opens no page', async (testID, message) => {
    const push = jest.spyOn(router, 'push').mockResolvedValue(null);
    signedIn(false, 'company', 'valid');
    await showTab();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(await screen.findByTestId('dialog-msg')).toHaveTextContent(message);
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('我知道了');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('when the figures load', () => {
  withFakeTimers();

  /** The tab as the index route shows it: built on each visit, dropped on leaving. */
  function Tab({ shown }: { shown: boolean }) {
    return shown ? <MinePage /> : <Text>另一个标签</Text>;
  }

  test('on every visit of the tab, not on redraws; the user details once; the context stays', async () => {
    signedIn(true, 'personal', 'valid');
    // Company earnings are offered only outside the personal version: start in a company.
    userStore.tenantInfoModel.value = TENANTS.company;
    sent = serveMine();
    const view = renderBesideNavigator(<Tab shown />);
    await waitFor(() => expect(queriesTo(sent, PATHS.promoter)).toHaveLength(1));
    await chooseUseCase(1);
    await waitFor(() => expect(queriesTo(sent, PATHS.promoter)).toHaveLength(2));

    // Redraws: the user card for new details, the page for another tenant name.
    await act(async () => {
      userStore.loginModel.value = userStore.loginModel.value!.copyWith(null);
      userStore.tenantInfoModel.value = TenantInfoModel.fromJson({
        tenantId: 't1',
        tenantName: '新名称',
      });
    });
    expect(screen.getByText('新名称')).toBeTruthy();
    const counts = () =>
      [PATHS.userInfo, PATHS.balance, PATHS.promoter].map((p) => queriesTo(sent, p).length);
    expect(counts()).toEqual([1, 1, 2]);

    view.rerender(<Tab shown={false} />);
    view.rerender(<Tab shown />);
    await waitFor(() => expect(counts()).toEqual([1, 2, 3]));
    expect(queriesTo(sent, PATHS.promoter).at(-1)).toBe('useCase=company&companyFlag=1');
    expect(screen.getByTestId('mine-use-case-1')).toBeSelected();
  });

  test('failed loads keep the last balance and earnings, each under its time', async () => {
    signedIn(false, 'company', 'valid');
    const answers: MineAnswers = {};
    sent = serveMine(answers);
    const view = renderBesideNavigator(<Tab shown />);
    await waitFor(() => expect(text('mine-sell-income-figure')).toBe('8,650.3'));
    await waitFor(() => expect(text('mine-balance')).toBe('25,808.5'));
    expect(screen.queryByTestId('mine-balance-updated-at')).toBeNull();
    expect(screen.queryByTestId('mine-promoter-updated-at')).toBeNull();

    answers.balance = refused();
    answers.promoter = () => refused();
    view.rerender(<Tab shown={false} />);
    view.rerender(<Tab shown />);
    await waitFor(() => expect(screen.getByTestId('mine-promoter-updated-at')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('mine-balance-updated-at')).toBeTruthy());
    expect(queriesTo(sent, PATHS.balance)).toHaveLength(2);
    expect(text('mine-balance')).toBe('25,808.5');
    expect(text('mine-sell-income-figure')).toBe('8,650.3');
    expect(text('mine-balance-updated-at')).toMatch(/^更新于 \d{2}:\d{2}$/);
  });

  test('failed earnings with none kept are not known', async () => {
    signedIn(false, 'company', 'valid');
    sent = serveMine({ promoter: () => refused() });
    renderBesideNavigator(<Tab shown />);
    await waitFor(() => expect(queriesTo(sent, PATHS.promoter).length).toBeGreaterThan(0));
    await waitFor(() => expect(text('mine-withdrawal-balance')).toBe('--'));
    expect(text('mine-sell-income-figure')).toBe('--');
    expect(screen.queryByTestId('mine-promoter-updated-at')).toBeNull();
  });

  test('the entry appears when the stored apps make the tenant upgradable, and then reads its record', async () => {
    signedIn(false, 'personal', 'no list');
    await showTab({ record: ok({ id: 'UR1', checkStatus: 'N' }) });
    expect(screen.queryByTestId('mine-upgrade')).toBeNull();
    await act(async () => {
      userStore.userAppListModels.value = appList(APPS.valid!);
    });
    await waitFor(() => expect(text('mine-upgrade-status')).toBe('申请被驳回，请补充信息'));
    expect(queriesTo(sent, PATHS.record)).toEqual(['tenantId=t3']);
  });
});

describe('pages opened from the cards', () => {
  /** `router.push` held open until the test closes the page. */
  function pagesHeldOpen(): { push: jest.SpyInstance; close: () => Promise<void> } {
    let closeTop: (() => void) | null = null;
    const push = jest
      .spyOn(router, 'push')
      .mockImplementation(() => new Promise((resolve) => (closeTop = () => resolve(null))));
    return {
      push,
      close: async () => {
        await act(async () => closeTop?.());
      },
    };
  }

  test.each([
    ['the avatar', 'mine-avatar', 1],
    ['the name', 'mine-name', 0],
    ['the number', 'mine-mobile', 0],
  ])(
    'the profile from %s; on return new details only after the avatar',
    async (_case, testID, refreshes) => {
      signedIn(false, 'company', 'valid');
      await showTab();
      const { push, close } = pagesHeldOpen();
      await act(async () => fireEvent.press(screen.getByTestId(testID)));
      expect(push).toHaveBeenCalledWith('/userInfo');
      expect(queriesTo(sent, PATHS.userInfo)).toHaveLength(1);
      await close();
      await waitFor(() => expect(queriesTo(sent, PATHS.userInfo)).toHaveLength(1 + refreshes));
    },
  );

  test.each([
    ['the bar', 'mine-upgrade'],
    ['"立即升级"', 'mine-upgrade-now'],
  ])('%s opens the upgrade page and reads the record again on return', async (_case, testID) => {
    signedIn(false, 'personal', 'valid');
    const answers: MineAnswers = { record: ok(null) };
    await showTab(answers);
    const { push, close } = pagesHeldOpen();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(push).toHaveBeenCalledWith('/upgradeCompany');
    answers.record = ok({ id: 'UR1', checkStatus: 'P' });
    await close();
    await waitFor(() => expect(text('mine-upgrade-status')).toBe('审批中，请耐心等待……'));
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('"账户明细" opens the account details', async () => {
    const push = jest.spyOn(router, 'push').mockResolvedValue(null);
    signedIn(false, 'company', 'valid');
    await showTab();
    fireEvent.press(screen.getByTestId('mine-account-detail'));
    expect(push).toHaveBeenCalledWith('/accountDetail');
  });
});
