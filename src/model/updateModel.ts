import type { JsonMap } from '../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from './modelFields';

/** The version check's answer. */
export class UpdateModel {
  static readonly typeName = 'UpdateModel';

  hasUpdate: boolean | null = null;
  newVersion: string | null = null;
  desc: string | null = null;
  /** "FORCE" marks a forced update. */
  updateType: string | null = null;
  downloadUrl: string | null = null;

  static fromJson(json: JsonMap): UpdateModel {
    return readFields(new UpdateModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }
}

const fields = (): FieldTable<UpdateModel> => ({
  hasUpdate: 'bool',
  newVersion: 'String',
  desc: 'String',
  updateType: 'String',
  downloadUrl: 'String',
});
