import { act, render } from '@testing-library/react-native';

import { DBannerController } from '../../components/banner/bannerController';
import { NoticeController } from '../../components/notice/noticeController';
import { showPopNoticeDialog } from '../../components/notice/PopNotice';
import { overlayState } from '../../components/overlay/overlayStore';
import { TenantInfoModel } from '../../model/tenantInfoModel';
import { userStore } from '../../store/userStore';
import {
  backend,
  ok,
  seedSession,
  settle,
  startApiTest,
  storedState,
  type ApiTestProcess,
} from '../../testing/apiTestKit';
import type { FakeReply, SentRequest } from '../../testing/fakeAdapter';
import { OverlayTestApp } from '../../testing/OverlayTestApp';
import {
  Controller,
  putController,
  releaseControllersOutside,
  resetControllersForTests,
} from '../../utils/controller';
import { InviteController } from './distribute/invite/inviteController';
import { RebateController } from './distribute/rebate/rebateController';
import { HomeController } from './home/homeController';
import { IndexController } from './indexController';
import { MessageController } from './message/messageController';
import { MineController } from './mine/mineController';
import { UpgradeCompanyController } from './mine/upgradeCompanyController';
import { UserBalanceCardController } from './mine/userBalanceCardController';
import { UserPromoterCardController } from './mine/userPromoterCardController';
import { ZorinController } from '../zorin/zorinController';

jest.mock('../../components/toast/toast', () => ({ toast: jest.fn() }));

const ROUTE = 'index-route-1';

/** What the backend answers, by path; every answer differs from what the stores hold. */
const ANSWERS: Record<string, unknown> = {
  '/cas/sysTenant/getTenantInfo': { tenantId: 't2', tenantName: '乙公司', isPersonal: 0 },
  '/cas/sysUser/getUserAppList': [{ appCode: 'zorinapp', status: 1, dateStatus: 0 }],
  '/cas/sysAccount/getAccMiniTenantList': [{ tenantId: 't2', tenantName: '乙公司' }],
  '/cas/sysTenant/getContactPhone': '400-000-0002',
  '/cas/midApp/valid': { hasUpdate: false },
  '/cas/banner/selectBannerByPosition': [{ bannerId: 'B2', bannerUrl: 'https://cdn.test/b.png' }],
  '/cas/msg/queryNoticeMsg': [{ id: 7, noticeType: 0, isPop: 1, context: '公告' }],
  '/cas/msg/queryUserMsg': { total: 1, pageNum: 1, nextPage: 0, list: [{ id: 3, msgType: 1 }] },
  '/cas/sysUser/getUserinfo': { userId: 'u1', fullName: '张三丰' },
  '/ac-app/account/info/detail/app': { commonAccount: 12 },
  '/promoact/app/promoter/getPromoterAccountInfo': { totalIncome: 5 },
  '/promoact/app/promoter/getUpgradeRecord': { id: 'R1', checkStatus: 'P' },
  '/promoact/crm/product/getProductListAll': [{ productCode: 'TLV', appCode: 'talvoSuite' }],
  '/promoact/manage/rebate/getRebateConfigList': [],
  '/promoact/app/distributor/queryRefereeListSum': { totalAmount: 8 },
  '/promoact/app/distributor/queryRefereePage': {
    total: 1,
    pageNum: 1,
    nextPage: 0,
    list: [{ custNo: 'C1', customerName: '客户' }],
  },
  '/promoact/crm/product/listEnabled': [{ id: 'p1', productCode: 'ZRN' }],
  '/promoact/app/promoter/getPromotesPriceList': [],
  '/cas/sysAccount/checkUserPersonalTenant': { isPersonal: true, status: 1 },
};

let process: ApiTestProcess;
let sent: SentRequest[];
/** Requests whose answers the backend holds until the test lets them go. */
interface Held {
  path: string;
  /** Answers with `result`, by default the path's entry of `ANSWERS`. */
  reply: (result?: unknown) => void;
}
let held: Held[];

