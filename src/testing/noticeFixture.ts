import { ok, refused } from './apiTestKit';
import { serveWith, type FakeReply, type SentRequest } from './fakeAdapter';

/** A notice as the backend keeps it. */
export interface FakeNotice {
  /** null: a notice the server sends without an id. */
  id: number | null;
  context: string;
  /** null: a notice that only pops up. */
  noticeType: number | null;
  isPop: number;
  jumpUrl?: string;
  link?: string;
}

/**
 * The backend's notice endpoints for tests, with the server's rules: a notice
 * closed in the bar loses its type, an acknowledged one stops popping up, and
 * one that is neither is not sent.
 */
export class NoticeService {
  readonly sent: SentRequest[];
  /** Ids closed in the bar and acknowledged; a notice without id answers to 0. */
  readonly closed = new Set<number>();
  readonly acknowledged = new Set<number>();
  failQuery = false;
  failRead = false;
  /** Ids whose status changes the server refuses. */
  readonly refused = new Set<number>();
  /** Holds every answer until `release()` when set. */
  private held: (() => void)[] | null = null;

  constructor(readonly notices: FakeNotice[]) {
    this.sent = serveWith((r) => this.answer(r));
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const go of held) go();
  }

  /** The status changes asked for, as [id, status]. */
  statusCalls(): [number, number][] {
    return this.bodies('/cas/msg/setMsgStatus').map((b) => [b.receiveId, b.noticeStatus]);
  }

  bodies(path: string): any[] {
    return this.sent.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.data as string));
  }

  private async answer(r: SentRequest): Promise<FakeReply> {
    if (this.held) await new Promise<void>((go) => this.held!.push(go));
    const body = JSON.parse(r.data as string);
    const path = new URL(r.url).pathname;
    if (path === '/cas/msg/queryNoticeMsg') {
      if (this.failQuery) return refused();
      return ok(
        this.notices
          .map(({ id, ...n }) => ({
            ...(id === null ? {} : { id }),
            jumpUrl: '',
            link: '',
            ...n,
            noticeType: this.closed.has(id ?? 0) ? null : n.noticeType,
            isPop: this.acknowledged.has(id ?? 0) ? 0 : n.isPop,
          }))
          .filter((n) => n.noticeType !== null || n.isPop === 1),
      );
    }
    if (path === '/cas/msg/setMsgStatus') {
      if (this.refused.has(body.receiveId)) return refused(null, '操作失败');
      (body.noticeStatus === 1 ? this.closed : this.acknowledged).add(body.receiveId);
      return ok(true);
    }
    if (path === '/cas/msg/read') return this.failRead ? refused(false) : ok(true);
    return { status: 404 };
  }
}
