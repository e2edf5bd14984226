import { logWarnTagged } from '../log/log';
import { MsgModel } from './msgModel';

/**
 * How much of a server list the app keeps and draws. The backend sends whole
 * lists without paging (banners, notices) and pages of any size; a list far
 * over what a screen can show would only cost memory, storage and start-up.
 */
export const LIST_BOUNDS = {
  /** Banners of one position, stored per position and app. */
  banners: 50,
  /** Notices of one application, stored per app code. */
  notices: 50,
  /** Rows of one page of a paged list. */
  pageRows: 100,
  /** Rows a paged list keeps over all its pages; reaching it ends the list. */
  listRows: 2000,
  /** Characters of a notice's or message's text. */
  msgText: 2000,
} as const;

/** The first `max` elements of `list`; one WARN record under `tag` when some are cut. */
export function boundList<T>(list: readonly T[], max: number, tag: string, what: string): T[] {
  if (list.length <= max) return [...list];
  logWarnTagged(tag, `${what}: ${list.length} elements, the first ${max} kept`);
  return list.slice(0, max);
}

/** The first `max` characters of `text`, never splitting a surrogate pair, then "…". */
function cutText(text: string, max: number): string {
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/**
 * The messages with each text ("context") cut to the bound; one WARN record
 * under `tag` for the whole list when any was cut. A cut message is a copy:
 * the models read from the answer are not changed behind a caller's back.
 */
export function boundMsgTexts(
  messages: readonly MsgModel[],
  tag: string,
  what: string,
  max: number = LIST_BOUNDS.msgText,
): MsgModel[] {
  let cut = 0;
  const bounded = messages.map((m) => {
    if (m.context === null || m.context.length <= max) return m;
    cut += 1;
    const copy = Object.assign(new MsgModel(), m);
    copy.context = cutText(m.context, max);
    return copy;
  });
  if (cut > 0) logWarnTagged(tag, `${what}: ${cut} texts over ${max} characters cut`);
  return bounded;
}
