import type { JsonMap } from '../utils/jsonConvert';
import { textOnly } from './modelFields';

/** One of the user's roles in an app. */
export class RoleModel {
  static readonly typeName = 'RoleModel';

  roleKey: string | null = null;

  static fromJson(json: JsonMap): RoleModel {
    const model = new RoleModel();
    model.roleKey = textOnly(json.roleKey);
    return model;
  }

  toJson(): JsonMap {
    return { roleKey: this.roleKey };
  }
}
