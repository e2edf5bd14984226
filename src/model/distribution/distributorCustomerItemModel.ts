import type { JsonMap } from '../../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from '../modelFields';

/** The five accumulated figures, kept as the backend's text form. */
export interface CustomerTotals {
  totalAmount: string;
  totalOrderNum: string;
  totalOrderRebateAmount: string;
  totalRechargeAmount: string;
  totalRechargeRebateAmount: string;
}

/** One referred customer; texts default to "", the totals to "0". */
export class DistributorCustomerItemModel {
  static readonly typeName = 'DistributorCustomerItemModel';

  custNo = '';
  name = '';
  phone = '';
  /** 2 for a customer who is not a direct referral of the promoter. */
  refereeLevel: number | null = null;
  totalAmount = '0';
  totalRechargeAmount = '0';
  totalRechargeRebateAmount = '0';
  totalOrderNum = '0';
  totalOrderRebateAmount = '0';

  static fromJson(json: JsonMap): DistributorCustomerItemModel {
    return readFields(new DistributorCustomerItemModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }

  /** A copy with the five totals replaced and the customer's identity kept. */
  copyWith(totals: CustomerTotals): DistributorCustomerItemModel {
    const copy = new DistributorCustomerItemModel();
    copy.custNo = this.custNo;
    copy.name = this.name;
    copy.phone = this.phone;
    copy.refereeLevel = this.refereeLevel;
    copy.totalAmount = totals.totalAmount;
    copy.totalOrderNum = totals.totalOrderNum;
    copy.totalOrderRebateAmount = totals.totalOrderRebateAmount;
    copy.totalRechargeAmount = totals.totalRechargeAmount;
    copy.totalRechargeRebateAmount = totals.totalRechargeRebateAmount;
    return copy;
  }
}

// Numbers arrive as numbers or texts; both are kept as text ("String" takes a number's decimal form).
const fields = (): FieldTable<DistributorCustomerItemModel> => ({
  custNo: 'String',
  name: 'String',
  phone: 'String',
  refereeLevel: 'int',
  totalAmount: 'String',
  totalRechargeAmount: 'String',
  totalRechargeRebateAmount: 'String',
  totalOrderNum: 'String',
  totalOrderRebateAmount: 'String',
});
