import type { JsonMap } from '../../utils/jsonConvert';
import { textOnly } from '../modelFields';

/** What saving a query price answers; with a QR code asked for it carries the code. */
export class PromoterQrcodeModel {
  static readonly typeName = 'PromoterQrcodeModel';

  /** The query QR code as a Base64 picture. */
  qrcodeBase64: string | null = null;

  static fromJson(json: JsonMap): PromoterQrcodeModel {
    const model = new PromoterQrcodeModel();
    model.qrcodeBase64 = textOnly(json.qrcodeBase64);
    return model;
  }

  toJson(): JsonMap {
    return { qrcodeBase64: this.qrcodeBase64 };
  }
}
