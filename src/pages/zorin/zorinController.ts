import { promoactApi } from '../../api/promoactApi';
import { showConfirmDialog } from '../../components/dialog/dialogs';
import { GuideKey } from '../../components/guide/guideKey';
import { GuideTour } from '../../components/guide/guideTour';
import { hideLoading, showLoading } from '../../components/loading/loading';
import { showZorinPosterModal } from '../../components/poster/posterModals';
import { toast } from '../../components/toast/toast';
import { logError } from '../../log/log';
import type { PromoactProductModel } from '../../model/distribution/promoactProductModel';
import { commonStore } from '../../store/commonStore';
import { lastKnownKinds } from '../../store/lastKnown';
import { userStore } from '../../store/userStore';
import { Controller, STALE } from '../../utils/controller';
import { formatDouble } from '../../utils/format';
import { Rx } from '../../utils/rx';

export const zorinTexts = {
  title: 'Zorin星分销',
  noCostPrice: '请先联系管理员设置价格',
  noPrice: '请输入当前客户查询价',
  saved: '保存成功',
  qrcodeFailed: '生成查询码失败',
  confirmTitle: '确定修改查询价？',
  confirmMsg: '修改后历史二维码也是更新为最新的客户查询价',
  guide: '点击该按钮可以展开输入查询价哦~',
} as const;

/** The toast for a price above the maximum (`above`) or below the cost price. */
export function priceBoundMsg(above: boolean, bound: number): string {
  return `客户查询价不可${above ? '高于' : '低于'}${formatDouble(bound)}元，请重新输入`;
}

/** The tour waits for the first product card, checking this often. */
export const GUIDE_POLL_MS = 100;
/** … and then this long, so the card has been laid out. */
export const GUIDE_DELAY_MS = 300;

/**
 * Each product's card identity, in list order: its `id`, else its product
 * code, else its position ("#" and the index); never the same one twice, so
 * products without an id still open one at a time and keep distinct keys.
 */
export function cardKeys(products: readonly PromoactProductModel[]): string[] {
  const used = new Set<string>();
  return products.map((product, i) => {
    let key = [product.id, product.productCode].find((k) => k !== '' && !used.has(k));
    if (key === undefined) {
      key = `#${i}`;
      while (used.has(key)) key += '#';
    }
    used.add(key);
    return key;
  });
}

/**
 * The product-1 price page: the enabled products with the promoter's prices,
 * the one card whose price setting is open, the saving of a query price with
 * its checks, and the page's guided tour.
 */
export class ZorinController extends Controller {
  readonly products = new Rx<readonly PromoactProductModel[]>([], 'products');
  /** Card identity (`cardKeys`) of the product whose price setting is open; "" when none is. */
  readonly expandedId = new Rx('', 'expandedId');
  /** The last product list could not be loaded: the page offers to load it again. */
  readonly loadFailed = new Rx(false, 'zorinLoadFailed');
  /** When the products shown were loaded, while they are the last known ones; null for fresh ones. */
  readonly knownAt = new Rx<number | null>(null, 'zorinKnownAt');
  /** The first card's expand button, which the tour points at. */
  readonly guideKey = new GuideKey();

  private tour: GuideTour | null = null;

  override onInit(): void {
    this.tour = new GuideTour();
    const known = userStore.lastKnown.read(lastKnownKinds.zorinPrices);
    if (known) {
      this.products.value = known.data;
      this.knownAt.value = known.savedAt;
    }
    void this.loadList();
  }

  override onReady(): void {
    if (!commonStore.zrnGuideShowed.value) void this.showGuide();
  }

  override onClose(): void {
    this.tour?.close();
    this.tour = null;
  }

  /**
   * The enabled products, each with its prices when the price list has them.
   * The open card keeps the text its promoter has typed. A load overtaken by
   * a newer one, or whose page was closed, applies nothing.
   */
  async loadList(): Promise<void> {
    const relevant = this.begin('list');
    const loaded = await promoactApi.getProductEnabledList();
    if (!relevant()) return;
    let products = loaded ?? [];
    const prices = await promoactApi.getPromotesPriceList();
    if (!relevant()) return;
    for (const product of products) {
      const price = prices?.find((p) => p.productCode === product.productCode);
      if (price) product.priceModel = price;
    }
    const fresh = loaded !== null && prices !== null;
    // Without either list the last known products with their prices show, when there are any.
    const known = fresh ? null : userStore.lastKnown.read(lastKnownKinds.zorinPrices);
    if (known) products = known.data;
    else if (fresh) userStore.lastKnown.write(lastKnownKinds.zorinPrices, products);
    const open = this.openProduct();
    if (open) {
      const next = products[cardKeys(products).indexOf(this.expandedId.peek())];
      next?.priceModel.keepEditedText(open.priceModel);
    }
    this.products.value = products;
    this.knownAt.value = known?.savedAt ?? null;
    this.loadFailed.value = loaded === null && known === null;
  }

