import type { JsonMap } from '../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from './modelFields';

/** An application the current organization has. */
export class AppModel {
  static readonly typeName = 'AppModel';

  appId: string | null = null;
  appName: string | null = null;
  /** For example "zorinapp", "talvoSuite", "miravo". */
  appCode: string | null = null;
  url: string | null = null;
  remark: string | null = null;
  status: number | null = null;
  startTime: number | null = null;
  /** Milliseconds since the epoch. */
  endTime: number | null = null;
  /** 1 when the app has expired. */
  dateStatus: number | null = null;
  dataMaskAuth: number | null = null;
  logoUrl: string | null = null;
  createTime: number | null = null;
  isInner: number | null = null;
  requestEncrypt: number | null = null;
  category: string | null = null;
  tags: string | null = null;
  port: string | null = null;
  operDocumentUrl: string | null = null;
  apiCheck: string | null = null;
  appAbbr: string | null = null;
  pcHide: boolean | null = null;
  dataMask: number | null = null;
  sortOrder: number | null = null;

  static fromJson(json: JsonMap): AppModel {
    return readFields(new AppModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }
}

const fields = (): FieldTable<AppModel> => ({
  appId: 'String',
  appName: 'String',
  appCode: 'String',
  url: 'String',
  remark: 'String',
  status: 'int',
  startTime: 'int',
  endTime: 'int',
  dateStatus: 'int',
  dataMaskAuth: 'int',
  logoUrl: 'String',
  createTime: 'int',
  isInner: 'int',
  requestEncrypt: 'int',
  category: 'String',
  tags: 'String',
  port: 'String',
  operDocumentUrl: 'String',
  apiCheck: 'String',
  appAbbr: 'String',
  pcHide: 'bool',
  dataMask: 'int',
  sortOrder: 'int',
});
