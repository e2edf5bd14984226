import type { JsonMap } from '../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from './modelFields';

/** A business message or a notice. */
export class MsgModel {
  static readonly typeName = 'MsgModel';

  id: number | null = null;
  appCode: string | null = null;
  sendType: number | null = null;
  isRead: number | null = null;
  /** Milliseconds since the epoch. */
  receiveTime: number | null = null;
  textId: number | null = null;
  title: string | null = null;
  /** The message body. */
  context: string | null = null;
  businessId: string | null = null;
  link: string | null = null;
  miniLink: string | null = null;
  appLink: string | null = null;
  jumpUrl: string | null = null;
  source: string | null = null;
  msgType: number | null = null;
  userName: string | null = null;
  deviceType: number | null = null;
  customerName: string | null = null;
  userId: string | null = null;
  popDevice: string | null = null;
  isPop: number | null = null;
  expiryTime: string | null = null;
  noticeType: number | null = null;
  noticeStatusDevice: string | null = null;
  deviceNames: string | null = null;

  static fromJson(json: JsonMap): MsgModel {
    return readFields(new MsgModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }
}

const fields = (): FieldTable<MsgModel> => ({
  id: 'int',
  appCode: 'String',
  sendType: 'int',
  isRead: 'int',
  receiveTime: 'int',
  textId: 'int',
  title: 'String',
  context: 'String',
  businessId: 'String',
  link: 'String',
  miniLink: 'String',
  appLink: 'String',
  jumpUrl: 'String',
  source: 'String',
  msgType: 'int',
  userName: 'String',
  deviceType: 'int',
  customerName: 'String',
  userId: 'String',
  popDevice: 'String',
  isPop: 'int',
  expiryTime: 'String',
  noticeType: 'int',
  noticeStatusDevice: 'String',
  deviceNames: 'String',
});
