import type { JsonMap } from '../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from './modelFields';

/** Whether the user has a personal tenant. */
export class CheckUserPersonalTenantModel {
  static readonly typeName = 'CheckUserPersonalTenantModel';

  isPersonal: boolean | null = null;
  status: number | null = null;

  static fromJson(json: JsonMap): CheckUserPersonalTenantModel {
    return readFields(new CheckUserPersonalTenantModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }
}

const fields = (): FieldTable<CheckUserPersonalTenantModel> => ({
  isPersonal: 'bool',
  status: 'int',
});
