import type { JsonMap } from '../utils/jsonConvert';
import { listOf, readFields, writeFields, type FieldTable } from './modelFields';

/** One rights balance of the account. */
export class AccountInfoRightsAccountBalList {
  static readonly typeName = 'AccountInfoRightsAccountBalList';

  rightsCode: string | null = null;
  rightsName: string | null = null;
  rightsUnit: string | null = null;
  appCode: string | null = null;
  appName: string | null = null;
  appAbbr: string | null = null;
  rightsAccount: number | null = null;
  activityId: string | null = null;

  static fromJson(json: JsonMap): AccountInfoRightsAccountBalList {
    return readFields(new AccountInfoRightsAccountBalList(), json, balFields());
  }

  toJson(): JsonMap {
    return writeFields(this, balFields());
  }
}

/** The account's balances. */
export class AccountInfoModel {
  static readonly typeName = 'AccountInfoModel';

  commonAccount: number | null = null;
  rightsAccountBalList: AccountInfoRightsAccountBalList[] | null = null;

  /** Fails as a whole when an element of "rightsAccountBalList" is not a balance object. */
  static fromJson(json: JsonMap): AccountInfoModel {
    return readFields(new AccountInfoModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }
}

const balFields = (): FieldTable<AccountInfoRightsAccountBalList> => ({
  rightsCode: 'String',
  rightsName: 'String',
  rightsUnit: 'String',
  appCode: 'String',
  appName: 'String',
  appAbbr: 'String',
  rightsAccount: 'double',
  activityId: 'String',
});

const fields = (): FieldTable<AccountInfoModel> => ({
  commonAccount: 'double',
  rightsAccountBalList: listOf(AccountInfoRightsAccountBalList),
});
