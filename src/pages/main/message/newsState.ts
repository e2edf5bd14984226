import type { MsgModel } from '../../../model/msgModel';
import { formatDateTime } from '../../../utils/format';
import { Rx } from '../../../utils/rx';

/** The `msgType` of a system announcement; business messages are 1. */
export const SYSTEM_NOTICE_TYPE = 3;

/** One message as the message centre shows it. */
export class NewsState {
  /** Observable on its own, so marking one message read redraws only its row. */
  readonly isRead: Rx<boolean>;

  constructor(
    readonly id: number,
    isRead: boolean,
    /** Empty when the message has none, or when it only repeats the content. */
    readonly title: string,
    readonly content: string,
    /** "yyyy-MM-dd HH:mm:ss" in local time; empty without a receive time. */
    readonly time: string,
    readonly link: string | null,
    readonly isSystemNotice: boolean,
  ) {
    this.isRead = new Rx(isRead, 'newsIsRead');
  }

  static fromMsg(msg: MsgModel): NewsState {
    const content = msg.context ?? '';
    const title = msg.title === null || msg.title === msg.context ? '' : msg.title;
    return new NewsState(
      msg.id ?? 0,
      msg.isRead === 1,
      title,
      content,
      formatDateTime(msg.receiveTime),
      msg.link,
      msg.msgType === SYSTEM_NOTICE_TYPE,
    );
  }
}
