/*
 * Serves a user's messages and the system notices, and records what has been read, closed or
 * acknowledged. Each route runs behind the session check, validates its body strictly, then reads
 * or changes the shared world object. Messages carry their own read flag, while notices are shared
 * between users, so their flags live in a separate per-user record. That record is merged in when
 * a notice is turned into JSON, and a change made by one request shows in the next query.
 */
import { Router, type Request } from 'express';

import { sendFail, sendOk } from './envelope';
import {
  bodyOf,
  exactly,
  needsSession,
  num,
  oneOf,
  originOf,
  ParamError,
  text,
  textOrNull,
  userOf,
  webLink,
} from './http';
import { pageOf } from './paging';
import type { StandInState } from './state';
import type { Message, Notice, NoticeState, User } from './world';

function messageJson(origin: string, user: User, m: Message) {
  return {
    id: m.id,
    appCode: m.appCode,
    sendType: m.sendType,
    isRead: m.isRead,
    receiveTime: m.receiveTime,
    textId: m.textId,
    title: m.title,
    context: m.context,
    businessId: m.businessId,
    link: webLink(origin, m.link),
    miniLink: '',
    appLink: '',
    jumpUrl: '',
    source: m.source,
    msgType: m.msgType,
    userName: user.userName,
    deviceType: 2,
    customerName: m.customerName,
    userId: m.userId,
    popDevice: '',
    isPop: 0,
    expiryTime: '',
    noticeType: null,
    noticeStatusDevice: '',
    deviceNames: '',
  };
}

/**
 * Merges the shared notice with one user's flags. The stored notice is left as it is, so other
 * users still see its original `noticeType` and `isPop`.
 */
function noticeJson(origin: string, user: User, n: Notice, seen: NoticeState) {
  return {
    id: n.id,
    appCode: n.appCode,
    sendType: 1,
    isRead: seen.read ? 1 : 0,
    receiveTime: n.receiveTime,
    title: '系统公告',
    context: n.context,
    link: webLink(origin, n.link),
    jumpUrl: webLink(origin, n.jumpUrl),
    msgType: 3,
    userName: user.userName,
    deviceType: 2,
    userId: user.userId,
    popDevice: 'H5',
    // Closed in the bar: no longer a bar notice. Acknowledged: no longer a pop-up.
    noticeType: seen.closedInBar ? null : n.noticeType,
    isPop: seen.acknowledged ? 0 : n.isPop,
    expiryTime: n.expiryTime,
  };
}

/** The tenant a message request names; it must be one of the caller's. */
function tenantOf(user: User, tenantId: string | null): string | null {
  // A missing tenant falls back to the user's default. If that is null too, null is returned
  // without the membership check, and the list query then matches only messages whose tenant is
  // null.
  const id = tenantId ?? user.defTenantId;
  if (id !== null && !user.tenantIds.includes(id))
    throw new ParamError('参数错误: tenantId 不属于当前账号');
  return id;
}

function checkUser(user: User, userId: string | null): void {
  // A missing `userId` arrives as null and is refused like a foreign one.
  if (userId !== user.userId) throw new ParamError('参数错误: userId 与当前账号不一致');
}

