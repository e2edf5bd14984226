/** @jest-environment node */
// The invite view's data as the stand-in serves it to its seeded promoter: every
// kind of rule the view can show is among them.
import { userApi } from '../../../../api/userApi';
import {
  MOBILES,
  SEEDED_PASSWORD,
  standInSuite,
  type StandInProcess,
} from '../../../../testing/standInProcess';
import { InviteController, type RuleMap } from './inviteController';
import { mobileReportUrl } from './components/RulesPanel';

jest.mock('../../../../components/toast/toast', () => ({ toast: jest.fn() }));

let proc: StandInProcess;

standInSuite((p) => (proc = p));

beforeEach(async () => {
  expect(await userApi.loginByPassword(MOBILES.admin, SEEDED_PASSWORD)).not.toBeNull();
});

afterEach(() => jest.restoreAllMocks());

const rules = (map: RuleMap) =>
  Object.fromEntries(
    [...map].map(([key, list]) => [key, list.map((r) => `${r.title} | ${r.content}`)]),
  );

test('13800000001 reads percentage and per-order rules, minimums, level-2 rules, and no expired or unknown ones', async () => {
  const c = new InviteController();
  await c.loadData();
  expect(c.zrnProductCodes).toEqual(['ZRN', 'ZRNLS', 'ZRNPRO']);
  expect(rules(c.personRules.value)).toEqual({
    ZRN: [
      '2.5元/笔订单-Zorin星标准版 | 拓展客户查询得2.5(元/笔订单)的返佣收益',
      '1元/笔订单-Zorin星流水版 | 下下级客户查询得1(元/笔订单)的返佣收益(订单金额>100元)',
      '10%佣金-Zorin星专业版 | 拓展客户充值或消费得10%的返佣收益',
    ],
    TLV: ['15%佣金 | 拓展客户充值或消费得15%的返佣收益'],
  });
  expect(rules(c.companyRules.value)).toEqual({
    ZRN: [
      '3元/笔订单-Zorin星标准版 | 拓展客户查询得3(元/笔订单)的返佣收益',
      '12%佣金-Zorin星专业版 | 拓展客户充值或消费得12%的返佣收益',
    ],
    TLV: ['20%佣金 | 拓展客户充值或消费得20%的返佣收益'],
    MRV: ['8%佣金 | 拓展客户充值或消费得8%的返佣收益(订单金额>1,000元)'],
  });
});

test('the example reports of product 1 carry modules and scene; "ZRNLS" opens its own in mobile form', async () => {
  const c = new InviteController();
  await c.loadData();
  const base = `${proc.base}/orbel-h5/pages/example-report/index?app=zorinapp`;
  expect(['ZRN', 'ZRNPRO'].map((code) => c.exampleReportUrl(code))).toEqual([
    `${base}&module=base,score&scene=ZRN`,
    `${base}&module=base,score,risk&scene=ZRNPRO`,
  ]);
  expect(mobileReportUrl(c.exampleReportUrl('ZRNLS')!)).toBe(
    `${proc.base}/orbel-h5/mobile/?scene=ZRNLS`,
  );
  expect(['talvoSuite', 'miravo'].every((app) => c.exampleReportUrl(app) !== undefined)).toBe(true);
});
