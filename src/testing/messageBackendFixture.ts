import { API, ok, refused, requestLine } from './apiTestKit';
import { serveWith, type FakeReply, type SentRequest } from './fakeAdapter';

/** A message as the fixture backend keeps it. */
export interface FixtureMessage {
  id: number;
  msgType: 1 | 3;
  isRead: 0 | 1;
  title?: string;
  context?: string;
  link?: string;
  receiveTime?: number;
}

/**
 * An in-process message backend behind the real HTTP client: it filters and
 * pages like the server, keeps read flags, and lets a test refuse reads or
 * hold replies back to look at the screen while a request is on its way.
 */
export class MessageBackend {
  readonly sent: SentRequest[];
  /** Ids whose read request the server refuses. */
  readonly refuseRead = new Set<number>();
  allReadSucceeds = true;
  private held: (() => void)[] = [];
  private holding = false;

  constructor(readonly messages: FixtureMessage[]) {
    this.sent = serveWith((request) => this.answer(request));
  }

  /** Replies wait until `release()` from now on. */
  hold(): void {
    this.holding = true;
  }

  /** Sends the held replies and answers at once again. */
  release(): void {
    this.holding = false;
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
  }

  /** The bodies of the requests sent to `path`, parsed. */
  bodies(path: string): unknown[] {
    return this.sent
      .filter((r) => requestLine(r) === `POST ${path}`)
      .map((r) => JSON.parse(r.data as string) as unknown);
  }

  /** The filters and page of each list request, in order. */
  listRequests(): { pageNum: number; msgType: string | null; isRead: string | null }[] {
    return this.bodies('/cas/msg/queryUserMsg').map((b) => {
      const { pageNum, msgType, isRead } = b as Record<string, never>;
      return { pageNum, msgType, isRead };
    });
  }

  private async answer(request: SentRequest): Promise<FakeReply> {
    if (this.holding) await new Promise<void>((go) => this.held.push(go));
    const path = request.url.slice(API.length);
    const body = JSON.parse(request.data as string) as unknown;
    switch (path) {
      case '/cas/msg/queryUserMsg':
        return ok(this.page(body as Record<string, unknown>));
      case '/cas/msg/read': {
        const [id] = body as number[];
        if (this.refuseRead.has(id)) return refused(null, '消息不存在');
        const message = this.messages.find((m) => m.id === id);
        if (message) message.isRead = 1;
        return ok(true);
      }
      case '/cas/msg/read-all':
        if (!this.allReadSucceeds) return refused(null, '操作失败');
        for (const m of this.messages) m.isRead = 1;
        return ok(true);
      default:
        return { status: 404, body: { code: '404', msg: 'not found', success: false } };
    }
  }

  private page({ pageNum, pageSize, msgType, isRead }: Record<string, unknown>) {
    const rows = this.messages.filter(
      (m) =>
        (msgType === null || m.msgType === Number(msgType)) &&
        (isRead === null || m.isRead === Number(isRead)),
    );
    const size = pageSize as number;
    const page = pageNum as number;
    const last = Math.max(1, Math.ceil(rows.length / size));
    return {
      total: rows.length,
      pageNum: page,
      nextPage: page < last ? page + 1 : 0,
      list: rows.slice((page - 1) * size, page * size).map((m) => ({ ...m })),
    };
  }
}
