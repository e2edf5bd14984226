import type { JsonMap } from '../../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from '../modelFields';

/** One product of the full product list; a missing key reads as "". */
export class DistributeProductModel {
  static readonly typeName = 'DistributeProductModel';

  productCode = '';
  appCode = '';
  dataModules = '';

  static fromJson(json: JsonMap): DistributeProductModel {
    return readFields(new DistributeProductModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }
}

const fields = (): FieldTable<DistributeProductModel> => ({
  productCode: 'String',
  appCode: 'String',
  dataModules: 'String',
});
