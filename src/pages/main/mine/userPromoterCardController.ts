import { promoactApi } from '../../../api/promoactApi';
import { UseCase, useCaseLabel, useCases } from '../../../model/distribution/useCase';
import type { PromoterAccountInfoModel } from '../../../model/promoterAccountInfoModel';
import { Controller, STALE } from '../../../utils/controller';
import { formatNumber } from '../../../utils/format';
import { Rx } from '../../../utils/rx';

/**
 * The promoter's earnings in the selected context (个人 or 企业). Every change
 * of the selection loads them again; a failed load shows "0" everywhere.
 */
export class UserPromoterCardController extends Controller {
  readonly selectedIndex = new Rx(0, 'mine.promoterIndex');
  readonly tabs: readonly string[] = useCases.map(useCaseLabel);
  readonly accountInfo = new Rx<PromoterAccountInfoModel | null>(null, 'mine.promoterAccount');
  readonly withdrawalBalance = new Rx('0', 'mine.withdrawalBalance');
  readonly sellIncome = new Rx('0', 'mine.sellIncome');
  readonly rebateIncome = new Rx('0', 'mine.rebateIncome');
  private readonly unlisten: (() => void)[] = [];

  get useCase(): UseCase {
    return useCases[this.selectedIndex.value] ?? UseCase.person;
  }

  override onInit(): void {
    this.unlisten.push(
      this.selectedIndex.listen(() => void this.loadData()),
      this.accountInfo.listen((info) => this.show(info)),
    );
  }

  override onClose(): void {
    for (const stop of this.unlisten.splice(0)) stop();
  }

  /** Only the newest load's answer shows: after a switch of context the older one is for the other. */
  async loadData(): Promise<void> {
    const useCase = this.useCase;
    const info = await this.request('account', () => promoactApi.getPromoterAccountInfo(useCase));
    if (info !== STALE) this.accountInfo.value = info;
  }

  private show(info: PromoterAccountInfoModel | null): void {
    this.withdrawalBalance.value = formatNumber(info?.allowWithdrawalBalance);
    this.sellIncome.value = formatNumber(info?.totalIncome);
    this.rebateIncome.value = formatNumber(info?.totalRebateIncome);
  }
}
