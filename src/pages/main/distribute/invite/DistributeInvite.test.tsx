import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet, View } from 'react-native';

import { connectStoresToApi } from '../../../../api/connectStores';
import { promoactApi } from '../../../../api/promoactApi';
import { userApi } from '../../../../api/userApi';
import { OverlayTestApp } from '../../../../testing/OverlayTestApp';
import { TAB_ANIMATION_MS } from '../../../../components/tab/DBoxTabBar';
import { showInvitePosterModal } from '../../../../components/poster/posterModals';
import { DistributeProductModel } from '../../../../model/distribution/distributeProductModel';
import { RebateConfigModel } from '../../../../model/distribution/rebateConfigModel';
import { router } from '../../../../router/router';
import { MemoryDisks } from '../../../../testing/memoryStores';
import { prepareUserStoreKey } from '../../../../store/userStoreKey';
import { resetControllersForTests } from '../../../../utils/controller';
import type { JsonMap } from '../../../../utils/jsonConvert';
import { resetSingletonsForTests } from '../../../../utils/lazy';
import { DistributeInvite } from './DistributeInvite';

jest.mock('../../../../api/promoactApi', () => ({
  promoactApi: { getProductListAll: jest.fn(), getRebateConfigList: jest.fn() },
}));
jest.mock('../../../../api/userApi', () => ({ userApi: { getGeneralProperties: jest.fn() } }));
jest.mock('../../../../components/poster/posterModals', () => ({
  showInvitePosterModal: jest.fn(() => Promise.resolve()),
}));

const api = jest.mocked(promoactApi);
const properties = jest.mocked(userApi.getGeneralProperties);

const H5 = 'https://h5.test/orbel-h5';
const EXAMPLES = {
  zorinapp: `${H5}/report?app=zorinapp`,
  ZRNLS: `${H5}/new/billReport?scene=ZRNLS`,
  talvoSuite: `${H5}/report?app=talvoSuite`,
};
const POSTERS = {
  zorinapp: { img: 'https://cdn.test/zorin.png', url: `${H5}/distribute/zorin` },
  talvoSuite: { img: 'https://cdn.test/talvo.png' },
  miravo: { url: `${H5}/distribute/miravo` },
};
const PRODUCTS = [
  { productCode: 'ZRN', appCode: 'zorinapp', dataModules: 'base' },
  { productCode: 'ZRNLS', appCode: 'zorinapp', dataModules: 'flow' },
  { productCode: 'TLV', appCode: 'talvoSuite' },
  { productCode: 'MRV', appCode: 'miravo' },
];
const RULES = [
  { productCode: 'ZRN', productName: '标准版', employeeRebateRatio: 2.5, companyRebateRatio: 3 },
  { productCode: 'ZRNLS', productName: '流水版', employeeRebateRatio: 1, ruleLevel: 2 },
  { productCode: 'MRV', companyRebateRatio: 8, applyPrice: 1000 },
];

function serve(rules: JsonMap[] = RULES): void {
  properties.mockImplementation((codes) =>
    Promise.resolve(
      codes === 'exampleReportUrl'
        ? { exampleReportUrl: JSON.stringify(EXAMPLES) }
        : {
            distributionRules: 'https://cdn.test/rules.png',
            distributionPoster: JSON.stringify(POSTERS),
          },
    ),
  );
  api.getProductListAll.mockResolvedValue(PRODUCTS.map((p) => DistributeProductModel.fromJson(p)));
  api.getRebateConfigList.mockResolvedValue(
    rules.map((r) => RebateConfigModel.fromJson({ feeType: 1, ruleLevel: 1, ...r })),
  );
}

let pushWeb: jest.SpyInstance;

async function shown(rules?: JsonMap[]): Promise<void> {
  serve(rules);
  render(
    <View style={{ flex: 1 }}>
      <DistributeInvite />
      <OverlayTestApp />
    </View>,
  );
  await waitFor(() => expect(screen.getByTestId('invite-rules-ZRN')).toBeTruthy());
}

const titles = (product: string) =>
  within(screen.getByTestId(`invite-rules-${product}`))
    .queryAllByTestId('invite-rule-title')
    .map((t) => t.props.children as string);

beforeEach(async () => {
  // Tab and dialog animations run on these timers, inside act.
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetControllersForTests();
  resetSingletonsForTests();
  new MemoryDisks().mount();
  await prepareUserStoreKey();
  connectStoresToApi();
  pushWeb = jest.spyOn(router, 'pushWeb').mockResolvedValue(null);
  // Every picture is 320 × 240 here.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    void Promise.resolve().then(() => success?.(320, 240));
  });
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('one 个人/企业 tab for all cards; a product without rules on a tab reads "暂无规则~"', async () => {
  await shown();
  expect([titles('ZRN'), titles('TLV'), titles('MRV')]).toEqual([
    ['2.5%佣金-标准版', '1%佣金-流水版'],
    ['10 笔'],
    [],
  ]);
  expect(within(screen.getByTestId('invite-rules-MRV')).getByText('暂无规则~')).toBeTruthy();
  expect(within(screen.getByTestId('invite-rule-ZRN-1')).getByText('活动2')).toBeTruthy();

  fireEvent.press(screen.getByTestId('invite-rules-tab-MRV-1'));
  act(() => jest.advanceTimersByTime(TAB_ANIMATION_MS));
  for (const product of ['ZRN', 'TLV', 'MRV']) {
    expect(screen.getByTestId(`invite-rules-tab-${product}-1`)).toBeSelected();
  }
  // The TLV card has no company rule, but its panel stays for the personal one.
  expect([titles('ZRN'), titles('TLV'), titles('MRV')]).toEqual([
    ['3%佣金-标准版'],
    [],
    ['8%佣金'],
  ]);
  expect(screen.getByText('拓展客户充值或消费得8%的返佣收益(订单金额>1,000元)')).toBeTruthy();
});

