import { promoactApi } from '../../../api/promoactApi';
import { UseCase, useCaseLabel, useCases } from '../../../model/distribution/useCase';
import type { PromoterAccountInfoModel } from '../../../model/promoterAccountInfoModel';
import { lastKnownKinds } from '../../../store/lastKnown';
import { userStore } from '../../../store/userStore';
import { Controller, STALE } from '../../../utils/controller';
import { formatFigure, UNKNOWN_FIGURE } from '../../../utils/format';
import { Rx } from '../../../utils/rx';

/**
 * The promoter's earnings in the selected context (个人 or 企业). Every change
 * of the selection loads them again. Until an answer tells them, and after a
 * failed load, they are the last known ones with their time, or, with none,
 * not known and shown as such, never as 0.
 */
export class UserPromoterCardController extends Controller {
  readonly selectedIndex = new Rx(0, 'mine.promoterIndex');
  readonly tabs: readonly string[] = useCases.map(useCaseLabel);
  readonly accountInfo = new Rx<PromoterAccountInfoModel | null>(null, 'mine.promoterAccount');
  readonly withdrawalBalance = new Rx<string>(UNKNOWN_FIGURE, 'mine.withdrawalBalance');
  readonly sellIncome = new Rx<string>(UNKNOWN_FIGURE, 'mine.sellIncome');
  readonly rebateIncome = new Rx<string>(UNKNOWN_FIGURE, 'mine.rebateIncome');
  /** When the figures shown were loaded, while they are the last known ones; null for fresh ones. */
  readonly knownAt = new Rx<number | null>(null, 'mine.promoterKnownAt');
  /** The context whose fresh answer shows; null while none does. */
  private freshFor: UseCase | null = null;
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
    const pending = this.request('account', () => promoactApi.getPromoterAccountInfo(useCase));
    // Fresh figures of this context stay while they are loaded again.
    if (this.freshFor !== useCase) this.showKnown(useCase);
    const info = await pending;
    if (info === STALE) return;
    if (info === null && this.showKnown(useCase)) return;
    if (info !== null) userStore.lastKnown.write(lastKnownKinds.promoter(useCase), info);
    this.freshFor = info === null ? null : useCase;
    this.accountInfo.value = info;
    this.knownAt.value = null;
  }

  /** Shows the last known figures of `useCase`, if any; whether it did. */
  private showKnown(useCase: UseCase): boolean {
    const known = userStore.lastKnown.read(lastKnownKinds.promoter(useCase));
    if (!known) return false;
    this.freshFor = null;
    this.accountInfo.value = known.data;
    this.knownAt.value = known.savedAt;
    return true;
  }

  private show(info: PromoterAccountInfoModel | null): void {
    this.withdrawalBalance.value = formatFigure(info?.allowWithdrawalBalance);
    this.sellIncome.value = formatFigure(info?.totalIncome);
    this.rebateIncome.value = formatFigure(info?.totalRebateIncome);
  }
}
