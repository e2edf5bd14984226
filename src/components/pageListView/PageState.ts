import { runInAction } from 'mobx';

import { logWarnTagged } from '../../log/log';
import { LIST_BOUNDS } from '../../model/listBounds';
import { STALE, type Stale } from '../../utils/relevance';
import { Rx } from '../../utils/rx';
import { RefreshController } from './refreshController';

/** The page descriptor a loader answers with (the backend's paged-list envelope). */
export interface PageInfo {
  total: number;
  /** Number of the page returned. */
  pageNum: number;
  /** Number of the page after it; 0 or less on the last page. */
  nextPage: number;
  list: unknown[];
}

/**
 * Loads one page: the descriptor and its rows, nothing when the request
 * failed, or `STALE` when its screen no longer wants the answer (the list
 * then stays as it is).
 */
export type PageLoader<T> = (
  page: number,
) => Promise<readonly [PageInfo, T[]] | null | undefined | Stale>;

export enum PageStatus {
  loading = 'loading',
  empty = 'empty',
  failed = 'failed',
  more = 'more',
  noMore = 'noMore',
}

/** Log tag of paged lists. */
export const PAGE_LIST_TAG = 'PageList';

/**
 * The next page to ask for after `page`: the one it names when that lies after
 * it, otherwise none. A server that names the same page (or an earlier one)
 * again would otherwise be asked for it without end, and its rows appended as
 * copies.
 */
function followingPage(page: PageInfo): number {
  if (page.nextPage > page.pageNum) return page.nextPage;
  if (page.nextPage >= 1) {
    logWarnTagged(
      PAGE_LIST_TAG,
      `page ${page.pageNum} names page ${page.nextPage} as the next: the list ends here`,
    );
  }
  return 0;
}

/**
 * The loading logic and the loaded rows of a paged list. Page numbers come
 * from the server: page 1 first, then whatever `nextPage` the last reply named,
 * as long as it lies after the page that named it. The rows are bounded
 * (`maxRows`): reaching the bound ends the list as its last page would.
 *
 * A load is superseded by a later `refresh()`; its reply is dropped when it
 * arrives, so rows of an earlier query never replace or join those of the
 * current one (a filter changed while a page was on its way, for example).
 */
export class PageState<T, V = T> {
  /** The page to load next; 0 or less: nothing more to load. */
  nextPage = 1;
  readonly items = new Rx<readonly V[]>([], 'pageItems');
  /** Starts as loading and never returns to it: a refresh keeps the rows until its page arrives. */
  readonly status = new Rx<PageStatus>(PageStatus.loading, 'pageStatus');
  readonly refreshController = new RefreshController();

  /** Counts refreshes; a load belongs to the refresh that was current when it started. */
  private generation = 0;
  private running: { generation: number; promise: Promise<void> } | null = null;

  readonly maxRows: number;

  constructor(
    readonly loadData: PageLoader<T>,
    readonly convertData: (list: T[]) => V[],
    { maxRows = LIST_BOUNDS.listRows }: { maxRows?: number } = {},
  ) {
    this.maxRows = maxRows;
  }

  /** A load of the current query is on its way. */
  get isLoading(): boolean {
    return this.running !== null && this.running.generation === this.generation;
  }

  /** Reloads from page 1; loads still on their way are superseded. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.nextPage = 1;
    try {
      await this.loadMore();
    } finally {
      if (generation === this.generation) this.refreshController.refreshCompleted();
    }
  }

  /**
   * Loads the page `nextPage`. A call while a load of the same query is on its
   * way joins it instead of asking for the same page again.
   */
  loadMore(): Promise<void> {
    if (this.running && this.running.generation === this.generation) return this.running.promise;
    const generation = this.generation;
    const promise = this.load(generation).finally(() => {
      if (this.running?.promise === promise) this.running = null;
    });
    this.running = { generation, promise };
    return promise;
  }

  private async load(generation: number): Promise<void> {
    const rc = this.refreshController;
    if (this.nextPage < 1) {
      this.status.value = PageStatus.noMore;
      rc.loadNoData();
      return;
    }
    const reply = await this.loadData(this.nextPage);
    if (generation !== this.generation || reply === STALE) return;

    runInAction(() => {
      if (!reply) {
        this.status.value = PageStatus.failed;
        this.items.value = [];
        rc.loadFailed();
        return;
      }
      const [page, list] = reply;
      if (list.length === 0) {
        this.status.value = PageStatus.empty;
        this.items.value = [];
        rc.loadComplete();
        return;
      }
      const rows = this.convertData(list);
      this.nextPage = followingPage(page);
      const items = page.pageNum === 1 ? rows : [...this.items.peek(), ...rows];
      const full =
        items.length > this.maxRows || (items.length === this.maxRows && this.nextPage >= 1);
      if (full) {
        logWarnTagged(
          PAGE_LIST_TAG,
          `a paged list reached ${this.maxRows} rows; the rest is not loaded`,
        );
        this.nextPage = 0;
      }
      this.items.value = full ? items.slice(0, this.maxRows) : items;
      if (this.nextPage < 1) {
        this.status.value = PageStatus.noMore;
        rc.loadNoData();
      } else {
        this.status.value = PageStatus.more;
        rc.loadComplete();
      }
    });
  }
}
