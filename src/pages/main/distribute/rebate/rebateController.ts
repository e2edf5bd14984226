import { promoactApi } from '../../../../api/promoactApi';
import { keptFirstPage } from '../../../../components/pageListView/keptFirstPage';
import { PageState } from '../../../../components/pageListView/PageState';
import type { DistributorCustomerItemModel } from '../../../../model/distribution/distributorCustomerItemModel';
import type { RefereeListSumModel } from '../../../../model/distribution/refereeListSumModel';
import {
  companyFlag,
  UseCase,
  useCaseLabel,
  useCases,
} from '../../../../model/distribution/useCase';
import { router } from '../../../../router/router';
import { lastKnownKinds } from '../../../../store/lastKnown';
import { userStore } from '../../../../store/userStore';
import { Controller, STALE } from '../../../../utils/controller';
import { debounce } from '../../../../utils/debounce';
import { formatFigure, formatNumber, UNKNOWN_FIGURE } from '../../../../utils/format';
import type { JsonMap } from '../../../../utils/jsonConvert';
import { Rx } from '../../../../utils/rx';
import { RebateSortType } from './rebateSortType';

/** Typing reloads the list once the search text has been unchanged this long. */
export const SEARCH_DEBOUNCE_MS = 500;

/** The "tab" argument of the rebate detail page. */
const DETAIL_TAB = 'rebate';

/** A customer's totals as shown: grouped thousands, at most two decimals. */
function shownTotals(item: DistributorCustomerItemModel): DistributorCustomerItemModel {
  return item.copyWith({
    totalAmount: formatNumber(item.totalAmount),
    totalOrderNum: formatNumber(item.totalOrderNum),
    totalOrderRebateAmount: formatNumber(item.totalOrderRebateAmount),
    totalRechargeAmount: formatNumber(item.totalRechargeAmount),
    totalRechargeRebateAmount: formatNumber(item.totalRechargeRebateAmount),
  });
}

/**
 * The statistics the answer holds, each formatted; none without an answer.
 * A statistic that is missing or holds no number is left out: not known.
 */
