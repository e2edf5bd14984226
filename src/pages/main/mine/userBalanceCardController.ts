import { userApi } from '../../../api/userApi';
import type { AccountInfoModel } from '../../../model/accountInfoModel';
import { lastKnownKinds } from '../../../store/lastKnown';
import { userStore } from '../../../store/userStore';
import { Controller, STALE } from '../../../utils/controller';
import { formatFigure, UNKNOWN_FIGURE } from '../../../utils/format';
import { Rx } from '../../../utils/rx';

/**
 * The 云豆 balance: the stored account balances' common account, formatted.
 * A failed load writes nothing to the store, so the last balance stays,
 * with the time it was loaded; with none stored the balance is not known.
 */
export class UserBalanceCardController extends Controller {
  readonly balance = new Rx<string>(UNKNOWN_FIGURE, 'mine.balance');
  /** When the balance shown was loaded, while it is the last known one; null for a fresh one. */
  readonly knownAt = new Rx<number | null>(null, 'mine.balanceKnownAt');
  private unlisten: (() => void) | null = null;

  override onInit(): void {
    const stored = userStore.accountInfoModel;
    this.unlisten = stored.listen((model) => this.show(model));
    const known = userStore.lastKnown.read(lastKnownKinds.balance);
    this.show(stored.value ?? known?.data ?? null);
    this.knownAt.value = known?.savedAt ?? null;
  }

  override onClose(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  /** Asks for the balances; the store's answer reaches `balance` through the listener. */
  loadData(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const answer = await this.request('balance', (relevant) => userApi.getUserBalance(relevant));
    if (answer === STALE) return;
    if (answer !== null) {
      userStore.lastKnown.write(lastKnownKinds.balance, answer);
      this.knownAt.value = null;
      return;
    }
    const known = userStore.lastKnown.read(lastKnownKinds.balance);
    if (!known) return;
    if (userStore.accountInfoModel.value === null) this.show(known.data);
    this.knownAt.value = known.savedAt;
  }

  private show(model: AccountInfoModel | null): void {
    this.balance.value = formatFigure(model?.commonAccount);
  }
}
