import type { JsonMap } from '../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from './modelFields';

/** An organization the user belongs to. */
export class TenantInfoModel {
  static readonly typeName = 'TenantInfoModel';

  tenantId: string | null = null;
  tenantCode: string | null = null;
  tenantName: string | null = null;
  introduction: string | null = null;
  status: number | null = null;
  remark: string | null = null;
  tenantLogo: string | null = null;
  legalPerson: string | null = null;
  creditCode: string | null = null;
  createTime: number | null = null;
  userId: string | null = null;
  mobile: string | null = null;
  tenantType: number | null = null;
  isPartner: string | null = null;
  /** 1 for the account's personal tenant. */
  isPersonal: number | null = null;
  allowModify: number | null = null;
  infoComplete: number | null = null;

  static fromJson(json: JsonMap): TenantInfoModel {
    return readFields(new TenantInfoModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }
}

const fields = (): FieldTable<TenantInfoModel> => ({
  tenantId: 'String',
  tenantCode: 'String',
  tenantName: 'String',
  introduction: 'String',
  status: 'int',
  remark: 'String',
  tenantLogo: 'String',
  legalPerson: 'String',
  creditCode: 'String',
  createTime: 'int',
  userId: 'String',
  mobile: 'String',
  tenantType: 'int',
  isPartner: 'String',
  isPersonal: 'int',
  allowModify: 'int',
  infoComplete: 'int',
});
