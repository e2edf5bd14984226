import { promoactApi } from '../../../api/promoactApi';
import { UseCase, useCaseLabel, useCases } from '../../../model/distribution/useCase';
import type { PromoterAccountInfoModel } from '../../../model/promoterAccountInfoModel';
import { Controller, STALE } from '../../../utils/controller';
import { formatFigure, UNKNOWN_FIGURE } from '../../../utils/format';
import { Rx } from '../../../utils/rx';

/**
 * The promoter's earnings in the selected context (个人 or 企业). Every change
 * of the selection loads them again. Until an answer tells them, and after a
 * failed load, they are not known and show as such, never as 0.
 */
export class UserPromoterCardController extends Controller {
  readonly selectedIndex = new Rx(0, 'mine.promoterIndex');
  readonly tabs: readonly string[] = useCases.map(useCaseLabel);
  readonly accountInfo = new Rx<PromoterAccountInfoModel | null>(null, 'mine.promoterAccount');
  readonly withdrawalBalance = new Rx<string>(UNKNOWN_FIGURE, 'mine.withdrawalBalance');
  readonly sellIncome = new Rx<string>(UNKNOWN_FIGURE, 'mine.sellIncome');
  readonly rebateIncome = new Rx<string>(UNKNOWN_FIGURE, 'mine.rebateIncome');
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
    this.withdrawalBalance.value = formatFigure(info?.allowWithdrawalBalance);
    this.sellIncome.value = formatFigure(info?.totalIncome);
    this.rebateIncome.value = formatFigure(info?.totalRebateIncome);
  }
}