function shownStats(sum: RefereeListSumModel | null): Record<string, string> {
  const stats: Record<string, string> = {};
  for (const [key, value] of Object.entries(sum?.toJson() ?? {})) {
    const shown = formatFigure(value);
    if (shown !== UNKNOWN_FIGURE) stats[key] = shown;
  }
  return stats;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The rebate statistics and customer list. Use case, statistics card, search,
 * order and filter make up one parameter set; any change of one of them
 * starts a new sum request and reloads the list from page 1. A reply of an
 * earlier set that arrives late is dropped, as is any reply once the route
 * is gone.
 */
export class RebateController extends Controller {
  /** 0: personal earnings, 1: company earnings. */
  readonly tabIndex = new Rx(0, 'rebateTabIndex');
  readonly tabs: readonly string[] = useCases.map(useCaseLabel);
  /** The selected statistics card: "1", "2", "3", or "" for none. */
  readonly sumFlag = new Rx('', 'rebateSumFlag');
  /** The last sum's figures, formatted; after a failed one the last known, or none. */
  readonly stats = new Rx<Readonly<Record<string, string>>>({}, 'rebateStats');
  /** When the figures shown were loaded, while they are the last known ones; null for fresh ones. */
  readonly statsKnownAt = new Rx<number | null>(null, 'rebateStatsKnownAt');
  readonly searchText = new Rx('', 'rebateSearchText');
  readonly sortType = new Rx<RebateSortType>(RebateSortType.totalAmountDesc, 'rebateSortType');
  /** What the filter sheet's confirmation produced. */
  readonly filterParams = new Rx<Readonly<JsonMap>>({}, 'rebateFilterParams');
  /** The parameters in force, read by every request of the list and the sum. */
  params: JsonMap = {};
  /**
   * The use case whose figures and first page are kept, while the parameters
   * are its defaults; null under a search, an order or a filter of the user's,
   * whose results are their own.
   */
  keptUseCase: UseCase | null = null;

  private _pageState: PageState<DistributorCustomerItemModel> | null = null;
  private readonly searchReload = debounce(() => this._loadData(), SEARCH_DEBOUNCE_MS);
  private unsubscribe: (() => void)[] = [];

  get pageState(): PageState<DistributorCustomerItemModel> {
    return (this._pageState ??= new PageState(
      (pageNum) => {
        const params = this.params;
        return this.request('page', () => promoactApi.queryRefereePage(params, pageNum));
      },
      (items) => items.map(shownTotals),
      {
        known: keptFirstPage(() =>
          this.keptUseCase === null ? null : lastKnownKinds.rebatePage(this.keptUseCase),
        ),
      },
    ));
  }

  get useCase(): UseCase {
    return useCases[this.tabIndex.value] ?? UseCase.person;
  }

  override onInit(): void {
    const reload = () => this._loadData({ drawKnown: true });
    reload();
    this.unsubscribe = [
      this.tabIndex.listen(reload),
      this.sumFlag.listen(reload),
      this.sortType.listen(reload),
      this.filterParams.listen(reload),
      this.searchText.listen(() => this.searchReload()),
    ];
  }

  override onClose(): void {
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
    this.searchReload.cancel();
  }

  /**
   * The only start of the list, with the statistics: the list view never loads
   * by itself, and its pull-down and retry come here too. A new choice
   * (`drawKnown`) shows what was last known of it at once; a pull-down or
   * retry keeps what shows until the fresh answer.
   */
  _loadData({ drawKnown = false }: { drawKnown?: boolean } = {}): void {
    // The parameters built now carry the current search text already.
    this.searchReload.cancel();
    this._updateParams();
    if (drawKnown) this.showKnownStats();
    void this.queryRefereeListSum();
    void this.pageState.refresh({ drawKnown });
  }

  /** Rebuilds `params`; the backend reads the keys in this order. */
  _updateParams(): void {
    const params: JsonMap = {
      companyFlag: companyFlag(this.useCase),
      orderByList: this.sortType.peek().orderByList,
      ...this.filterParams.peek(),
    };
    const search = this.searchText.peek();
    if (search !== '') params.customerName = search;
    const flag = this.sumFlag.peek();
    if (flag !== '') params.sumFlag = flag;
    this.params = params;
    const isDefault =
      search === '' &&
      flag === '' &&
      this.sortType.peek() === RebateSortType.totalAmountDesc &&
      Object.keys(this.filterParams.peek()).length === 0;
    this.keptUseCase = isDefault ? this.useCase : null;
  }

  async queryRefereeListSum(): Promise<void> {
    const params = this.params;
    const kept = this.keptUseCase;
    const result = await this.request('sum', () => promoactApi.queryRefereeListSum(params));
    if (result === STALE) return;
    if (result === null && this.showKnownStats()) return;
    if (result !== null && kept !== null) {
      userStore.lastKnown.write(lastKnownKinds.rebateSum(kept), result);
    }
    this.stats.value = shownStats(result);
    this.statsKnownAt.value = null;
  }

  /** Shows the last known figures of the current parameters, if they are kept; whether it did. */
  private showKnownStats(): boolean {
    const kept = this.keptUseCase;
    const known = kept === null ? null : userStore.lastKnown.read(lastKnownKinds.rebateSum(kept));
    if (!known) return false;
    this.stats.value = shownStats(known.data);
    this.statsKnownAt.value = known.savedAt;
    return true;
  }

  selectTab(index: number): void {
    if (index !== this.tabIndex.peek()) this.tabIndex.value = index;
  }

  /** A tap on a statistics card selects it, or deselects it when it was selected. */
  tapStatsCard(flag: string): void {
    this.sumFlag.value = this.sumFlag.peek() === flag ? '' : flag;
  }

  setSearchText(value: string): void {
    if (value !== this.searchText.peek()) this.searchText.value = value;
  }

  /** The menu entry at `index` of the list orders. */
  selectSort(index: number): void {
    const next = RebateSortType.values[index];
    if (next && next !== this.sortType.peek()) this.sortType.value = next;
  }

  /** The rebate details of every customer, for the selected use case. */
  openAllDetails(): void {
    void router.push('/profitRebate', { useCase: this.useCase, tab: DETAIL_TAB });
  }

  /** The rebate details of one customer, narrowed to the filter's product and rebate time. */
  openCustomer(item: DistributorCustomerItemModel): void {
    const filter = this.filterParams.peek();
    void router.push('/profitRebate', {
      useCase: this.useCase,
      tab: DETAIL_TAB,
      custNo: item.custNo,
      productCode: text(filter.productCode),
      rebateTimeStart: text(filter.rebateTimeStart),
      rebateTimeEnd: text(filter.rebateTimeEnd),
    });
  }
}
