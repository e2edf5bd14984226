import { Pages } from '../../router/initialPage';
import { router } from '../../router/router';
import { deviceStore } from '../../store/deviceStore';
import { Controller } from '../../utils/controller';
import { generateDeviceId } from '../../utils/device';
import { Rx } from '../../utils/rx';
import { initThirdParty } from '../../utils/thirdParty';

/** The consent card's one action. */
export class PrivacyController extends Controller {
  /** True from the first tap on "同意" until the agreement has run. */
  readonly agreeing = new Rx(false, 'agreeing');
  private agreement: Promise<void> | null = null;

  /**
   * Stores the consent marker, starts what needs consent and leaves the card.
   * Taps while an agreement is under way join it instead of starting another,
   * so the identifier is written and the log upload started once.
   */
  agree = (): Promise<void> =>
    (this.agreement ??= (async () => {
      this.agreeing.value = true;
      if (deviceStore.deviceId.value === null) deviceStore.deviceId.value = generateDeviceId();
      await initThirdParty();
      await router.pushAndCloseAll(Pages.initialPage);
    })().finally(() => {
      this.agreement = null;
      this.agreeing.value = false;
    }));
}
