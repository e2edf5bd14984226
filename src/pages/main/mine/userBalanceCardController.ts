import { userApi } from '../../../api/userApi';
import type { AccountInfoModel } from '../../../model/accountInfoModel';
import { userStore } from '../../../store/userStore';
import { Controller } from '../../../utils/controller';
import { formatFigure, UNKNOWN_FIGURE } from '../../../utils/format';
import { Rx } from '../../../utils/rx';

/**
 * The 云豆 balance: the stored account balances' common account, formatted.
 * A failed load writes nothing to the store, so the last balance stays; with
 * none stored the balance is not known.
 */
export class UserBalanceCardController extends Controller {
  readonly balance = new Rx<string>(UNKNOWN_FIGURE, 'mine.balance');
  private unlisten: (() => void) | null = null;

  override onInit(): void {
    const stored = userStore.accountInfoModel;
    this.unlisten = stored.listen((model) => this.show(model));
    this.show(stored.value);
  }

  override onClose(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  /** Asks for the balances; the store's answer reaches `balance` through the listener. */
  loadData(): void {
    void this.request('balance', (relevant) => userApi.getUserBalance(relevant));
  }

  private show(model: AccountInfoModel | null): void {
    this.balance.value = formatFigure(model?.commonAccount);
  }
}