export function messageRoutes(state: StandInState): Router {
  const router = Router();
  const session = needsSession(state);

  // Creates the record on first use and returns the stored object itself, so setting a flag on the
  // result is enough to keep it. The key joins user and notice, for example `10001|9001`.
  const noticeState = (user: User, id: number): NoticeState => {
    const key = `${user.userId}|${id}`;
    return (state.world.noticeStates[key] ??= {
      closedInBar: false,
      acknowledged: false,
      read: false,
    });
  };

  router.post('/cas/msg/queryUserMsg', session, (req, res) => {
    const body = bodyOf(req);
    const user = userOf(res);
    // Empty parts are dropped, so `a,,b` gives two codes. If nothing remains, no message matches.
    const appCodes = text(body, 'appCode').split(',').filter(Boolean);
    checkUser(user, textOrNull(body, 'userId'));
    const tenantId = tenantOf(user, textOrNull(body, 'tenantId'));
    exactly(body, 'deviceType', '2');
    const unreadFirst = text(body, 'readOrderStatus') === '1';
    const pageNum = num(body, 'pageNum');
    const pageSize = num(body, 'pageSize');
    const msgType = textOrNull(body, 'msgType');
    const isRead = textOrNull(body, 'isRead');
    // Null means no filter; a value that is given must be one of the listed texts.
    if (msgType !== null) oneOf(msgType, 'msgType', ['1', '3']);
    if (isRead !== null) oneOf(isRead, 'isRead', ['0', '1']);

    // `filter` makes a new array, so sorting leaves the order in the world alone. The comparisons
    // are chained with `||`, where 0 passes on to the next: unread before read if requested, then
    // newer first, then higher id. The id settles equal times, which keeps items from moving
    // between pages.
    const list = state.world.messages
      .filter(
        (m) =>
          m.userId === user.userId &&
          m.tenantId === tenantId &&
          appCodes.includes(m.appCode) &&
          (msgType === null || m.msgType === Number(msgType)) &&
          (isRead === null || m.isRead === Number(isRead)),
      )
      .sort(
        (a, b) =>
          (unreadFirst ? a.isRead - b.isRead : 0) || b.receiveTime - a.receiveTime || b.id - a.id,
      );
    const origin = originOf(req);
    sendOk(
      res,
      pageOf(list, pageNum, pageSize, (m) => messageJson(origin, user, m)),
    );
  });

  router.post('/cas/msg/read-all', session, (req, res) => {
    const body = bodyOf(req);
    const user = userOf(res);
    exactly(body, 'deviceType', '2');
    const tenantId = tenantOf(user, textOrNull(body, 'tenantId'));
    checkUser(user, textOrNull(body, 'userId'));
    // Covers the messages of all apps in the tenant. Notices keep their own flags and are not
    // touched.
    for (const m of state.world.messages) {
      if (m.userId === user.userId && m.tenantId === tenantId) m.isRead = 1;
    }
    sendOk(res, true);
  });

  // The body is a one-element JSON array holding the message id.
  router.post('/cas/msg/read', session, (req, res) => {
    const body: unknown = req.body;
    if (!Array.isArray(body) || body.length !== 1 || typeof body[0] !== 'number') {
      throw new ParamError('参数错误: 请求体应为只含一个消息编号的JSON数组');
    }
    const id = body[0];
    const user = userOf(res);
    // Messages are searched first and must belong to the caller. An id that belongs to someone
    // else's message goes on to the notice search and fails there unless a notice has the same id.
    const message = state.world.messages.find((m) => m.id === id && m.userId === user.userId);
    if (message) {
      message.isRead = 1;
      return sendOk(res, true);
    }
    if (state.world.notices.some((n) => n.id === id)) {
      noticeState(user, id).read = true;
      return sendOk(res, true);
    }
    sendFail(res, '消息不存在');
  });

  router.post('/cas/msg/queryNoticeMsg', session, (req, res) => {
    const body = bodyOf(req);
    exactly(body, 'device', 'H5');
    exactly(body, 'deviceType', 2);
    exactly(body, 'msgType', 3);
    const appCode = text(body, 'appCode');
    exactly(body, 'tenantId', '1');
    const user = userOf(res);
    const origin = originOf(req);
    // The conversion runs before the last filter because that filter needs the user's flags
    // applied. A notice with type 0 and `isPop` 1 survives being closed in the bar and disappears
    // once it is also acknowledged. The test is against null because 0 is a valid type.
    const list = state.world.notices
      .filter((n) => n.appCode === appCode)
      .map((n) => noticeJson(origin, user, n, noticeState(user, n.id)))
      // A notice that is neither in the bar nor a pop-up any more is not sent.
      .filter((n) => n.noticeType !== null || n.isPop === 1);
    sendOk(res, list);
  });

  router.post('/cas/msg/setMsgStatus', session, (req: Request, res) => {
    const body = bodyOf(req);
    exactly(body, 'device', 'H5');
    const noticeStatus = num(body, 'noticeStatus');
    const receiveId = num(body, 'receiveId');
    if (noticeStatus !== 0 && noticeStatus !== 1) {
      throw new ParamError('参数错误: noticeStatus 应为 0 或 1');
    }
    // Checked before `noticeState` is called, which would otherwise create a record for an id
    // without a notice.
    if (!state.world.notices.some((n) => n.id === receiveId)) return sendFail(res, '公告不存在');
    const seen = noticeState(userOf(res), receiveId);
    // 1 closes the notice in the bar and 0 acknowledges the pop-up. The two flags are independent,
    // and no request here sets them back.
    if (noticeStatus === 1) seen.closedInBar = true;
    else seen.acknowledged = true;
    sendOk(res, true);
  });

  return router;
}
