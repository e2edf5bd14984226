import type { JsonMap } from '../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from './modelFields';
import { UserInfoModel } from './userInfoModel';

/** The result of a sign-in. */
export class LoginModel {
  static readonly typeName = 'LoginModel';

  accessToken: string | null = null;
  userInfo: UserInfoModel | null = null;
  pswStrength: string | null = null;
  isActive: number | null = null;
  status: number | null = null;
  /** Greater than 0 for a user who has no personal tenant yet. */
  newUserStatus = 0;

  static fromJson(json: JsonMap): LoginModel {
    return readFields(new LoginModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }

  /** A copy with every field kept and `userInfo` replaced. */
  copyWith(userInfo: UserInfoModel | null): LoginModel {
    const copy = Object.assign(new LoginModel(), this);
    copy.userInfo = userInfo;
    return copy;
  }
}

const fields = (): FieldTable<LoginModel> => ({
  accessToken: 'String',
  userInfo: UserInfoModel,
  pswStrength: 'String',
  isActive: 'int',
  status: 'int',
  newUserStatus: 'int',
});