  /** The card identity of `product` in the current list. */
  keyOf(product: PromoactProductModel): string {
    const list = this.products.peek();
    const index = list.indexOf(product);
    return index < 0 ? product.id || product.productCode : (cardKeys(list)[index] ?? '');
  }

  /** Whether the product's card is open; observed by the card. */
  isOpen(product: PromoactProductModel): boolean {
    const open = this.expandedId.value;
    return open !== '' && open === this.keyOf(product);
  }

  /** Opens the product's card, closing any other; closes it when it is open. */
  toggle(product: PromoactProductModel): void {
    const key = this.keyOf(product);
    this.expandedId.value = this.expandedId.peek() === key ? '' : key;
  }

  private openProduct(): PromoactProductModel | undefined {
    const list = this.products.peek();
    return list[cardKeys(list).indexOf(this.expandedId.peek())];
  }

  /**
   * Checks the price in the product's field and saves it; with `qrCode` the
   * backend also makes the query QR code. A changed price is confirmed first.
   */
  async savePrice(product: PromoactProductModel, qrCode: boolean): Promise<void> {
    const price = product.priceModel;
    if (this.expandedId.peek() !== this.keyOf(product) && price.queryPrice === 0) {
      // Nothing saved yet: the card opens for the price to be typed.
      this.expandedId.value = this.keyOf(product);
      return;
    }
    if (price.promotesPrice === 0) return toast(zorinTexts.noCostPrice);
    const entered = price.enteredQueryPrice ?? 0;
    if (entered === 0) return toast(zorinTexts.noPrice);
    if (entered > price.maxRetailPrice) return toast(priceBoundMsg(true, price.maxRetailPrice));
    if (entered < price.promotesPrice) return toast(priceBoundMsg(false, price.promotesPrice));
    if (entered === price.queryPrice) return this._savePrice(product, qrCode);
    await showConfirmDialog({
      title: zorinTexts.confirmTitle,
      msg: zorinTexts.confirmMsg,
      positiveAction: async () => {
        void this._savePrice(product, qrCode);
        return true;
      },
    });
  }

  /**
   * Sends the price under the loading overlay and shows what came of it;
   * once the page is closed, nothing more is shown.
   */
  async _savePrice(product: PromoactProductModel, qrCode: boolean): Promise<void> {
    let openPosters: (() => void) | null = null;
    showLoading();
    try {
      const result = await this.request(`save:${product.productCode}`, () =>
        promoactApi.genPromoterQrcode({
          queryPrice: product.priceModel.enteredQueryPrice ?? 0,
          productCode: product.productCode,
          qrCode,
        }),
      );
      // A failure has been told by the HTTP client.
      if (result === null || result === STALE) return;
      void this.loadList();
      if (!qrCode) {
        toast(zorinTexts.saved);
        return;
      }
      const qrcode = result.qrcodeBase64;
      if (!qrcode) {
        toast(zorinTexts.qrcodeFailed);
        return;
      }
      openPosters = () => void openZorinPosters(product.productCode, qrcode);
    } finally {
      hideLoading();
    }
    // After this overlay is gone: the sheet shows its own while it loads the posters.
    openPosters?.();
  }

  /** Once the list has a product, points at the first card's expand button. */
  async showGuide(): Promise<void> {
    const tour = this.tour;
    if (!tour) return;
    if (!(await tour.waitUntil(() => this.products.peek().length > 0, GUIDE_POLL_MS))) return;
    if (!(await tour.wait(GUIDE_DELAY_MS))) return;
    if (await tour.start(this.guideKey)) commonStore.zrnGuideShowed.value = true;
  }
}

async function openZorinPosters(productCode: string, qrcode: string): Promise<void> {
  try {
    await showZorinPosterModal(productCode, qrcode);
  } catch (e) {
    // A failed poster-list request has been told by the HTTP client; a bad code is logged.
    logError('ZorinController', `生成查询码海报失败: ${String(e)}`, {
      stackTrace: e instanceof Error ? e.stack : undefined,
    });
  }
}
