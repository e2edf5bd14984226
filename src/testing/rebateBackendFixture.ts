import { API, ok, refused, settle } from './apiTestKit';
import { serveWith, type FakeReply, type SentRequest } from './fakeAdapter';

export const PAGE_PATH = '/promoact/app/distributor/queryRefereePage';
export const SUM_PATH = '/promoact/app/distributor/queryRefereeListSum';

/** A referred customer as the fixture backend keeps it. */
export interface FixtureCustomer {
  custNo: string;
  name: string;
  phone?: string;
  refereeLevel?: number;
  totalAmount?: number | string;
  totalRechargeAmount?: number | string;
  totalRechargeRebateAmount?: number | string;
  totalOrderNum?: number | string;
  totalOrderRebateAmount?: number | string;
}

/** One request as the backend received it: path and the query's entries in the order sent. */
export interface Received {
  path: string;
  query: [string, string][];
}

interface Held {
  request: Received;
  go: () => void;
}

/**
 * An in-process backend of the customer list and its sum behind the real
 * HTTP client. It pages the fixture customers, answers the sum with
 * `sumResult`, and can hold replies back so a test decides the order in which
 * they arrive.
 */
export class RebateBackend {
  readonly sent: SentRequest[];
  pageSize = 20;
  sumResult: unknown = {
    totalReferee: 12,
    totalRebate: 1234.5,
    validReferee: 8,
    validRebate: 1000,
    invalidReferee: 3,
  };
  failPages = false;
  /** The sum request is refused. */
  failSums = false;
  /** Requests received and not yet answered (held ones included). */
  inFlight = 0;
  private holding = false;
  private held: Held[] = [];

  constructor(public customers: FixtureCustomer[]) {
    this.sent = serveWith((request) => this.answer(request));
  }

  /** The list and sum requests so far, in the order sent. */
  received(path?: string): Received[] {
    return this.sent
      .map(receivedOf)
      .filter((r) =>
        path === undefined ? r.path === PAGE_PATH || r.path === SUM_PATH : r.path === path,
      );
  }

  /** The query of each page request, as an ordered list of entries. */
  pageQueries(): [string, string][][] {
    return this.received(PAGE_PATH).map((r) => r.query);
  }

  sumQueries(): [string, string][][] {
    return this.received(SUM_PATH).map((r) => r.query);
  }

  /** Replies wait until released from now on. */
  hold(): void {
    this.holding = true;
  }

  /** The replies waiting, oldest first. */
  waiting(): Received[] {
    return this.held.map((h) => h.request);
  }

  /** Sends the held replies whose request `which` picks; the others keep waiting. */
  release(which: (request: Received) => boolean): void {
    const go = this.held.filter((h) => which(h.request));
    this.held = this.held.filter((h) => !which(h.request));
    for (const h of go) h.go();
  }

  /** Sends every held reply and answers at once again. */
  releaseAll(): void {
    this.holding = false;
    const held = this.held;
    this.held = [];
    for (const h of held) h.go();
  }

  /** Lets the requests started so far be answered and their replies applied. */
  async idle(): Promise<void> {
    // A busy machine may take more than one turn to hand a request over.
    for (let turn = 0; turn < 20 && (turn < 2 || this.inFlight > this.held.length); turn++) {
      await settle();
    }
    await settle();
    await settle();
  }

  private async answer(request: SentRequest): Promise<FakeReply> {
    this.inFlight++;
    try {
      return await this.reply(request);
    } finally {
      this.inFlight--;
    }
  }

  private async reply(request: SentRequest): Promise<FakeReply> {
    const received = receivedOf(request);
    if (this.holding) await new Promise<void>((go) => this.held.push({ request: received, go }));
    const query = new Map(received.query);
    if (received.path === SUM_PATH) return this.failSums ? refused() : ok(this.sumResult);
    if (received.path === PAGE_PATH) {
      if (this.failPages) return refused();
      const pageNum = Number(query.get('pageNum'));
      const start = (pageNum - 1) * this.pageSize;
      const list = this.customers.slice(start, start + this.pageSize);
      const last = start + this.pageSize >= this.customers.length;
      return ok({ total: this.customers.length, pageNum, nextPage: last ? 0 : pageNum + 1, list });
    }
    return ok({});
  }
}

function receivedOf(request: SentRequest): Received {
  const url = new URL(request.url, API);
  return { path: url.pathname, query: [...url.searchParams.entries()] };
}
