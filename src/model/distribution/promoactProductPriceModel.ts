import type { JsonMap } from '../../utils/jsonConvert';
import { formatNumber } from '../../utils/format';
import { Rx } from '../../utils/rx';
import { readFields, writeFields, type FieldTable } from '../modelFields';

interface PriceFields {
  promotesPrice: number;
  maxRetailPrice: number;
  queryPrice: number;
  productCode: string;
}

/** Digits with an optional point, as the price field lets the promoter type them. */
const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** An amount in yuan for display; "?" when it is not set. */
function amountText(amount: number): string {
  return amount > 0 ? formatNumber(amount) : '?';
}

/**
 * The promoter's prices for one product, in yuan. The display texts and the
 * field's observable text are fixed on first read: a reload brings new models
 * rather than changing these (an open card hands its edited text on, see
 * `keepEditedText`).
 */
export class PromoactProductPriceModel implements PriceFields {
  static readonly typeName = 'PromoactProductPriceModel';

  /** The promoter's cost per query; 0 while the administrator has set none. */
  promotesPrice = 0;
  /** The highest query price a customer may be asked. */
  maxRetailPrice = 0;
  /** The saved customer query price; 0 for none. */
  queryPrice = 0;
  productCode = '';

  private cache: {
    promotesPriceStr?: string;
    maxRetailPriceStr?: string;
    queryPriceStr?: string;
    preIncomeStr?: string;
    rxQueryPrice?: Rx<string>;
  } = {};

  static fromJson(json: JsonMap): PromoactProductPriceModel {
    const model = new PromoactProductPriceModel();
    readFields<PriceFields>(model, json, fields());
    return model;
  }

  toJson(): JsonMap {
    return writeFields<PriceFields>(this, fields());
  }

  get promotesPriceStr(): string {
    return (this.cache.promotesPriceStr ??= amountText(this.promotesPrice));
  }

  get maxRetailPriceStr(): string {
    return (this.cache.maxRetailPriceStr ??= amountText(this.maxRetailPrice));
  }

  get queryPriceStr(): string {
    return (this.cache.queryPriceStr ??= amountText(this.queryPrice));
  }

  get preIncomeStr(): string {
    return (this.cache.preIncomeStr ??=
      this.queryPrice > 0 ? formatNumber(this.queryPrice - this.promotesPrice) : '?');
  }

  /**
   * The text of the price field, starting from the saved price. The start text
   * has no thousands separators: the field and the price checks read it back
   * as a plain decimal, which "1,234.5" is not.
   */
  get rxQueryPrice(): Rx<string> {
    return (this.cache.rxQueryPrice ??= new Rx(this.savedPriceText(), 'rxQueryPrice'));
  }

  /**
   * Takes over the field text of `previous`, this product's model before a
   * reload, when the promoter has changed it there: what they are typing is
   * not replaced by the saved price.
   */
  keepEditedText(previous: PromoactProductPriceModel): void {
    const text = previous.rxQueryPrice.peek();
    if (text !== previous.savedPriceText()) this.rxQueryPrice.value = text;
  }

  private savedPriceText(): string {
    return this.queryPrice > 0 ? formatNumber(this.queryPrice).replace(/,/g, '') : '';
  }

  /** The number in the price field; null when the text is not a plain decimal. */
  get enteredQueryPrice(): number | null {
    const text = this.rxQueryPrice.value;
    return PLAIN_DECIMAL.test(text) ? Number(text) : null;
  }

  /** What one query earns at the price in the field, read afresh each time; null when it does not parse. */
  get realPreIncome(): number | null {
    const price = this.enteredQueryPrice;
    return price === null ? null : price - this.promotesPrice;
  }
}

const fields = (): FieldTable<PriceFields> => ({
  promotesPrice: 'double',
  maxRetailPrice: 'double',
  queryPrice: 'double',
  productCode: 'String',
});
