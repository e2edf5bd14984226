import type { JsonMap } from '../../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from '../modelFields';

/** One rebate rule; a missing key reads as "" or 0. */
export class RebateConfigModel {
  static readonly typeName = 'RebateConfigModel';

  productName = '';
  companyRebateRatio = 0;
  employeeRebateRatio = 0;
  /** 1 for the promoter's direct referrals; anything else for referrals of referrals. */
  ruleLevel = 0;
  productCode = '';
  /** 1 for a percentage of what the customer pays; anything else for yuan per order. */
  feeType = 0;
  /** The least order amount the rule applies to; 0 for none. */
  applyPrice = 0;
  /** "已过期" marks an expired rule. */
  expireName = '';

  static fromJson(json: JsonMap): RebateConfigModel {
    return readFields(new RebateConfigModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }
}

const fields = (): FieldTable<RebateConfigModel> => ({
  productName: 'String',
  companyRebateRatio: 'double',
  employeeRebateRatio: 'double',
  ruleLevel: 'int',
  productCode: 'String',
  feeType: 'int',
  applyPrice: 'double',
  expireName: 'String',
});