beforeEach(async () => {
  process = await startApiTest();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seedSession();
  resetControllersForTests();
  render(<OverlayTestApp />);
  await act(async () => {});
  held = [];
  sent = backend(
    (request) =>
      new Promise<FakeReply>((resolve) => {
        const path = new URL(request.url).pathname;
        held.push({
          path,
          reply: (result = ANSWERS[path] ?? null) => resolve(ok(result)),
        });
      }),
  );
});

afterEach(() => jest.restoreAllMocks());

/** Lets every held answer go, and those of the requests they lead to, until none is left. */
async function answerAll(): Promise<void> {
  for (let round = 0; round < 20; round++) {
    for (const request of held.splice(0)) request.reply();
    await act(settle);
  }
}

interface Row<C extends Controller> {
  /** Creates the controller for the route; its load starts with it or in `start`. */
  create: () => C;
  start?: (c: C) => unknown;
  /** What the controller shows besides the stores, the dialogs and the requests sent. */
  view?: (c: C) => unknown;
}

function row<C extends Controller>(r: Row<C>): Row<Controller> {
  return r as unknown as Row<Controller>;
}

const onRoute = <C extends Controller>(cls: new () => C) => putController(cls, undefined, ROUTE);

const ROWS: [string, Row<Controller>][] = [
  ['the index', row({ create: () => onRoute(IndexController) })],
  [
    'a banner carousel',
    row({
      create: () =>
        putController(DBannerController, 'top', ROUTE, () => new DBannerController('top', 'app')),
    }),
  ],
  [
    'the notices',
    row({
      create: () =>
        putController(
          NoticeController,
          'orbelhub',
          ROUTE,
          () => new NoticeController('orbelhub', showPopNoticeDialog),
        ),
      start: (c) => c.loadData(),
      view: (c) => c.notices.peek().length,
    }),
  ],
  [
    'the message list',
    row({
      create: () => onRoute(MessageController),
      view: (c) => c.pageState.items.peek().length,
    }),
  ],
  ['the mine page', row({ create: () => onRoute(MineController) })],
  [
    'the balance card',
    row({ create: () => onRoute(UserBalanceCardController), start: (c) => c.loadData() }),
  ],
  [
    'the promoter card',
    row({
      create: () => onRoute(UserPromoterCardController),
      start: (c) => c.loadData(),
      view: (c) => c.accountInfo.peek()?.totalIncome ?? null,
    }),
  ],
  [
    'the company upgrade entry',
    row({
      create: () => onRoute(UpgradeCompanyController),
      start: (c) => c.loadData(),
      view: (c) => c.status.peek(),
    }),
  ],
  [
    'the invitation rules',
    row({
      create: () => onRoute(InviteController),
      view: (c) => [c.productCodes, [...c.personRules.peek().keys()]],
    }),
  ],
  [
    'the rebate statistics and list',
    row({
      create: () => onRoute(RebateController),
      view: (c) => [c.stats.peek(), c.pageState.items.peek().length],
    }),
  ],
  [
    'the price page',
    row({ create: () => onRoute(ZorinController), view: (c) => c.products.peek().length }),
  ],
  [
    'the home product entry',
    row({
      create: () => onRoute(HomeController),
      start: (c) => {
        userStore.userAppListModels.value = [];
        userStore.tenantInfoModel.value = TenantInfoModel.fromJson({
          tenantId: 't1',
          isPersonal: 0,
        });
        return c.gotoProduct('talvoSuite');
      },
    }),
  ],
];

function seen(c: Controller, view: Row<Controller>['view']) {
  return {
    stored: storedState(process.kvs),
    dialogs: overlayState.dialogs.length,
    requests: sent.length,
    view: view?.(c) ?? null,
  };
}

