import type { JsonMap } from '../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from './modelFields';

/** A tenant's application to become a company; a record without id means none was made. */
export class UpgradeRecordModel {
  static readonly typeName = 'UpgradeRecordModel';

  id: string | null = null;
  /** "Y" approved, "P" under review, "N" refused. */
  checkStatus: string | null = null;

  static fromJson(json: JsonMap): UpgradeRecordModel {
    return readFields(new UpgradeRecordModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }
}

const fields = (): FieldTable<UpgradeRecordModel> => ({ id: 'String', checkStatus: 'String' });
