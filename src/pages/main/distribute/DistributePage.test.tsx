import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { promoactApi } from '../../../api/promoactApi';
import { TAB_ANIMATION_MS } from '../../../components/tab/DBoxTabBar';
import { DistributeProductModel } from '../../../model/distribution/distributeProductModel';
import { RebateConfigModel } from '../../../model/distribution/rebateConfigModel';
import { MemoryDisks } from '../../../testing/memoryStores';
import { prepareUserStoreKey } from '../../../store/userStoreKey';
import { resetControllersForTests } from '../../../utils/controller';
import { resetSingletonsForTests } from '../../../utils/lazy';
import { DistributePage } from './DistributePage';

jest.mock('../../../api/promoactApi', () => ({
  promoactApi: { getProductListAll: jest.fn(), getRebateConfigList: jest.fn() },
}));
jest.mock('../../../api/userApi', () => ({
  userApi: { getGeneralProperties: jest.fn(() => Promise.resolve(null)) },
}));

// The statistics view loads data of its own; this test is about the page and the invite view.
jest.mock('./rebate/DistributeRebate', () => ({
  DistributeRebate: () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="rebate-view">rebate</Text>;
  },
}));

const api = jest.mocked(promoactApi);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetControllersForTests();
  resetSingletonsForTests();
  new MemoryDisks().mount();
  await prepareUserStoreKey();
  api.getProductListAll.mockResolvedValue(
    [{ productCode: 'TLV', appCode: 'talvoSuite' }].map((p) => DistributeProductModel.fromJson(p)),
  );
  api.getRebateConfigList.mockResolvedValue([
    RebateConfigModel.fromJson({ productCode: 'TLV', companyRebateRatio: 20, feeType: 1 }),
  ]);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('switching sub-tabs builds the views anew; the invite data and its tab stay', async () => {
  render(<DistributePage />);
  await waitFor(() => expect(screen.getByTestId('invite-rules-TLV')).toBeTruthy());
  fireEvent.press(screen.getByTestId('invite-rules-tab-TLV-1'));
  act(() => jest.advanceTimersByTime(TAB_ANIMATION_MS));
  expect(screen.getByText('20%佣金')).toBeTruthy();

  fireEvent.press(screen.getByTestId('distribute-tab-1'));
  expect(screen.queryByTestId('distribute-invite')).toBeNull();
  expect(screen.getByTestId('rebate-view')).toBeTruthy();
  expect(screen.getByTestId('distribute-tab-1')).toBeSelected();

  fireEvent.press(screen.getByTestId('distribute-tab-0'));
  expect(screen.getByText('20%佣金')).toBeTruthy();
  expect(screen.getByTestId('invite-rules-tab-TLV-1')).toBeSelected();
  expect(api.getProductListAll).toHaveBeenCalledTimes(1);
  expect(api.getRebateConfigList).toHaveBeenCalledTimes(1);
});
