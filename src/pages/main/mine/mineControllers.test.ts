import {
  backend,
  ok,
  refused,
  requestLine,
  seedSession,
  startApiTest,
  unreachable,
} from '../../../testing/apiTestKit';
import { AccountInfoModel } from '../../../model/accountInfoModel';
import type { FakeReply, SentRequest } from '../../../testing/fakeAdapter';
import { router } from '../../../router/router';
import { userStore } from '../../../store/userStore';
import { UpgradeCompanyController } from './upgradeCompanyController';
import { UserBalanceCardController } from './userBalanceCardController';
import { UserPromoterCardController } from './userPromoterCardController';

jest.mock('../../../components/toast/toast', () => ({ toast: jest.fn() }));

const PROMOTER = '/promoact/app/promoter/getPromoterAccountInfo';
const BALANCE = '/ac-app/account/info/detail/app';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startApiTest();
  seedSession();
});

afterEach(() => jest.restoreAllMocks());

/** A backend whose answers the test releases one by one, in any order. */
function heldBackend(): {
  sent: SentRequest[];
  answer: (i: number, reply: FakeReply) => Promise<void>;
} {
  const releases: ((reply: FakeReply) => void)[] = [];
  const sent = backend(() => new Promise<FakeReply>((resolve) => releases.push(resolve)) as never);
  return {
    sent,
    // The client sends after its interceptors ran: wait until request `i` is out.
    answer: async (i, reply) => {
      while (!releases[i]) await flush();
      releases[i](reply);
      await flush();
    },
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the promoter earnings', () => {
  const figures = (c: UserPromoterCardController) => [
    c.withdrawalBalance.value,
    c.sellIncome.value,
    c.rebateIncome.value,
  ];

  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'grouped by thousands, at most two decimals',
      { allowWithdrawalBalance: 12345.6, totalIncome: 0.5, totalRebateIncome: 1234567.891 },
      ['12,345.6', '0.5', '1,234,567.89'],
    ],
    ['figures left out are not known', { allowWithdrawalBalance: 100 }, ['100', '--', '--']],
    ['an empty account knows no figure', {}, ['--', '--', '--']],
    [
      'known zeros read "0"',
      { allowWithdrawalBalance: 0, totalIncome: 0, totalRebateIncome: 0 },
      ['0', '0', '0'],
    ],
  ])('%s', async (_case, result, expected) => {
    backend(() => ok(result));
    const c = new UserPromoterCardController();
    c.onInit();
    await c.loadData();
    expect(figures(c)).toEqual(expected);
  });

  const failures: [string, FakeReply][] = [
    ['refused', refused()],
    ['unreachable', unreachable],
    ['answered without an account', ok(null)],
  ];

  test.each(failures)(
    'a load %s after a good one keeps its figures with their time',
    async (_case, failure) => {
      let reply: FakeReply = ok({
        allowWithdrawalBalance: 8,
        totalIncome: 9,
        totalRebateIncome: 10,
      });
      backend(() => reply);
      const c = new UserPromoterCardController();
      c.onInit();
      const before = Date.now();
      await c.loadData();
      expect(figures(c)).toEqual(['8', '9', '10']);
      expect(c.knownAt.value).toBeNull();
      reply = failure;
      await c.loadData();
      expect(figures(c)).toEqual(['8', '9', '10']);
      expect(c.knownAt.value).toBeGreaterThanOrEqual(before);
    },
  );

  test.each(failures)(
    'a load %s with nothing kept leaves every figure unknown',
    async (_case, failure) => {
      backend(() => failure);
      const c = new UserPromoterCardController();
      c.onInit();
      await c.loadData();
      expect(c.accountInfo.value).toBeNull();
      expect(c.knownAt.value).toBeNull();
      expect(figures(c)).toEqual(['--', '--', '--']);
    },
  );

  test('a failed load of one context never shows the figures kept for the other', async () => {
    let reply: FakeReply = ok({ allowWithdrawalBalance: 8, totalIncome: 9, totalRebateIncome: 10 });
    backend(() => reply);
    const c = new UserPromoterCardController();
    c.onInit();
    await c.loadData();
    reply = unreachable;
    c.selectedIndex.value = 1;
    await c.loadData();
    expect(figures(c)).toEqual(['--', '--', '--']);
    expect(c.knownAt.value).toBeNull();
  });

  test('before its first answer the card knows no figure', async () => {
    const { answer } = heldBackend();
    const c = new UserPromoterCardController();
    c.onInit();
    const load = c.loadData();
    expect(figures(c)).toEqual(['--', '--', '--']);
    await answer(0, ok({ allowWithdrawalBalance: 0, totalIncome: 1, totalRebateIncome: 2 }));
    await load;
    expect(figures(c)).toEqual(['0', '1', '2']);
  });

  test('each switch of context loads its figures: "company" with flag 1, "person" with 2', async () => {
    const sent = backend((request) =>
      ok({ totalIncome: request.url.includes('useCase=company') ? 2000 : 1000 }),
    );
    const c = new UserPromoterCardController();
    c.onInit();
    c.selectedIndex.value = 1;
    await flush();
    expect(c.sellIncome.value).toBe('2,000');
    c.selectedIndex.value = 0;
    await flush();
    expect(c.sellIncome.value).toBe('1,000');
    expect(sent.map(requestLine)).toEqual([
      `GET ${PROMOTER}?useCase=company&companyFlag=1`,
      `GET ${PROMOTER}?useCase=person&companyFlag=2`,
    ]);
  });

  test('the figures stay while a load runs; an answer overtaken by a switch is not shown', async () => {
    const { answer } = heldBackend();
    const c = new UserPromoterCardController();
    c.onInit();
    const first = c.loadData();
    await answer(0, ok({ totalIncome: 1 }));
    await first;
    c.selectedIndex.value = 1;
    expect(c.sellIncome.value).toBe('1');
    c.selectedIndex.value = 0;
    // The person answer comes first, the company answer after it.
    await answer(2, ok({ totalIncome: 3 }));
    await answer(1, ok({ totalIncome: 2 }));
    expect(c.useCase).toBe('person');
    expect(c.sellIncome.value).toBe('3');
  });
});

