import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { API, backend, ok, startApiTest, unreachable } from '../../testing/apiTestKit';
import type { FakeReply, SentRequest } from '../../testing/fakeAdapter';
import { router } from '../../router/router';
import { WEB_ROUTE } from '../../router/routes';
import { commonStore } from '../../store/commonStore';
import { colors } from '../../theme';
import { resetControllersForTests } from '../../utils/controller';
import { ZorinPage } from './ZorinPage';
import { TestNavigator } from '../../testing/TestNavigator';

jest.mock('../../utils/systemUI', () => ({ updateSystemUI: jest.fn() }));

// The first render of the navigator loads much of the app; a loaded machine needs the room.
jest.setTimeout(30_000);
const LOADED = { timeout: 10_000 };

function App() {
  return (
    <TestNavigator
      initialRoute="/zorin"
      screens={{ '/zorin': () => <ZorinPage />, [WEB_ROUTE]: () => <Text>web</Text> }}
    />
  );
}

const PRODUCTS = [
  {
    id: 'p1',
    productCode: 'ZRN',
    productName: 'Zorin星标准版',
    intro: '评分',
    dataModules: 'base',
  },
  {
    id: 'p2',
    productCode: 'ZRNLS',
    productName: 'Zorin星流水版',
    intro: '流水',
    dataModules: 'flow',
  },
  { id: 'p3', productCode: 'ZRNPRO', productName: 'Zorin星专业版', dataModules: 'risk' },
];
const PRICES = [
  { productCode: 'ZRN', promotesPrice: 5, maxRetailPrice: 20, queryPrice: 9.9 },
  { productCode: 'ZRNLS', promotesPrice: 8, maxRetailPrice: 30, queryPrice: 0 },
  { productCode: 'ZRNPRO', promotesPrice: 0, maxRetailPrice: 0, queryPrice: 0 },
];

let sent: SentRequest[];
/** What the product list answers. */
let productsReply: FakeReply;
const sentTo = (path: string) => sent.filter((r) => r.url.startsWith(API + path));

beforeEach(async () => {
  await startApiTest();
  resetControllersForTests();
  commonStore.zrnGuideShowed.value = true;
  commonStore.exampleReportUrlMap.value = { zorinapp: 'https://h5.test/report?app=zorinapp' };
  productsReply = ok(PRODUCTS);
  sent = backend((r) => {
    if (r.url.startsWith(`${API}/promoact/crm/product/listEnabled`)) return productsReply;
    if (r.url.startsWith(`${API}/promoact/app/promoter/getPromotesPriceList`)) return ok(PRICES);
    if (r.url.startsWith(`${API}/promoact/app/promoter/genPromoterQrcode`)) return ok({});
    return ok([]);
  });
});

afterEach(() => jest.restoreAllMocks());

async function shown() {
  render(<App />);
  await screen.findByTestId('zorin-card:ZRNPRO', {}, LOADED);
}

const card = (code: string) => within(screen.getByTestId(`zorin-card:${code}`));
const isOpen = (code: string) => screen.queryByTestId(`zorin-price-field:${code}`) !== null;
const openCards = () => ['ZRN', 'ZRNLS', 'ZRNPRO'].filter(isOpen);

test('the cards in list order with the saved price and its income, "?" where nothing is set', async () => {
  await shown();
  expect(screen.getAllByTestId(/^zorin-card:/).map((c) => c.props.testID)).toEqual([
    'zorin-card:ZRN',
    'zorin-card:ZRNLS',
    'zorin-card:ZRNPRO',
  ]);
  expect(screen.getByTestId('zorin-query-price:ZRN')).toHaveTextContent('￥9.9');
  expect(screen.getByTestId('zorin-pre-income:ZRN')).toHaveTextContent('￥4.9');
  expect(screen.getByTestId('zorin-query-price:ZRNLS')).toHaveTextContent('￥?');
  expect(screen.getByTestId('zorin-pre-income:ZRNLS')).toHaveTextContent('￥?');
  expect(card('ZRN').getByText('Zorin星标准版')).toBeTruthy();
  expect(openCards()).toEqual([]);
});

test('one card open at a time: a header opens its card, the open one closes by its header', async () => {
  await shown();
  const steps: string[][] = [];
  for (const target of [
    'zorin-card-header:ZRN',
    'zorin-card-header:ZRNLS',
    'zorin-card-header:ZRNLS',
    'zorin-closed-body:ZRNPRO',
  ]) {
    fireEvent.press(screen.getByTestId(target));
    steps.push(openCards());
  }
  expect(steps).toEqual([['ZRN'], ['ZRNLS'], [], ['ZRNPRO']]);
});

test('with the products unreachable the page offers to load them again, and a tap does', async () => {
  productsReply = unreachable;
  render(<App />);
  const retry = await screen.findByTestId('empty-network', {}, LOADED);
  expect(retry).toHaveTextContent('网络不给力 请重试');
  expect(screen.queryAllByTestId(/^zorin-card:/)).toEqual([]);
  expect(screen.getByTestId('zorin-menu')).toBeTruthy();

  productsReply = ok(PRODUCTS);
  fireEvent.press(retry);
  await screen.findByTestId('zorin-card:ZRNPRO', {}, LOADED);
  expect(screen.queryByTestId('empty-network')).toBeNull();
  expect(sentTo('/promoact/crm/product/listEnabled')).toHaveLength(2);
});

