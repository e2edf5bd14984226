import type { JsonMap } from '../../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from '../modelFields';

/**
 * The statistics of a referred-customer list: counts and amounts, kept in
 * the backend's text form (numbers arrive as numbers or texts); null when
 * the answer has none.
 */
export class RefereeListSumModel {
  static readonly typeName = 'RefereeListSumModel';

  totalReferee: string | null = null;
  totalRebate: string | null = null;
  validReferee: string | null = null;
  validRebate: string | null = null;
  invalidReferee: string | null = null;

  static fromJson(json: JsonMap): RefereeListSumModel {
    return readFields(new RefereeListSumModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }
}

const fields = (): FieldTable<RefereeListSumModel> => ({
  totalReferee: 'String',
  totalRebate: 'String',
  validReferee: 'String',
  validRebate: 'String',
  invalidReferee: 'String',
});
