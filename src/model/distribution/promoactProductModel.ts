import type { JsonMap } from '../../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from '../modelFields';
import { PromoactProductPriceModel } from './promoactProductPriceModel';

interface ProductFields {
  id: string;
  productCode: string;
  productName: string;
  intro: string;
  dataModules: string;
}

/** One enabled product; a missing key reads as "". */
export class PromoactProductModel implements ProductFields {
  static readonly typeName = 'PromoactProductModel';

  id = '';
  productCode = '';
  productName = '';
  intro = '';
  dataModules = '';
  /** Not part of the product's JSON: the price list is merged in after both lists load. */
  priceModel = new PromoactProductPriceModel();

  static fromJson(json: JsonMap): PromoactProductModel {
    const model = new PromoactProductModel();
    readFields<ProductFields>(model, json, fields());
    return model;
  }

  toJson(): JsonMap {
    return writeFields<ProductFields>(this, fields());
  }

  /**
   * The address of this product's example report, from `urls` (the stored
   * "exampleReportUrl" property: addresses by app or product code); null when
   * it holds none for this product. The bank-statement product has a report
   * page of its own; the others share product 1's page, told apart by module
   * and scene. Both values come from the server and are encoded, so neither
   * can add a parameter.
   */
  getExampleReportUrl(urls: JsonMap | null): string | null {
    if (this.productCode === STATEMENT_PRODUCT_CODE) {
      const url = textEntry(urls, STATEMENT_PRODUCT_CODE);
      return url === null ? null : url.replaceAll('/new/billReport', '/mobile/');
    }
    const base = textEntry(urls, ZORIN_APP);
    if (base === null) return null;
    const module = encodeURIComponent(this.dataModules);
    return `${base}&module=${module}&scene=${encodeURIComponent(this.productCode)}`;
  }
}

/** The bank-statement report product of product 1. */
const STATEMENT_PRODUCT_CODE = 'ZRNLS';
/** Product 1's app code: the key of its shared example-report page. */
const ZORIN_APP = 'zorinapp';

function textEntry(map: JsonMap | null, key: string): string | null {
  const value = map?.[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

const fields = (): FieldTable<ProductFields> => ({
  id: 'String',
  productCode: 'String',
  productName: 'String',
  intro: 'String',
  dataModules: 'String',
});
