import { processColor, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import { seedSession, startApiTest } from '../../../../testing/apiTestKit';
import { anchorRect } from '../../../../components/popupMenu/anchorRect';
import { overlayState } from '../../../../components/overlay/overlayStore';
import { TenantInfoModel } from '../../../../model/tenantInfoModel';
import { userStore } from '../../../../store/userStore';
import { colors } from '../../../../theme';
import { resetControllersForTests } from '../../../../utils/controller';
import { callPhone } from '../../../../utils/device';
import { formatDate } from '../../../../utils/format';
import { Rx } from '../../../../utils/rx';
import { DistributeRebate } from './DistributeRebate';
import { RebateBackend, type FixtureCustomer } from '../../../../testing/rebateBackendFixture';
import { TestNavigator } from '../../../../testing/TestNavigator';

jest.mock('../../../../components/popupMenu/anchorRect', () => ({ anchorRect: jest.fn() }));
jest.mock('../../../../utils/device', () => ({
  ...jest.requireActual('../../../../utils/device'),
  callPhone: jest.fn(async () => {}),
}));

const CUSTOMERS: FixtureCustomer[] = [
  {
    custNo: 'C100',
    name: '张三',
    phone: '13900000001',
    refereeLevel: 1,
    totalAmount: 12345.678,
    totalRechargeAmount: 2000,
    totalRechargeRebateAmount: 200,
    totalOrderNum: 12,
    totalOrderRebateAmount: 45.5,
  },
  { custNo: 'C200', name: '李四', phone: '13900000002', refereeLevel: 2 },
  { custNo: 'C300', name: '王五', phone: '', refereeLevel: 1 },
];

/** The distribution page's part here: it shows this sub-tab or the other one in the same route. */
const shownTab = new Rx<'invite' | 'rebate'>('rebate');
const DistributeStandIn = observer(function DistributeStandIn() {
  return shownTab.value === 'rebate' ? <DistributeRebate /> : <Text>invite tab</Text>;
});

function TestApp() {
  return (
    <TestNavigator
      initialRoute="/"
      screens={{
        '/': () => <DistributeStandIn />,
        '/profitRebate': ({ route }) => <Text testID="detail">{JSON.stringify(route.params)}</Text>,
      }}
    />
  );
}

let server: RebateBackend;

beforeEach(async () => {
  await startApiTest();
  seedSession();
  resetControllersForTests();
  shownTab.value = 'rebate';
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(anchorRect).mockResolvedValue({ left: 15, top: 300, width: 100, height: 30 });
  jest.mocked(callPhone).mockClear();
  server = new RebateBackend(CUSTOMERS);
});

afterEach(() => jest.restoreAllMocks());

const flush = () => act(() => server.idle());

async function show(): Promise<void> {
  render(<TestApp />);
  await flush();
}

const lastSum = () => Object.fromEntries(server.sumQueries().at(-1) ?? []);
const lastPage = () => Object.fromEntries(server.pageQueries().at(-1) ?? []);
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
/** The filter icon's fill is the colour given (svg hands colours on processed). */
const iconIs = (color: string) =>
  expect(
    screen.getByTestId('rebate-filter-icon', { includeHiddenElements: true }).props.fill,
  ).toEqual({
    type: 0,
    payload: (processColor(color) as number) | 0,
  });

describe('statistics cards', () => {
  test('counts and amounts of the sum; the inactive card always shows the amount 0', async () => {
    server.sumResult = {
      totalReferee: 1234,
      totalRebate: '98765.432',
      validReferee: 5,
      invalidReferee: 7,
      invalidRebate: 88,
    };
    await show();
    expect(
      ['1', '2', '3'].map((f) => [
        textOf(`stats-count:${f}`),
        within(screen.getByTestId(`stats-amount:${f}`))
          .getAllByText(/./)
          .map((t) => t.props.children)
          .join(''),
      ]),
    ).toEqual([
      ['1,234', '98,765.43(元)'],
      // Left out of the answer: not known.
      ['5', '--(元)'],
      ['7', '0(元)'],
    ]);
  });

  const figures = () =>
    ['1', '2', '3'].map((f) => [
      textOf(`stats-count:${f}`),
      within(screen.getByTestId(`stats-amount:${f}`)).getAllByText(/./)[0]!.props.children,
    ]);
  const UNKNOWN = [
    ['--', '--'],
    ['--', '--'],
    // Inactive customers have produced no rebate: that amount is always known.
    ['--', '0'],
  ];

  test('no figure shows while the sum is on its way, nor after it failed', async () => {
    server.hold();
    await show();
    expect(figures()).toEqual(UNKNOWN);
    server.releaseAll();
    await flush();
    expect(figures()).toEqual([
      ['12', '1,234.5'],
      ['8', '1,000'],
      ['3', '0'],
    ]);
    server.failSums = true;
    await press('stats-card:1');
    expect(server.sumQueries()).toHaveLength(2);
    expect(figures()).toEqual(UNKNOWN);
  });

  test.each<[string, () => void]>([
    ['a tap on "网络不给力 请重试"', () => fireEvent.press(screen.getByTestId('empty-network'))],
    [
      'pulling the failed list down',
      () => screen.getByTestId('rebate-list-failed').props.refreshControl.props.onRefresh(),
    ],
  ])('%s loads the statistics again with the list', async (_case, retry) => {
    server.failPages = true;
    server.failSums = true;
    await show();
    expect(screen.getByText('网络不给力 请重试')).toBeTruthy();
    expect(figures()).toEqual(UNKNOWN);

    server.failPages = false;
    server.failSums = false;
    act(retry);
    await flush();
    expect(server.sumQueries()).toHaveLength(2);
    expect(server.pageQueries()).toHaveLength(2);
    expect(textOf('stats-count:1')).toBe('12');
    expect(screen.getByText('张三')).toBeTruthy();
  });

  test('pulling the loaded list down loads the statistics again', async () => {
    await show();
    server.sumResult = { totalReferee: 13 };
    act(() => screen.getByTestId('rebate-list').props.refreshControl.props.onRefresh());
    await flush();
    expect(server.sumQueries()).toHaveLength(2);
    expect(textOf('stats-count:1')).toBe('13');
  });

  test('a tap selects a card with the bar and the triangle and reloads with its flag; a second tap undoes both', async () => {
    await show();
    expect(screen.queryByTestId('stats-card-bar')).toBeNull();
    await press('stats-card:2');
    expect(screen.getByTestId('stats-card:2').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(within(screen.getByTestId('stats-card:2')).getByTestId('stats-card-bar')).toBeTruthy();
    // Decoration, hidden from screen readers.
    expect(
      screen.getAllByTestId('stats-card-triangle', { includeHiddenElements: true }),
    ).toHaveLength(1);
    expect(lastSum().sumFlag).toBe('2');
    expect(lastPage()).toMatchObject({ sumFlag: '2', pageNum: '1' });

    await press('stats-card:2');
    expect(screen.queryByTestId('stats-card-bar')).toBeNull();
    expect(lastSum()).not.toHaveProperty('sumFlag');
    expect(server.sumQueries()).toHaveLength(3);
  });

  test.each([
    [null, '1', '所有产生过返佣的客户，返佣分布在个人和企业返佣收益中'],
    [0, '2', '所有产生过返佣的下一级拓展客户，返佣分布在个人和企业返佣收益中'],
    [1, '1', '所有产生过返佣的客户'],
    [1, '2', '所有产生过返佣的下一级拓展客户'],
    [1, '3', '未产生过返佣的下一级拓展客户'],
    [0, '3', '未产生过返佣的下一级拓展客户'],
  ])(
    'isPersonal %p: the help of card %s reads %s, and no reload',
    async (isPersonal, flag, msg) => {
      userStore.tenantInfoModel.value =
        isPersonal === null ? null : TenantInfoModel.fromJson({ tenantId: 't', isPersonal });
      await show();
      await press(`stats-help:${flag}`);
      expect(textOf('dialog-title')).toBe(
        ['总返佣客户', '有效拓展客户', '未激活用户'][Number(flag) - 1],
      );
      expect(textOf('dialog-msg')).toBe(msg);
      expect(server.sumQueries()).toHaveLength(1);
    },
  );
});

describe('the use-case bar', () => {
  test.each([
    ['an administrator of an organization', true, 0, true],
    ['an administrator without a stored tenant', true, null, true],
    ['an administrator in the personal tenant', true, 1, false],
    ['a member of an organization', false, 0, false],
  ])('%s: shown %p', async (_case, isAdmin, isPersonal, shown) => {
    userStore.isAdmin.value = isAdmin;
    userStore.tenantInfoModel.value =
      isPersonal === null ? null : TenantInfoModel.fromJson({ tenantId: 't', isPersonal });
    await show();
    expect(screen.queryByTestId('rebate-use-case') !== null).toBe(shown);
    expect(lastPage().companyFlag).toBe('2');
  });

  test('企业 reloads with companyFlag 1; "全部明细" opens the company details', async () => {
    userStore.isAdmin.value = true;
    await show();
    await press('rebate-use-case-tab-1');
    expect(lastSum().companyFlag).toBe('1');
    expect(lastPage()).toMatchObject({ companyFlag: '1', pageNum: '1' });
    await press('rebate-all-details');
    expect(JSON.parse(textOf('detail'))).toMatchObject({ useCase: 'company', tab: 'rebate' });
  });
});

describe('the sort menu', () => {
  const entries = () =>
    screen.queryAllByTestId(/^sort-entry:/).map((entry) => {
      const text = within(entry).getByText(/.+/);
      return [text.props.children, entry.props.accessibilityState.selected];
    });

  test('lists every order with the current one checked, and a choice reloads with it', async () => {
    await show();
    await press('rebate-sort');
    expect(entries()).toEqual([
      ['累计返佣倒序', true],
      ['累计返佣正序', false],
      ['最近返佣时间倒序', false],
      ['最近返佣时间正序', false],
      ['首次返佣时间倒序', false],
      ['首次返佣时间正序', false],
      ['创建时间倒序', false],
      ['创建时间正序', false],
    ]);
    expect(
      within(screen.getByTestId('sort-entry:totalAmountDesc')).getByText('累计返佣倒序'),
    ).toHaveStyle({
      color: colors.primary,
    });

    fireEvent.press(screen.getByText('创建时间正序'));
    await flush();
    expect(lastPage().orderByList).toBe('createTime:asc');
    expect(lastSum().orderByList).toBe('createTime:asc');
    expect(screen.getByTestId('rebate-sort-icon:asc')).toBeTruthy();
    expect(within(screen.getByTestId('rebate-sort')).getByText('创建时间')).toBeTruthy();

    await press('rebate-sort');
    expect(entries().filter(([, selected]) => selected)).toEqual([['创建时间正序', true]]);
  });
});

describe('the filter sheet', () => {
  const open = () => press('rebate-filter');
  const confirm = async () => {
    fireEvent.press(screen.getAllByTestId('dialog-confirm').at(-1)!);
    await flush();
  };
  const clearLinks = () =>
    screen
      .queryAllByTestId(/^filter-clear:/)
      .map((l) => l.props.testID.slice('filter-clear:'.length));

  test('"确定" without a choice sets an empty filter and reloads once', async () => {
    await show();
    await open();
    expect(textOf('dialog-title')).toBe('选择筛选项');
    await confirm();
    expect(overlayState.dialogs).toHaveLength(0);
    expect(server.sumQueries()).toHaveLength(2);
    expect(server.pageQueries()).toHaveLength(2);
    expect(lastPage()).toEqual({ companyFlag: '2', orderByList: 'totalAmount:desc', pageNum: '1' });
  });

  test('chips set the filter, "清空" shows while a section holds one, and the icon turns the primary colour', async () => {
    await show();
    iconIs(colors.text);
    await open();
    expect(clearLinks()).toEqual([]);
    await press('filter-chip:productCode:Zorin星');
    await press('filter-chip:amount:>=100');
    expect(clearLinks()).toEqual(['productCode', 'amount']);
    await press('filter-chip:productCode:Talvo星');
    await press('filter-chip:productCode:Talvo星');
    expect(clearLinks()).toEqual(['amount']);
    await press('filter-chip:productCode:Miravo');
    await confirm();
    expect(lastPage()).toEqual({
      companyFlag: '2',
      orderByList: 'totalAmount:desc',
      productCode: 'MRV',
      minAmount: '100',
      maxAmount: '',
      pageNum: '1',
    });
    iconIs(colors.primary);
  });

  test('"重置" clears the sheet and keeps it open; the list keeps its filter until "确定"', async () => {
    await show();
    await open();
    await press('filter-chip:lastTime:今日');
    await confirm();
    const sent = server.sumQueries().length;
    await open();
    expect(clearLinks()).toEqual(['lastTime']);
    fireEvent.press(screen.getByText('重置'));
    await flush();
    expect(screen.getByTestId('bottom-dialog')).toBeTruthy();
    expect(clearLinks()).toEqual([]);
    expect(server.sumQueries()).toHaveLength(sent);
    iconIs(colors.primary);
    await confirm();
    expect(lastSum()).not.toHaveProperty('lastTimeStart');
    iconIs(colors.text);
  });

  test('closing the sheet by a tap outside keeps the filter, and the sheet keeps the selection', async () => {
    await show();
    await open();
    await press('filter-chip:amount:=0');
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await flush();
    expect(overlayState.dialogs).toHaveLength(0);
    expect(server.sumQueries()).toHaveLength(1);
    await open();
    expect(screen.getByTestId('filter-chip:amount:=0').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  test('typed amounts the wrong way round are sent and shown swapped', async () => {
    await show();
    await open();
    fireEvent.changeText(screen.getByTestId('filter-start:amount'), '500');
    fireEvent.changeText(screen.getByTestId('filter-end:amount'), '100');
    await flush();
    await confirm();
    expect(lastSum()).toMatchObject({ minAmount: '100', maxAmount: '500' });
    await open();
    expect(screen.getByTestId('filter-start:amount')).toHaveProp('value', '100');
    expect(screen.getByTestId('filter-end:amount')).toHaveProp('value', '500');
  });

  test('a typed pair equal to a preset highlights its chip; the decimal filter applies', async () => {
    await show();
    await open();
    fireEvent.changeText(screen.getByTestId('filter-start:amount'), '100.456');
    await flush();
    expect(screen.getByTestId('filter-start:amount')).toHaveProp('value', '100.45');
    fireEvent.changeText(screen.getByTestId('filter-start:amount'), '100');
    await flush();
    expect(screen.getByTestId('filter-chip:amount:>=100').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  test('a start date picked in the date dialog is written with an empty end', async () => {
    await show();
    await open();
    fireEvent.press(screen.getByTestId('filter-start:firstTime-tap'));
    await flush();
    expect(screen.getByTestId('date-wheel')).toBeTruthy();
    await confirm();
    expect(screen.getByTestId('filter-start:firstTime')).toHaveProp(
      'value',
      formatDate(new Date()),
    );
    await confirm();
    expect(lastSum()).toMatchObject({ firstTimeStart: formatDate(new Date()), firstTimeEnd: '' });
  });
});

describe('the customer list', () => {
  test('a row shows its three lines with the totals formatted', async () => {
    await show();
    const row = within(screen.getByTestId('rebate-item:C100'));
    for (const text of [
      '张三',
      '累计返佣: ￥12,345.68',
      '累计充值: ￥2,000',
      '返佣收益: ￥200',
      '累计订单: 12',
      '返佣收益: ￥45.5',
    ]) {
      expect(row.getByText(text)).toBeTruthy();
    }
  });

  test('a tap on a customer opens the details with the product and rebate time of the filter', async () => {
    await show();
    await press('rebate-filter');
    await press('filter-chip:productCode:Zorin星');
    fireEvent.press(screen.getAllByTestId('dialog-confirm').at(-1)!);
    await flush();
    await press('rebate-item:C100');
    expect(JSON.parse(textOf('detail'))).toMatchObject({
      useCase: 'person',
      tab: 'rebate',
      custNo: 'C100',
      productCode: 'ZRN',
    });
    expect(JSON.parse(textOf('detail'))).not.toHaveProperty('rebateTimeStart');
  });

  test.each([
    ['a direct referral with a number is called', 'C100', 'call'],
    ['a second-level customer gets the dialog', 'C200', 'dialog'],
    ['a customer without a number gets the toast', 'C300', 'toast'],
  ])('%s', async (_case, custNo, outcome) => {
    await show();
    await press(`rebate-call:${custNo}`);
    expect(jest.mocked(callPhone).mock.calls).toEqual(outcome === 'call' ? [['13900000001']] : []);
    if (outcome === 'dialog') {
      expect(textOf('dialog-title')).toBe('非拓展客户');
      expect(textOf('dialog-msg')).toBe('当前返佣客户非直接下级拓展客户，无法拨打电话');
    } else {
      expect(screen.queryByTestId('dialog')).toBeNull();
    }
    if (outcome === 'toast') expect(screen.getByText('暂无联系方式')).toBeTruthy();
    expect(screen.queryByTestId('detail')).toBeNull();
  });
});

test('switching sub-tabs builds the view anew with every choice kept and nothing reloaded', async () => {
  userStore.isAdmin.value = true;
  await show();
  await press('rebate-use-case-tab-1');
  await press('stats-card:3');
  fireEvent.changeText(screen.getByTestId('rebate-search'), '张');
  await press('rebate-filter');
  await press('filter-chip:productCode:Talvo星');
  fireEvent.press(screen.getAllByTestId('dialog-confirm').at(-1)!);
  await flush();
  const sent = server.sent.length;

  act(() => {
    shownTab.value = 'invite';
  });
  expect(screen.queryByTestId('distribute-rebate')).toBeNull();
  act(() => {
    shownTab.value = 'rebate';
  });
  await flush();
  expect(server.sent).toHaveLength(sent);
  expect(screen.getByTestId('rebate-use-case-tab-1').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByTestId('stats-card:3').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByTestId('rebate-search')).toHaveProp('value', '张');
  iconIs(colors.primary);
  await press('rebate-filter');
  expect(
    screen.getByTestId('filter-chip:productCode:Talvo星').props.accessibilityState,
  ).toMatchObject({ selected: true });
});