describe('the 云豆 balance', () => {
  test('shows the stored balance at once and each one stored later', () => {
    userStore.accountInfoModel.value = AccountInfoModel.fromJson({ commonAccount: 12345.6 });
    const c = new UserBalanceCardController();
    c.onInit();
    expect(c.balance.value).toBe('12,345.6');
    userStore.accountInfoModel.value = AccountInfoModel.fromJson({ commonAccount: 0 });
    expect(c.balance.value).toBe('0');
    userStore.accountInfoModel.value = AccountInfoModel.fromJson({});
    expect(c.balance.value).toBe('--');
    c.onClose();
    userStore.accountInfoModel.value = AccountInfoModel.fromJson({ commonAccount: 5 });
    expect(c.balance.value).toBe('--');
  });

  test('a load asks for the valid apps; a failed one keeps the last balance', async () => {
    let reply = ok({ commonAccount: 25808.5 });
    const sent = backend(() => reply);
    const c = new UserBalanceCardController();
    c.onInit();
    // Nothing stored and no answer yet: no balance is known.
    expect(c.balance.value).toBe('--');
    c.loadData();
    await flush();
    expect(c.balance.value).toBe('25,808.5');
    reply = refused();
    c.loadData();
    await flush();
    expect(c.balance.value).toBe('25,808.5');
    // Of the seeded apps, talvoSuite has expired and miravo is disabled.
    expect(sent.map(requestLine)).toEqual([
      `GET ${BALANCE}?appCode=zorinapp,quilloapp`,
      `GET ${BALANCE}?appCode=zorinapp,quilloapp`,
    ]);
  });
});

describe('the company upgrade', () => {
  // [case, the envelope, status, hint]
  test.each<[string, FakeReply, string, string]>([
    ['no record', ok(null), '未申请', '享受更多权益'],
    ['under review', ok({ id: 'UR1', checkStatus: 'P' }), '审核中', '审批中，请耐心等待……'],
    ['refused', ok({ id: 'UR1', checkStatus: 'N' }), '审核失败', '申请被驳回，请补充信息'],
    ['approved', ok({ id: 'UR1', checkStatus: 'Y' }), '审核通过', ''],
    ['a record without id', ok({ checkStatus: 'P' }), '未申请', '享受更多权益'],
    ['an unknown check code', ok({ id: 'UR1', checkStatus: 'X' }), '未申请', '享受更多权益'],
    [
      'a code named like an object member',
      ok({ id: 'UR1', checkStatus: 'constructor' }),
      '未申请',
      '享受更多权益',
    ],
    ['a failed request', unreachable, '未申请', '享受更多权益'],
  ])('%s', async (_case, reply, status, hint) => {
    const sent = backend(() => reply);
    const c = new UpgradeCompanyController();
    // Starts from another state, so that each case shows what the load itself sets.
    c.status.value = '审核通过';
    await c.loadData();
    expect([c.status.value, c.statusText]).toEqual([status, hint]);
    expect(sent.map(requestLine)).toEqual([
      'GET /promoact/app/promoter/getUpgradeRecord?tenantId=t1',
    ]);
  });

  test('"立即升级" reads the record again once the upgrade page has closed', async () => {
    let closePage!: () => void;
    const push = jest
      .spyOn(router, 'push')
      .mockReturnValue(new Promise((resolve) => (closePage = () => resolve(null))));
    let reply = ok(null);
    const sent = backend(() => reply);
    const c = new UpgradeCompanyController();
    await c.loadData();
    const upgrading = c.upgrade();
    await flush();
    expect(push).toHaveBeenCalledWith('/upgradeCompany');
    expect(sent).toHaveLength(1);
    reply = ok({ id: 'UR9', checkStatus: 'P' });
    closePage();
    await upgrading;
    expect(sent).toHaveLength(2);
    expect(c.status.value).toBe('审核中');
  });
});