test('products without id: distinct cards that open one at a time', async () => {
  productsReply = ok(PRODUCTS.map(({ id: _id, ...rest }) => rest));
  const errors = jest.spyOn(console, 'error');
  await shown();
  const steps: string[][] = [];
  for (const code of ['ZRN', 'ZRNLS', 'ZRNLS']) {
    fireEvent.press(screen.getByTestId(`zorin-card-header:${code}`));
    steps.push(openCards());
  }
  expect(steps).toEqual([['ZRN'], ['ZRNLS'], []]);
  // React says so on the console when keys repeat.
  expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
});

test('"示例报告" opens the example report without toggling the card', async () => {
  const pushWeb = jest.spyOn(router, 'pushWeb').mockResolvedValue(null);
  await shown();
  fireEvent.press(screen.getByTestId('zorin-example:ZRN'));
  expect(pushWeb).toHaveBeenCalledWith('https://h5.test/report?app=zorinapp&module=base&scene=ZRN');
  commonStore.exampleReportUrlMap.value = null;
  fireEvent.press(screen.getByTestId('zorin-example:ZRNLS'));
  expect(pushWeb).toHaveBeenCalledTimes(1);
  expect(openCards()).toEqual([]);
});

describe('the open card', () => {
  async function opened(code: string) {
    await shown();
    fireEvent.press(screen.getByTestId(`zorin-card-header:${code}`));
    return screen.getByTestId(`zorin-price-field:${code}`);
  }

  test('the field starts with the saved price, asks for decimals and filters them', async () => {
    const field = await opened('ZRN');
    expect(field.props.value).toBe('9.9');
    expect(field.props.keyboardType).toBe('decimal-pad');
    expect(card('ZRN').getByText('¥')).toBeTruthy();
    expect(card('ZRN').getByText('成本价格￥5')).toBeTruthy();
    fireEvent.changeText(field, '12.345');
    expect(field.props.value).toBe('12.34');
  });

  test.each([
    ['ZRN', '请输入查询价，最高售价20元'],
    ['ZRNPRO', '请输入查询价，最高售价?元'],
  ])('the hint of %s names the highest price', async (code, hint) => {
    const field = await opened(code);
    expect(field.props.value).toBe(code === 'ZRN' ? '9.9' : '');
    expect(field.props.placeholder).toBe(hint);
  });

  test.each<[string, string, string]>([
    ['below the cost price', '6.5', ' 收益亏本，请重新输入 '],
    ['at the cost price', '8', '￥0'],
    ['above it', '10.5', '￥2.5'],
    ['typed with a decimal comma', '10,5', '￥2.5'],
    ['empty', '', '￥?'],
  ])('the estimated income %s', async (_name, typed, shownText) => {
    const field = await opened('ZRNLS');
    fireEvent.changeText(field, typed);
    const income = screen.getByTestId('zorin-income:ZRNLS');
    expect(income).toHaveTextContent(shownText.trim());
    // The loss text keeps its blanks.
    expect(income.props.children).toBe(shownText);
    const loss = shownText.includes('亏本');
    expect(income).toHaveStyle({ color: loss ? colors.danger : colors.primary });
    // The loss text stands alone, without the label.
    expect(card('ZRNLS').queryByText('预估收益') === null).toBe(loss);
  });

  test('"保存价格" with the saved price unchanged saves at once and says so', async () => {
    await opened('ZRN');
    await act(async () => fireEvent.press(screen.getByTestId('zorin-save:ZRN')));
    await waitFor(() => expect(screen.getByText('保存成功')).toBeTruthy(), LOADED);
    expect(sentTo('/promoact/app/promoter/genPromoterQrcode').map((r) => r.data)).toEqual([
      '{"queryPrice":9.9,"productCode":"ZRN","qrCode":false,"source":"H5"}',
    ]);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
    // The list is loaded again and the card stays open.
    await waitFor(
      () => expect(sentTo('/promoact/crm/product/listEnabled')).toHaveLength(2),
      LOADED,
    );
    expect(isOpen('ZRN')).toBe(true);
  });
});

test.each<[string, string, string, string[]]>([
  [
    'the income',
    'zorin-closed-body:ZRN',
    '我的收益',
    [
      '我的收益=客户查询价-我的成本价，也就是产品销售差价。',
      '客户查询一次Zorin星报告支付成功后，该笔收益会立即到账，累计收益可随时提现',
    ],
  ],
  [
    'the query price',
    'zorin-card-header:ZRN',
    '客户查询价',
    [
      '客户查询一次Zorin星报告时需要支付的价格，仅可设置一个，修改后每次扫码都是最新的客户查询价。',
      '自定义最低不可小于【我的成本价】，最高不可高于【最高售价】，目前最高售价是20元',
    ],
  ],
])('the help icon of %s explains it', async (_name, container, title, paragraphs) => {
  await shown();
  if (container.startsWith('zorin-card-header')) fireEvent.press(screen.getByTestId(container));
  const scope = container.startsWith('zorin-card-header')
    ? card('ZRN')
    : within(screen.getByTestId(container));
  fireEvent.press(scope.getAllByLabelText(/说明$/)[0]);
  const dialog = within(await screen.findByTestId('dialog', {}, LOADED));
  expect(dialog.getByTestId('dialog-title')).toHaveTextContent(title);
  expect(
    within(dialog.getByTestId('tips-paragraphs'))
      .getAllByText(/./)
      .map((t) => t.props.children),
  ).toEqual(paragraphs);
  expect(dialog.getByText('我知道了')).toBeTruthy();
});
