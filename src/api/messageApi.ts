import { boundMsgTexts, LIST_BOUNDS } from '../model/listBounds';
import { MsgModel } from '../model/msgModel';
import type { ModelPage } from '../model/pageModel';
import { post } from '../network/http';
import { userStore } from '../store/userStore';
import { lazySingleton } from '../utils/lazy';
import { API_RESULT_TAG, modelListResult, pageResult } from './apiResult';
import { currentTenantId, currentUserId, joinAppCodes, ORBEL_APP_CODE } from './userApi';

/** The `device` value of the notice requests. */
export const NOTICE_DEVICE = 'H5';
/** Rows per page of the message list. */
export const MSG_PAGE_SIZE = 10;

/** The business-message, announcement and notice endpoints. */
export class MessageApi {
  /**
   * One page of the user's messages. `msgType` "1" keeps business messages and
   * "3" announcements, `isRead` "0" keeps unread ones; null keeps all.
   */
  async getMsgList(
    pageNum: number,
    msgType: string | null,
    isRead: string | null,
  ): Promise<ModelPage<MsgModel> | null> {
    const apps = userStore.userAppListModels.value ?? [];
    // Every stored app, valid or not, and this app itself.
    const appCode = [joinAppCodes(apps), ORBEL_APP_CODE].filter((part) => part !== '').join(',');
    const response = await post('/cas/msg/queryUserMsg', {
      appCode,
      userId: currentUserId(),
      tenantId: currentTenantId(),
      deviceType: '2',
      readOrderStatus: '1',
      pageNum,
      pageSize: MSG_PAGE_SIZE,
      msgType,
      isRead,
    });
    const page = pageResult(response, MsgModel);
    return page && [page[0], boundMsgTexts(page[1], API_RESULT_TAG, 'messages')];
  }

  /** Marks every message of the current tenant as read. */
  async msgAllRead(): Promise<boolean> {
    const response = await post('/cas/msg/read-all', {
      deviceType: '2',
      tenantId: currentTenantId(),
      userId: currentUserId(),
    });
    return response?.success === true;
  }

  /** Marks message `id` as read; the server takes a list of ids, here always one. */
  async msgRead(id: number): Promise<boolean> {
    const response = await post('/cas/msg/read', [id]);
    return response?.success === true;
  }

  /** The notices of `appCode`, in the server's order; at most `LIST_BOUNDS.notices` of them. */
  async queryNoticeMsg(appCode: string): Promise<MsgModel[] | null> {
    const response = await post('/cas/msg/queryNoticeMsg', {
      device: NOTICE_DEVICE,
      deviceType: 2,
      msgType: 3,
      appCode,
      tenantId: '1',
    });
    const notices = modelListResult(response, MsgModel, LIST_BOUNDS.notices);
    return notices && boundMsgTexts(notices, API_RESULT_TAG, 'notices');
  }

  /** Records a notice as closed in the bar (1) or acknowledged as a pop-up (0). */
  async setMsgStatus(receiveId: number, noticeStatus: number): Promise<boolean> {
    const response = await post('/cas/msg/setMsgStatus', {
      device: NOTICE_DEVICE,
      noticeStatus,
      receiveId,
    });
    return response?.success === true;
  }
}

export const messageApi = lazySingleton(() => new MessageApi());
