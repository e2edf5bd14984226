import type { JsonMap } from '../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from './modelFields';

/** The signed-in user. */
export class UserInfoModel {
  static readonly typeName = 'UserInfoModel';

  userId: string | null = null;
  userName: string | null = null;
  fullName: string | null = null;
  /** The phone number every log record carries. */
  mobile: string | null = null;
  email: string | null = null;
  status: number | null = null;
  userType: string | null = null;
  avatar: string | null = null;
  createTime: number | null = null;
  tenantId: string | null = null;
  deptId: string | null = null;
  deptIds: string | null = null;
  isWecom: string | null = null;

  static fromJson(json: JsonMap): UserInfoModel {
    return readFields(new UserInfoModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }
}

// Built on use: a field table may name other model classes, which an import cycle
// through the converter could leave unset at load time.
const fields = (): FieldTable<UserInfoModel> => ({
  userId: 'String',
  userName: 'String',
  fullName: 'String',
  mobile: 'String',
  email: 'String',
  status: 'int',
  userType: 'String',
  avatar: 'String',
  createTime: 'int',
  tenantId: 'String',
  deptId: 'String',
  deptIds: 'String',
  isWecom: 'String',
});
