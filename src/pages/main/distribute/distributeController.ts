import { Controller } from '../../../utils/controller';
import { Rx } from '../../../utils/rx';

/** The distribution tab's state: which of its two sub-tabs is shown. */
export class DistributeController extends Controller {
  /** 0 for "分销玩法", 1 for "返佣统计". */
  readonly tabIndex = new Rx(0, 'distributeTabIndex');
}
