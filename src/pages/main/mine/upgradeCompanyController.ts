import { userApi } from '../../../api/userApi';
import { router } from '../../../router/router';
import { Controller, STALE } from '../../../utils/controller';
import { Rx } from '../../../utils/rx';

export type UpgradeStatus = '未申请' | '审核中' | '审核失败' | '审核通过';

export const NOT_APPLIED: UpgradeStatus = '未申请';

/**
 * Where the personal version's application to become a company stands, read
 * from its upgrade record each time the entry is shown and after the upgrade
 * page closes.
 */
export class UpgradeCompanyController extends Controller {
  readonly status = new Rx<UpgradeStatus>(NOT_APPLIED, 'mine.upgradeStatus');

  /** The record's check code to the state it stands for. */
  readonly checkStatusMap: ReadonlyMap<string, UpgradeStatus> = new Map([
    ['Y', '审核通过'],
    ['P', '审核中'],
    ['N', '审核失败'],
  ]);

  /** The hint beside the entry per state; an approved upgrade has none. */
  readonly statusTextMap: Readonly<Partial<Record<UpgradeStatus, string>>> = {
    未申请: '享受更多权益',
    审核中: '审批中，请耐心等待……',
    审核失败: '申请被驳回，请补充信息',
  };

  get statusText(): string {
    return this.statusTextMap[this.status.value] ?? '';
  }

  async loadData(): Promise<void> {
    const record = await this.request('record', () => userApi.getUpgradeRecord());
    if (record === STALE) return;
    // A record without id is no application; an unknown code counts as none either.
    const code = record?.id ? record.checkStatus : null;
    this.status.value = (code !== null && this.checkStatusMap.get(code)) || NOT_APPLIED;
  }

  /** Opens the upgrade page; what the user did there shows once it closes. */
  async upgrade(): Promise<void> {
    await router.push('/upgradeCompany');
    await this.loadData();
  }
}
