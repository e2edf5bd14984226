import { logDebug, logError } from '../log/log';
import { userStore } from '../store/userStore';
import { callPhone, copyText } from '../utils/device';
import { feedbackPort } from '../utils/feedbackPort';
import { fileAddress, pickerImage } from '../utils/mediaSelector';
import { navigationPort } from '../utils/navigationPort';
import { JsNamespace } from './jsNamespace';

/** The argument as the method declared it: the dispatch has checked its kind. */
const asText = (value: unknown) => value as string;
const asFields = (value: unknown) => value as Record<string, string>;

/** The native methods the app offers to its pages, in the default namespace. */
export class JsApi extends JsNamespace {
  /** `close` closes the current screen; a container may pass its own way past its back guard. */
  constructor(private readonly close: () => void = () => navigationPort().pop()) {
    super();
  }

  register(): void {
    this.syn(
      'openWebPage',
      (url) => {
        navigationPort().pushWeb(asText(url), { preventDuplicates: false });
        return null;
      },
      'text',
    );
    this.syn(
      'openPage',
      (name) => {
        // Routes that need arguments get none, as on every platform.
        navigationPort().push(asText(name));
        return null;
      },
      'text',
    );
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
    this.syn(
      'callPhone',
      (phone) => {
        void callPhone(asText(phone));
        return null;
      },
      'text',
    );
    this.syn(
      'copy',
      (value) => {
        void copyText(asText(value));
        return null;
      },
      'text',
    );
    // The stored texts go out as they are; the page decodes them itself.
    this.stored('getTenantInfo', () => userStore.tenantInfoModel.rawValue);
    this.stored('getLoginInfo', () => userStore.loginModel.rawValue);
    this.stored('getUserAppList', () => userStore.userAppListModels.rawValue);
    this.syn(
      'showInvitePoster',
      (arg) => {
        const a = asFields(arg);
        void feedbackPort().showInvitePoster(a.productCode, a.type);
        return null;
      },
      { texts: ['productCode', 'type'] },
    );
    this.syn(
      'showZorinPoster',
      (arg) => {
        const a = asFields(arg);
        void feedbackPort().showZorinPoster(a.productCode, a.qrcodeBase64);
        return null;
      },
      { texts: ['productCode', 'qrcodeBase64'] },
    );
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
