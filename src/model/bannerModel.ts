import type { JsonMap } from '../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from './modelFields';

/** A banner; its numeric fields, codes and time stamp included, are floating-point. */
export class BannerModel {
  static readonly typeName = 'BannerModel';

  bannerId: string | null = null;
  title: string | null = null;
  bannerType: number | null = null;
  linkType: number | null = null;
  linkPath: string | null = null;
  status: number | null = null;
  bannerUrl: string | null = null;
  sort: number | null = null;
  appId: string | null = null;
  modifyTime: number | null = null;
  modifyBy: string | null = null;

  static fromJson(json: JsonMap): BannerModel {
    return readFields(new BannerModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }
}

const fields = (): FieldTable<BannerModel> => ({
  bannerId: 'String',
  title: 'String',
  bannerType: 'double',
  linkType: 'double',
  linkPath: 'String',
  status: 'double',
  bannerUrl: 'String',
  sort: 'double',
  appId: 'String',
  modifyTime: 'double',
  modifyBy: 'String',
});
