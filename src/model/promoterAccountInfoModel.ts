import type { JsonMap } from '../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from './modelFields';

/** A promoter's earnings. */
export class PromoterAccountInfoModel {
  static readonly typeName = 'PromoterAccountInfoModel';

  balance: number | null = null;
  allowWithdrawalBalance: number | null = null;
  totalIncome: number | null = null;
  totalRebateIncome: number | null = null;
  subDistributorNum: number | null = null;

  static fromJson(json: JsonMap): PromoterAccountInfoModel {
    return readFields(new PromoterAccountInfoModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }
}

const fields = (): FieldTable<PromoterAccountInfoModel> => ({
  balance: 'double',
  allowWithdrawalBalance: 'double',
  totalIncome: 'double',
  totalRebateIncome: 'double',
  subDistributorNum: 'int',
});
