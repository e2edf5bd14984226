import { messageApi } from '../../api/messageApi';
import type { MsgModel } from '../../model/msgModel';
import { router } from '../../router/router';
import { IndexSubPage } from '../../router/routes';
import type { StoreModel } from '../../store/baseStore';
import { commonStore } from '../../store/commonStore';
import { Controller, STALE } from '../../utils/controller';
import { exclusive } from '../../utils/exclusive';
import { Rx } from '../../utils/rx';
import { withLoading } from '../loading/loading';

/** `setMsgStatus` states of a notice. */
const ACKNOWLEDGED = 0;
const CLOSED_IN_BAR = 1;

/** The server's id of a notice; 0 when it has none. */
const idOf = (notice: MsgModel): number => notice.id ?? 0;

/**
 * What tells pop-ups apart: the id, where the load's notices each have their
 * own. Notices without an id, or sharing one, are told apart by what they
 * show and their place among the same, so each still shows once and
 * acknowledging one takes away no other; the key stays the same in the next
 * load, so a reload does not show the pop-up on screen again.
 */
type PopKey = number | string;

function popKeys(notices: readonly MsgModel[]): Map<MsgModel, PopKey> {
  const ids = new Map<number, number>();
  for (const n of notices) if (n.id !== null) ids.set(n.id, (ids.get(n.id) ?? 0) + 1);
  const seen = new Map<string, number>();
  return new Map(
    notices.map((n): [MsgModel, PopKey] => {
      if (n.id !== null && n.id > 0 && ids.get(n.id) === 1) return [n, n.id];
      const shows = JSON.stringify([n.id, n.context, n.jumpUrl, n.link]);
      const place = seen.get(shows) ?? 0;
      seen.set(shows, place + 1);
      return [n, `${shows}#${place}`];
    }),
  );
}

/**
 * How the view layer shows the pop-up of a notice; it completes once the
 * pop-up is gone, acknowledged or not.
 */
export type PopNoticeOpener = (controller: NoticeController, notice: MsgModel) => Promise<unknown>;

/**
 * The notices of one application: the bar's list (kept in the common store,
 * so the bar shows the last load at once) and the pop-ups still to be
 * acknowledged, shown one after another through the opener of the view that
 * created it.
 */
export class NoticeController extends Controller {
  readonly models: StoreModel<MsgModel[]>;
  /** The notices of the bar. */
  readonly notices = new Rx<MsgModel[]>([], 'notice.notices');
  /** Counts finished loads; the bar's carousel starts afresh after each. */
  readonly loads = new Rx(0, 'notice.loads');
  /** The notices still to be shown as pop-ups. */
  popNotices: MsgModel[] = [];
  /** Whether a pop-up chain is running; a second load lets that chain go on. */
  private popping = false;
  /** How to close the pop-up on screen of a notice, by its key. */
  private readonly popClosers = new Map<PopKey, () => void>();
  /** The key of each pop-up notice, kept for the notices of earlier loads still on screen. */
  private readonly keys = new WeakMap<MsgModel, PopKey>();

  constructor(
    readonly appCode: string,
    private readonly openPop: PopNoticeOpener,
  ) {
    super();
    this.models = commonStore.noticeModels(appCode);
  }

  /**
   * Shows the stored notices, then the fresh ones, then the pop-ups. An
   * answer for a closed route, or overtaken by a newer load, changes nothing
   * and shows no pop-up.
   */
  async loadData(appCode: string = this.appCode): Promise<void> {
    this.notices.value = this.models.value ?? [];
    const received = await this.request('notices', () => messageApi.queryNoticeMsg(appCode));
    if (received === STALE) return;
    this.notices.value = (received ?? []).filter((n) => n.noticeType !== null);
    this.models.value = this.notices.peek();
    this.popNotices = (received ?? []).filter((n) => n.isPop === 1);
    for (const [notice, key] of popKeys(this.popNotices)) this.keys.set(notice, key);
    void this.showPopNotice();
    this.loads.value = this.loads.peek() + 1;
  }

  /**
   * Shows the pop-ups in order, each once the previous one is closed. One that
   * was acknowledged meanwhile is skipped; one whose dialog went without an
   * acknowledgement (its page was closed) ends the chain, so that no pop-up
   * appears over whatever page came next.
   */
  async showPopNotice(): Promise<void> {
    if (this.popping) return;
    this.popping = true;
    try {
      const shown = new Set<PopKey>();
      for (;;) {
        const notice = this.popNotices.find((n) => !shown.has(this.keyOf(n)));
        if (notice === undefined) return;
        shown.add(this.keyOf(notice));
        await this.openPop(this, notice);
        if (this.isClosed || this.isPending(notice)) return;
      }
    } finally {
      this.popping = false;
    }
  }

  /** The pop-up view of `notice` tells how to close it while it is on screen. */
  attachPop(notice: MsgModel, close: () => void): () => void {
    const key = this.keyOf(notice);
    this.popClosers.set(key, close);
    return () => {
      if (this.popClosers.get(key) === close) this.popClosers.delete(key);
    };
  }

  /**
   * Acknowledges a pop-up; it closes only when the server took the
   * acknowledgement. A second tap while the acknowledgement is on its way
   * does nothing (one pop-up shows at a time).
   */
  readonly closePop = exclusive(async (notice: MsgModel): Promise<boolean> => {
    const done = await messageApi.setMsgStatus(idOf(notice), ACKNOWLEDGED);
    if (done) {
      const key = this.keyOf(notice);
      this.popNotices = this.popNotices.filter((n) => this.keyOf(n) !== key);
      this.popClosers.get(key)?.();
    }
    return done;
  });

  /** Acknowledges the pop-up and opens its attachment, whether or not the acknowledgement went through. */
  async openPopUrl(notice: MsgModel, address: string): Promise<void> {
    await this.closePop(notice);
    void router.pushWeb(address);
  }

  /** Closes a notice in the bar; a failed close keeps it there. */
  async closeBanner(notice: MsgModel): Promise<void> {
    if (await messageApi.setMsgStatus(idOf(notice), CLOSED_IN_BAR)) {
      this.notices.value = this.notices.peek().filter((n) => n !== notice);
    }
  }

  /** Marks the notice read and shows the message tab, where announcements are listed. */
  async toDetail(notice: MsgModel): Promise<void> {
    await withLoading(() => messageApi.msgRead(idOf(notice)));
    router.switchIndexSubPage(IndexSubPage.message);
  }

  private isPending(notice: MsgModel): boolean {
    const key = this.keyOf(notice);
    return this.popNotices.some((n) => this.keyOf(n) === key);
  }

  private keyOf(notice: MsgModel): PopKey {
    return this.keys.get(notice) ?? idOf(notice);
  }
}
