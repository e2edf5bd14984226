/** @jest-environment node */
// The rebate list's parameter sets over real loopback HTTP against the stand-in:
// every section of the filter, every order and the search are understood.
import { userApi } from '../../../../api/userApi';
import { toast } from '../../../../components/toast/toast';
import { PageStatus } from '../../../../components/pageListView/PageState';
import {
  commonStoreLoaded,
  MOBILES,
  SEEDED_PASSWORD,
  standInSuite,
  type StandInProcess,
} from '../../../../testing/standInProcess';
import { _FilterModel } from './filter/filterModel';
import { NumFilterSection, TagFilterSection } from './filter/filterSections';
import { CustomFilterValue } from './filter/filterValues';
import { RebateController } from './rebateController';
import { RebateSortType } from './rebateSortType';

jest.mock('../../../../components/toast/toast', () => ({ toast: jest.fn() }));

const PAGE_PATH = '/promoact/app/distributor/queryRefereePage';
const SUM_PATH = '/promoact/app/distributor/queryRefereeListSum';

let proc: StandInProcess;

standInSuite((p) => (proc = p));

beforeEach(async () => {
  expect(await userApi.loginByPassword(MOBILES.admin, SEEDED_PASSWORD)).not.toBeNull();
  expect(await userApi.getTenantInfo()).not.toBeNull();
  await commonStoreLoaded();
  await proc.clearJournal();
  jest.mocked(toast).mockClear();
});

afterEach(() => jest.restoreAllMocks());

/** A reload as the controller runs it, waited for. */
async function reload(c: RebateController): Promise<void> {
  c._updateParams();
  await Promise.all([c.queryRefereeListSum(), c.pageState.refresh()]);
}

/** The last query the stand-in received on `path`, as ordered entries. */
async function lastQuery(path: string): Promise<[string, string][]> {
  const entries = await proc.journal(path);
  return [...new URLSearchParams(entries.at(-1)!.query).entries()];
}

const asSent = (params: Record<string, unknown>) =>
  Object.entries(params).map(([k, v]) => [k, String(v)]);

function everySection(model: _FilterModel): void {
  for (const section of model.filterSections) {
    if (section instanceof TagFilterSection) section.tapOption('ZRN');
    else if (section instanceof NumFilterSection) {
      // Typed the wrong way round, in the forms the amount field lets through.
      section.selectedValue = new CustomFilterValue('5000.', '.5');
    } else section.tapOption(section.options[2].value);
  }
}

test.each<[string, (c: RebateController) => void]>([
  ['the defaults', () => {}],
  [
    'company earnings with a card and a search',
    (c) => {
      c.selectTab(1);
      c.tapStatsCard('2');
      c.setSearchText('公司');
    },
  ],
  [
    'every filter section set',
    (c) => {
      const model = new _FilterModel();
      everySection(model);
      c.filterParams.value = model.buildParams();
    },
  ],
  ...RebateSortType.values.map((type): [string, (c: RebateController) => void] => [
    `the order ${type.orderByList}`,
    (c) => c.selectSort(RebateSortType.values.indexOf(type)),
  ]),
])('%s: the stand-in answers the sum and the first page', async (_case, change) => {
  const c = new RebateController();
  change(c);
  await reload(c);
  expect(toast).not.toHaveBeenCalled();
  expect([PageStatus.more, PageStatus.noMore, PageStatus.empty]).toContain(
    c.pageState.status.peek(),
  );
  expect(Object.keys(c.stats.peek()).sort()).toEqual([
    'invalidReferee',
    'totalRebate',
    'totalReferee',
    'validRebate',
    'validReferee',
  ]);
  expect(await lastQuery(SUM_PATH)).toEqual(asSent(c.params));
  expect(await lastQuery(PAGE_PATH)).toEqual([...asSent(c.params), ['pageNum', '1']]);
});
