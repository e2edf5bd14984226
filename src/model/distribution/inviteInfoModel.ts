import type { JsonMap } from '../../utils/jsonConvert';
import { textOnly } from '../modelFields';

/** An invitation of the invite service. */
export class InviteInfoModel {
  static readonly typeName = 'InviteInfoModel';

  /** The invitation QR code as a Base64 picture. */
  qrcode: string | null = null;

  static fromJson(json: JsonMap): InviteInfoModel {
    const model = new InviteInfoModel();
    model.qrcode = textOnly(json.qrcode);
    return model;
  }

  toJson(): JsonMap {
    return { qrcode: this.qrcode };
  }
}
