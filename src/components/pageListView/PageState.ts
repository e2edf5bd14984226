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
  /** The rows are what was last known of the first page: no fresh page has been loaded. */
  known = 'known',
  empty = 'empty',
  failed = 'failed',
  more = 'more',
  noMore = 'noMore',
}

/**
 * Where a list keeps its first page between loads: `read` gives what was
 * last known for the current query (null when nothing is, or the query is
 * one whose results are not kept), `write` keeps a freshly loaded first page.
 */
export interface KnownFirstPage<T> {
  read(): { readonly data: readonly [PageInfo, T[]]; readonly savedAt: number } | null;
  write(page: readonly [PageInfo, T[]]): void;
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
  /** When the rows shown were loaded, while they are the last known ones; null for fresh rows. */
  readonly knownAt = new Rx<number | null>(null, 'pageKnownAt');

  /** Counts refreshes; a load belongs to the refresh that was current when it started. */
  private generation = 0;
  private running: { generation: number; promise: Promise<void> } | null = null;

  readonly maxRows: number;
  private readonly known: KnownFirstPage<T> | null;

  constructor(
    readonly loadData: PageLoader<T>,
    readonly convertData: (list: T[]) => V[],
    {
      maxRows = LIST_BOUNDS.listRows,
      known = null,
    }: { maxRows?: number; known?: KnownFirstPage<T> | null } = {},
  ) {
    this.maxRows = maxRows;
    this.known = known;
  }

  /** A load of the current query is on its way. */
  get isLoading(): boolean {
    return this.running !== null && this.running.generation === this.generation;
  }

  /**
   * Reloads from page 1; loads still on their way are superseded. With
   * `drawKnown` (a screen or tab being opened) the last known first page of
   * the query shows at once, until the page asked for now answers.
   */
  async refresh({ drawKnown = false }: { drawKnown?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    this.nextPage = 1;
    if (drawKnown) this.showKnown();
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
    const pageNum = this.nextPage;
    const reply = await this.loadData(pageNum);
    if (generation !== this.generation || reply === STALE) return;

    runInAction(() => {
      // A first page that did not load leaves what was last known of it on screen.
      if (!reply && pageNum === 1 && this.showKnown()) {
        rc.loadFailed();
        return;
      }
      this.knownAt.value = null;
      if (!reply) {
        this.status.value = PageStatus.failed;
        this.items.value = [];
        rc.loadFailed();
        return;
      }
      const [page, list] = reply;
      if (page.pageNum === 1) this.known?.write(reply);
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

  /** Shows the last known first page of the query, if there is one; whether it did. */
  private showKnown(): boolean {
    const known = this.known?.read();
    if (!known) return false;
    const [, list] = known.data;
    runInAction(() => {
      this.items.value = this.convertData(list.slice(0, this.maxRows));
      this.status.value = list.length === 0 ? PageStatus.empty : PageStatus.known;
      this.knownAt.value = known.savedAt;
      // Its further pages are not known: the footer offers none until a fresh load.
      this.refreshController.loadComplete();
    });
    return true;
  }
}
