import type { JsBridgeController } from '../../bridge/jsBridgeController';
import { showJsAlert } from './jsDialogs';
import { settings } from '../../config/settings';
import { createBridge } from '../../components/webview/webViewProps';
import { WebExt } from '../../components/webview/webExt';
import { router } from '../../router/router';
import { Controller } from '../../utils/controller';
import { Rx } from '../../utils/rx';
import { webPageAddress } from '../../router/webAddress';

/** Period of the title poll after a URL change, and its number of reads. */
export const TITLE_POLL_MS = 300;
export const TITLE_POLL_TICKS = 3;

/** The host name of an address ("" when it has none). */
export function hostOf(url: string): string {
  const m = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/.exec(url);
  return m ? m[1].toLowerCase() : '';
}

/** The backend host's first label: titles starting with it are addresses. */
export function titleHostLabel(): string {
  const configured = settings().webTitleHostLabel;
  if (configured !== '') return configured;
  const host = hostOf(settings().apiBaseUrl);
  // An IP address has no name label to tell addresses by.
  if (host === '' || host.startsWith('[') || /^[\d.]+$/.test(host)) return '';
  return host.split('.')[0];
}

/**
 * A title the web view reports while the page has none yet is an address:
 * it starts with the page's host, the backend host's first label or "http".
 */
export function isAddressTitle(title: string, pageUrl: string): boolean {
  const prefixes = [hostOf(pageUrl), titleHostLabel(), 'http'].filter((p) => p !== '');
  return prefixes.some((p) => title.startsWith(p));
}

/** State and behaviour of one open web page. */
export class WebPageController extends Controller {
  readonly bridge: JsBridgeController;
  readonly title = new Rx<string>('', 'WebPage.title');
  /** Starts true, so the first back press asks the web view. */
  readonly canGoBack = new Rx<boolean>(true, 'WebPage.canGoBack');
  private titleTimer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(readonly url: string) {
    super();
    this.bridge = createBridge(() => this.close());
    this.bridge.onAlert = (message) => void showJsAlert(message);
    WebExt.webViewControllerExt(this.bridge);
  }

  /** Only web addresses load; any other (tel:, app schemes, javascript: …) is handed to nobody. */
  shouldStartLoad = (url: string): boolean => webPageAddress(url, 'WebPage') !== null;

  onPageFinished = (): void => {
    void this.getTitle();
    // The platform view may learn of the new history entry only when the load ends.
    this.readCanGoBack();
  };

  onUrlChange = (): void => {
    this.getTitleTask();
    this.readCanGoBack();
  };

  private readCanGoBack(): void {
    const view = this.bridge.view;
    if (view && !this.closed) this.canGoBack.value = view.canGoBack();
  }

  async getTitle(): Promise<void> {
    const read = await this.bridge.view?.readTitle();
    if (read === undefined || read === null || this.closed) return;
    if (isAddressTitle(read, this.url)) return;
    this.title.value = read;
  }

  getTitleTask(): void {
    this.stopTitleTask();
    let ticks = 0;
    this.titleTimer = setInterval(() => {
      void this.getTitle();
      ticks += 1;
      if (ticks >= TITLE_POLL_TICKS) this.stopTitleTask();
    }, TITLE_POLL_MS);
  }

  /**
   * A back press held back by the page's guard: one step back in the web
   * history when there is one, else the page closes. Decided at once: the
   * browser build's history takes a close within the held-back navigation
   * as that navigation going ahead, and one a moment later as a second
   * navigation, which can race the browser's own step back.
   */
  back(): void {
    const view = this.bridge.view;
    if (view?.canGoBack()) {
      view.goBack();
    } else {
      this.close();
    }
  }

  /** Closes the page past its guard. */
  close(): void {
    closeScreen(() => router.pop());
  }

  override onClose(): void {
    this.closed = true;
    this.stopTitleTask();
    this.bridge.dispose();
  }

  private stopTitleTask(): void {
    if (this.titleTimer !== null) clearInterval(this.titleTimer);
    this.titleTimer = null;
  }
}

let guardBypass = 0;

/**
 * Runs a navigation that must close the page even while its web history
 * could go back (the page's own `closePage`, or a back press that found no
 * history). The guard runs synchronously within the navigation.
 */
export function closeScreen(navigate: () => void): void {
  guardBypass += 1;
  try {
    navigate();
  } finally {
    guardBypass -= 1;
  }
}

export function guardBypassed(): boolean {
  return guardBypass > 0;
}