test('the cards follow one another as Zorin星, Miravo, Talvo星, each with its rules below it', async () => {
  await shown();
  const order = screen
    .getAllByTestId(/^invite-(card|rules)-[A-Z]+$/)
    .map((n) => n.props.testID as string);
  expect(order).toEqual([
    'invite-card-ZRN',
    'invite-rules-ZRN',
    'invite-card-MRV',
    'invite-rules-MRV',
    'invite-card-TLV',
    'invite-rules-TLV',
  ]);
});

test('a page whose loads failed is pulled down to load them again', async () => {
  serve();
  api.getProductListAll.mockResolvedValueOnce(null);
  api.getRebateConfigList.mockResolvedValueOnce(null);
  render(<DistributeInvite />);
  await waitFor(() => expect(api.getRebateConfigList).toHaveBeenCalledTimes(1));
  await act(async () => {});
  expect(screen.queryByTestId('invite-rules-ZRN')).toBeNull();

  const pull = () => screen.getByTestId('distribute-invite').props.refreshControl.props;
  act(() => pull().onRefresh());
  expect(pull().refreshing).toBe(true);
  await waitFor(() => expect(titles('ZRN')).toEqual(['2.5%佣金-标准版', '1%佣金-流水版']));
  expect(pull().refreshing).toBe(false);
  expect(api.getProductListAll).toHaveBeenCalledTimes(2);
});

test('a product with no rule on either tab shows no panel', async () => {
  await shown([{ productCode: 'ZRN', employeeRebateRatio: 1 }]);
  expect(screen.queryByTestId('invite-rules-MRV')).toBeNull();
  expect(screen.getByTestId('invite-rules-TLV')).toBeTruthy();
});

test.each<[string, string, string | null]>([
  [
    'a product-1 rule opens its report in the mobile form',
    'invite-rule-example-ZRN-1',
    `${H5}/mobile/?scene=ZRNLS`,
  ],
  [
    'the first product-1 rule opens the report of its scene',
    'invite-rule-example-ZRN-0',
    `${H5}/report?app=zorinapp&module=base&scene=ZRN`,
  ],
  ['product 2 opens the report of its app', 'invite-example-TLV', `${H5}/report?app=talvoSuite`],
  ['product 3 has no report address: its tab does nothing', 'invite-example-MRV', null],
])('%s', async (_case, testID, address) => {
  await shown();
  fireEvent.press(screen.getByTestId(testID));
  if (address === null) expect(pushWeb).not.toHaveBeenCalled();
  else expect(pushWeb).toHaveBeenCalledWith(address);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

test('product 1 has no example tab on its card', async () => {
  await shown();
  expect(screen.queryByTestId('invite-example-ZRN')).toBeNull();
});

test('"生成邀请码" opens the invitation sheet and not the poster dialog', async () => {
  await shown();
  fireEvent.press(screen.getByTestId('invite-button-MRV'));
  expect(showInvitePosterModal).toHaveBeenCalledWith('MRV', 'miravo');
  expect(screen.queryByTestId('dialog')).toBeNull();
});

describe('the promotion poster of a card', () => {
  test('shows the image alone; a tap on it closes the dialog and opens the details', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('invite-card-ZRN'));
    const dialog = await screen.findByTestId('dialog');
    expect(within(dialog).queryAllByRole('button')).toHaveLength(0);
    expect(within(dialog).getByTestId('distribute-poster-image')).toBeTruthy();
    await act(async () => {
      fireEvent.press(within(dialog).getByTestId('distribute-poster-link'));
    });
    expect(pushWeb).toHaveBeenCalledWith(POSTERS.zorinapp.url);
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  });

  test('without a details address the image leads nowhere', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('invite-card-TLV'));
    const dialog = await screen.findByTestId('dialog');
    expect(within(dialog).getByTestId('distribute-poster-image')).toBeTruthy();
    expect(within(dialog).queryByTestId('distribute-poster-link')).toBeNull();
  });

  test('without an image there is no dialog', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('invite-card-MRV'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

test('the distribution-rules image spans the width at its own proportions', async () => {
  await shown();
  const box = screen.getByTestId('distribute-rules-image');
  fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 345, height: 0 } } });
  const image = await waitFor(() => screen.getByTestId('distribute-rules-image-picture'));
  expect(image.props.source).toEqual({ uri: 'https://cdn.test/rules.png' });
  expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 345, height: 258.75 });
});
