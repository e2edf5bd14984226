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
}

const fields = (): FieldTable<ProductFields> => ({
  id: 'String',
  productCode: 'String',
  productName: 'String',
  intro: 'String',
  dataModules: 'String',
});
