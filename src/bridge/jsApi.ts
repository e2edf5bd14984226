import { showInvitePosterModal, showZorinPosterModal } from '../components/poster/posterModals';
import { logDebug, logError } from '../log/log';
import { router } from '../router/router';
import type { RouteName } from '../router/routes';
import { userStore } from '../store/userStore';
import { callPhone, copyText } from '../utils/device';
import { fileAddress, pickerImage } from '../utils/mediaSelector';
import { JsNamespace } from './jsNamespace';

/** A text argument; any other JSON value is a failure of the call. */
function text(method: string, value: unknown): string {
  if (typeof value !== 'string')
    throw new TypeError(`JsApi.${method}: the argument must be a text`);
  return value;
}

function fields(method: string, value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`JsApi.${method}: the argument must be an object`);
  }
  return value as Record<string, unknown>;
}

/** The native methods the app offers to its pages, in the default namespace. */
export class JsApi extends JsNamespace {
  /** `close` closes the current screen; a container may pass its own way past its back guard. */
  constructor(private readonly close: () => void = () => router.pop()) {
    super();
  }

  register(): void {
    this.syn('openWebPage', (url) => {
      void router.pushWeb(text('openWebPage', url), { preventDuplicates: false });
      return null;
    });
    this.syn('openPage', (name) => {
      // Pages name routes as texts; routes that need arguments get none, as on every platform.
      void (router.push as (name: RouteName) => Promise<unknown>)(
        text('openPage', name) as RouteName,
      );
      return null;
    });
    this.syn('closePage', () => {
      this.close();
      return null;
    });
    this.syn('logout', () => {
      void userStore.logout();
      return null;
    });
    this.syn('log', (msg) => {
      logDebug('JsApi', msg);
      return null;
    });
    this.syn('callPhone', (phone) => {
      void callPhone(text('callPhone', phone));
      return null;
    });
    this.syn('copy', (value) => {
      void copyText(text('copy', value));
      return null;
    });
    // The stored texts go out as they are; the page decodes them itself.
    this.stored('getTenantInfo', () => userStore.tenantInfoModel.rawValue);
    this.stored('getLoginInfo', () => userStore.loginModel.rawValue);
    this.stored('getUserAppList', () => userStore.userAppListModels.rawValue);
    this.syn('showInvitePoster', (arg) => {
      const a = fields('showInvitePoster', arg);
      void showInvitePosterModal(
        text('showInvitePoster', a.productCode),
        text('showInvitePoster', a.type),
      );
      return null;
    });
    this.syn('showZorinPoster', (arg) => {
      const a = fields('showZorinPoster', arg);
      void showZorinPosterModal(
        text('showZorinPoster', a.productCode),
        text('showZorinPoster', a.qrcodeBase64),
      );
      return null;
    });
    this.asyn('pickerImage', (_arg, handler) => {
      pickerImage().then(
        (image) => handler.complete(image ? fileAddress(image.path) : null),
        (e: unknown) => {
          // The page waits for its callback: a failed pick answers like a cancel.
          logError('pickerImage', e, { stackTrace: (e as Error | null)?.stack });
          handler.complete(null);
        },
      );
    });
  }

  override watch(listener: () => void): () => void {
    const offs = [
      userStore.tenantInfoModel.listen(listener),
      userStore.loginModel.listen(listener),
      userStore.userAppListModels.listen(listener),
    ];
    return () => offs.forEach((off) => off());
  }
}