async function startLoad(r: Row<Controller>): Promise<Controller> {
  const c = r.create();
  void r.start?.(c);
  await act(settle);
  return c;
}

describe('answers of a controller whose route has been closed', () => {
  test.each(ROWS)('%s: the answers change what is shown while the route is open', async (_, r) => {
    const c = await startLoad(r);
    const before = seen(c, r.view);
    await answerAll();
    expect(seen(c, r.view)).not.toEqual(before);
  });

  test.each(ROWS)(
    '%s: answers arriving after the route closed change nothing and ask nothing more',
    async (_, r) => {
      const c = await startLoad(r);
      expect(held.length).toBeGreaterThan(0);
      releaseControllersOutside(new Set());
      const before = seen(c, r.view);
      await answerAll();
      expect(seen(c, r.view)).toEqual(before);
    },
  );
});

/** Older answers: what the backend said to the first of two loads. */
const OLDER: Record<string, unknown> = {
  '/cas/msg/queryNoticeMsg': [{ id: 1, noticeType: 0, isPop: 0, context: '旧公告' }],
  '/promoact/app/promoter/getUpgradeRecord': { id: 'R1', checkStatus: 'N' },
  '/promoact/crm/product/getProductListAll': [{ productCode: 'OLD', appCode: 'x' }],
  '/promoact/app/promoter/getPromoterAccountInfo': { totalIncome: 1 },
  '/promoact/crm/product/listEnabled': [{ id: 'old', productCode: 'ZRN' }],
  '/promoact/app/distributor/queryRefereeListSum': { totalAmount: 1 },
};

interface Twice<C extends Controller> {
  create: () => C;
  /** The first load, when creating the controller did not start it. */
  first?: (c: C) => unknown;
  second: (c: C) => unknown;
  view: (c: C) => unknown;
}

function twice<C extends Controller>(t: Twice<C>): Twice<Controller> {
  return t as unknown as Twice<Controller>;
}

describe('an answer overtaken by a newer request of the same kind', () => {
  test.each<[string, Twice<Controller>]>([
    [
      'the notices',
      twice({
        create: () => new NoticeController('orbelhub', showPopNoticeDialog),
        first: (c) => c.loadData(),
        second: (c) => c.loadData(),
        view: (c) => [c.notices.peek().map((n) => n.id), c.models.value?.map((n) => n.id)],
      }),
    ],
    [
      'the company upgrade entry',
      twice({
        create: () => new UpgradeCompanyController(),
        first: (c) => c.loadData(),
        second: (c) => c.loadData(),
        view: (c) => c.status.peek(),
      }),
    ],
    [
      'the promoter card',
      twice({
        create: () => new UserPromoterCardController(),
        first: (c) => c.loadData(),
        second: (c) => c.loadData(),
        view: (c) => c.accountInfo.peek()?.totalIncome,
      }),
    ],
    [
      'the invitation rules (a pull-down during the first load)',
      twice({
        create: () => onRoute(InviteController),
        second: (c) => c.refresh(),
        view: (c) => c.productCodes,
      }),
    ],
    [
      'the price page (a reload after a save)',
      twice({
        create: () => onRoute(ZorinController),
        second: (c) => c.loadList(),
        view: (c) => c.products.peek().map((p) => p.id),
      }),
    ],
    [
      'the rebate statistics',
      twice({
        create: () => onRoute(RebateController),
        second: (c) => c._loadData(),
        view: (c) => c.stats.peek(),
      }),
    ],
  ])('%s: the older answer, arriving last, is dropped', async (_, t) => {
    const c = t.create();
    void t.first?.(c);
    await act(settle);
    const firstLoad = held.splice(0);
    expect(firstLoad.length).toBeGreaterThan(0);
    void t.second(c);
    await answerAll();
    const newer = t.view(c);

    for (const request of firstLoad) request.reply(OLDER[request.path]);
    await answerAll();
    expect(t.view(c)).toEqual(newer);
  });
});
