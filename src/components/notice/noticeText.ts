import type { MsgModel } from '../../model/msgModel';

/** The heading notices carry in their text; the pop-up has its own title instead. */
export const SYSTEM_NOTICE_PREFIX = '【系统公告】 ';

/** A pop-up's text: the notice's text without the first "【系统公告】 " (blank included). */
export function popNoticeText(text: string | null): string {
  return (text ?? '').replace(SYSTEM_NOTICE_PREFIX, '');
}

/** The address of a pop-up's attachment: the first non-empty of jumpUrl and link. */
export function attachmentOf(notice: MsgModel): string | null {
  return notice.jumpUrl || notice.link || null;
}
