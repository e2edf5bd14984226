import { messageApi } from '../../../api/messageApi';
import { withLoading } from '../../../components/loading/loading';
import { keptFirstPage } from '../../../components/pageListView/keptFirstPage';
import { PageState } from '../../../components/pageListView/PageState';
import { toast } from '../../../components/toast/toast';
import type { MsgModel } from '../../../model/msgModel';
import type { ModelPage } from '../../../model/pageModel';
import { router } from '../../../router/router';
import { lastKnownKinds } from '../../../store/lastKnown';
import { Controller, type Stale } from '../../../utils/controller';
import { Rx } from '../../../utils/rx';
import { NewsState } from './newsState';

export const messageTexts = {
  title: '消息中心',
  allRead: '全部已读',
  allReadDone: '操作成功',
} as const;

/** A filter tab of the message list and the filters it sends. */
export interface MessageTab {
  label: string;
  /** "1" business messages, "3" system announcements, null all. */
  msgType: string | null;
  /** "0" unread only, null all. */
  isRead: string | null;
}

export const MESSAGE_TABS: readonly MessageTab[] = [
  { label: '全部', msgType: null, isRead: null },
  { label: '业务消息', msgType: '1', isRead: null },
  { label: '系统公告', msgType: '3', isRead: null },
  { label: '未读', msgType: null, isRead: '0' },
];

/**
 * The message tab: the user's messages of the current tenant, filtered by a
 * tab. It lives as long as the index route, so switching to another tab of
 * the index and back keeps the loaded pages and the selected filter.
 */
export class MessageController extends Controller {
  readonly tabIndex = new Rx(0, 'messageTabIndex');
  readonly pageState = new PageState<MsgModel, NewsState>(
    (pageNum) => this.loadData(pageNum),
    (messages) => this.convertData(messages),
    { known: keptFirstPage(() => lastKnownKinds.messages(this.tabIndex.peek())) },
  );

  private stopTabListener: (() => void) | null = null;

  override onInit(): void {
    // The list shows its own activity indicator for the first page, or the
    // page last known; so does a tab opened.
    void this.pageState.refresh({ drawKnown: true });
    this.stopTabListener = this.tabIndex.listen(() => {
      void withLoading(() => this.pageState.refresh({ drawKnown: true }), { cancelable: true });
    });
  }

  override onClose(): void {
    this.stopTabListener?.();
    this.stopTabListener = null;
  }

  get tab(): MessageTab {
    return MESSAGE_TABS[this.tabIndex.peek()] ?? MESSAGE_TABS[0];
  }

  /** One page of the current tab; stale once the index route is gone or a newer page was asked for. */
  loadData(pageNum: number): Promise<ModelPage<MsgModel> | null | Stale> {
    const { msgType, isRead } = this.tab;
    return this.request('page', () => messageApi.getMsgList(pageNum, msgType, isRead));
  }

  convertData(messages: MsgModel[]): NewsState[] {
    return messages.map((m) => NewsState.fromMsg(m));
  }

  selectTab(index: number): void {
    // An Rx hears its first assignment even when equal: the shown tab would reload.
    if (index === this.tabIndex.peek()) return;
    this.tabIndex.value = index;
  }

  /** Marks every message read; on success says so and reloads the list. */
  msgAllRead(): Promise<boolean> {
    return withLoading(
      async () => {
        if (!(await messageApi.msgAllRead())) return false;
        toast(messageTexts.allReadDone);
        await this.pageState.refresh();
        return true;
      },
      { cancelable: true },
    );
  }

  /**
   * Marks an unread message read without holding up the tap, and opens a
   * system announcement's link. Business messages open nothing, whatever they
   * carry. The row stays unread when the server does not confirm the read.
   */
  onItemClick(item: NewsState): void {
    if (!item.isRead.peek()) {
      void messageApi.msgRead(item.id).then((read) => {
        if (read) item.isRead.value = true;
      });
    }
    if (item.isSystemNotice && item.link) void router.pushWeb(item.link);
  }
}
