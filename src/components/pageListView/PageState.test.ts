import { getLogService, resetLogServiceForTests } from '../../log/logService';
import { PageState, PageStatus, type PageInfo } from './PageState';
import { FooterStatus } from './refreshController';

interface Row {
  id: number;
}

type Reply = readonly [PageInfo, Row[]] | null;

/** A page reply: `ids` are the rows, `nextPage` 0 marks the last page. */
function page(pageNum: number, nextPage: number, ids: number[]): Reply {
  const rows = ids.map((id) => ({ id }));
  return [{ total: 99, pageNum, nextPage, list: rows }, rows];
}

interface Deferred {
  page: number;
  resolve: (reply: Reply) => void;
}

/** A loader whose replies the test hands out, in any order. */
function scriptedLoader() {
  const calls: Deferred[] = [];
  const load = (pageNumber: number) =>
    new Promise<Reply>((resolve) => calls.push({ page: pageNumber, resolve }));
  return { calls, load, requested: () => calls.map((c) => c.page) };
}

/** A loader that answers at once from a queue. */
function queueLoader(replies: Reply[]) {
  const requested: number[] = [];
  const load = async (pageNumber: number) => {
    requested.push(pageNumber);
    return replies.shift() ?? null;
  };
  return { load, requested };
}

const convert = (rows: Row[]) => rows.map((r) => `row ${r.id}`);
const shown = (state: PageState<Row, string>) => state.items.peek().map((t) => Number(t.slice(4)));

type Step = 'refresh' | 'loadMore';

describe('PageState transitions', () => {
  test.each<{
    name: string;
    replies: Reply[];
    steps: Step[];
    rows: number[];
    status: PageStatus;
    footer: FooterStatus;
    requested: number[];
  }>([
    {
      name: 'a first page that is also the last shows its rows with no more to load',
      replies: [page(1, 0, [1, 2])],
      steps: ['refresh'],
      rows: [1, 2],
      status: PageStatus.noMore,
      footer: FooterStatus.noMore,
      requested: [1],
    },
    {
      name: 'after the last page, reaching the end sends no request',
      replies: [page(1, 0, [1, 2])],
      steps: ['refresh', 'loadMore', 'loadMore'],
      rows: [1, 2],
      status: PageStatus.noMore,
      footer: FooterStatus.noMore,
      requested: [1],
    },
    {
      name: 'a second page is appended after the first',
      replies: [page(1, 2, [1, 2]), page(2, 0, [3, 4])],
      steps: ['refresh', 'loadMore'],
      rows: [1, 2, 3, 4],
      status: PageStatus.noMore,
      footer: FooterStatus.noMore,
      requested: [1, 2],
    },
    {
      name: 'the next page number is the one the server named',
      replies: [page(1, 5, [1]), page(5, 9, [2]), page(9, 0, [3])],
      steps: ['refresh', 'loadMore', 'loadMore'],
      rows: [1, 2, 3],
      status: PageStatus.noMore,
      footer: FooterStatus.noMore,
      requested: [1, 5, 9],
    },
    {
      name: 'more available after a page with a next page',
      replies: [page(1, 2, [1])],
      steps: ['refresh'],
      rows: [1],
      status: PageStatus.more,
      footer: FooterStatus.idle,
      requested: [1],
    },
    {
      name: 'an empty first page shows the empty placeholder',
      replies: [page(1, 0, [])],
      steps: ['refresh'],
      rows: [],
      status: PageStatus.empty,
      footer: FooterStatus.idle,
      requested: [1],
    },
    {
      name: 'a refresh that comes back empty replaces the rows',
      replies: [page(1, 2, [1, 2]), page(1, 0, [])],
      steps: ['refresh', 'refresh'],
      rows: [],
      status: PageStatus.empty,
      footer: FooterStatus.idle,
      requested: [1, 1],
    },
    {
      name: 'a failed first page shows the network placeholder',
      replies: [null],
      steps: ['refresh'],
      rows: [],
      status: PageStatus.failed,
      footer: FooterStatus.failed,
      requested: [1],
    },
    {
      name: 'a failed later page drops the rows loaded before',
      replies: [page(1, 2, [1, 2]), null],
      steps: ['refresh', 'loadMore'],
      rows: [],
      status: PageStatus.failed,
      footer: FooterStatus.failed,
      requested: [1, 2],
    },
    {
      name: 'a refresh replaces the rows and starts from page 1 again',
      replies: [page(1, 2, [1, 2]), page(2, 3, [3]), page(1, 2, [7, 8])],
      steps: ['refresh', 'loadMore', 'refresh'],
      rows: [7, 8],
      status: PageStatus.more,
      footer: FooterStatus.idle,
      requested: [1, 2, 1],
    },
    {
      name: 'a reply numbered 1 replaces the rows even through load-more',
      replies: [page(1, 2, [1, 2]), page(1, 2, [5])],
      steps: ['refresh', 'loadMore'],
      rows: [5],
      status: PageStatus.more,
      footer: FooterStatus.idle,
      requested: [1, 2],
    },
    {
      name: 'a page that names itself as the next page is the last: no copies of it are asked for',
      replies: [page(1, 1, [1, 2]), page(1, 1, [1, 2])],
      steps: ['refresh', 'loadMore', 'loadMore'],
      rows: [1, 2],
      status: PageStatus.noMore,
      footer: FooterStatus.noMore,
      requested: [1],
    },
    {
      name: 'a later page whose next page is not after it ends the list there',
      replies: [page(1, 2, [1]), page(2, 2, [2]), page(2, 2, [2])],
      steps: ['refresh', 'loadMore', 'loadMore'],
      rows: [1, 2],
      status: PageStatus.noMore,
      footer: FooterStatus.noMore,
      requested: [1, 2],
    },
    {
      name: 'a next page before the page ends the list',
      replies: [page(1, 3, [1]), page(3, 2, [3]), page(2, 3, [2])],
      steps: ['refresh', 'loadMore', 'loadMore'],
      rows: [1, 3],
      status: PageStatus.noMore,
      footer: FooterStatus.noMore,
      requested: [1, 3],
    },
    {
      name: 'after the last page a refresh loads page 1 again',
      replies: [page(1, 0, [1]), page(1, 2, [1, 2])],
      steps: ['refresh', 'refresh'],
      rows: [1, 2],
      status: PageStatus.more,
      footer: FooterStatus.idle,
      requested: [1, 1],
    },
  ])('$name', async ({ replies, steps, rows, status, footer, requested }) => {
    const loader = queueLoader([...replies]);
    const state = new PageState<Row, string>(loader.load, convert);
    expect(state.status.peek()).toBe(PageStatus.loading);
    for (const step of steps) await state[step]();
    expect(shown(state)).toEqual(rows);
    expect(state.status.peek()).toBe(status);
    expect(state.refreshController.footer.peek()).toBe(footer);
    expect(loader.requested).toEqual(requested);
  });
});

describe('PageState with replies in flight', () => {
  test('a refresh keeps the rows on screen until its page arrives', async () => {
    const loader = scriptedLoader();
    const state = new PageState<Row, string>(loader.load, convert);
    const first = state.refresh();
    loader.calls[0].resolve(page(1, 2, [1, 2]));
    await first;

    const second = state.refresh();
    expect(shown(state)).toEqual([1, 2]);
    expect(state.status.peek()).toBe(PageStatus.more);
    loader.calls[1].resolve(page(1, 0, [3]));
    await second;
    expect(shown(state)).toEqual([3]);
  });

  test('the page of a load-more superseded by a refresh is dropped, whenever it arrives', async () => {
    const loader = scriptedLoader();
    const state = new PageState<Row, string>(loader.load, convert);
    const first = state.refresh();
    loader.calls[0].resolve(page(1, 2, [1, 2]));
    await first;

    // page 2 of the old query is on its way when the filter changes
    const more = state.loadMore();
    const refresh = state.refresh();
    expect(loader.requested()).toEqual([1, 2, 1]);
    loader.calls[2].resolve(page(1, 2, [10, 11]));
    await refresh;
    loader.calls[1].resolve(page(2, 3, [3, 4]));
    await more;

    expect(shown(state)).toEqual([10, 11]);
    expect(state.status.peek()).toBe(PageStatus.more);
    // the next page is the new query's page 2
    const next = state.loadMore();
    expect(loader.requested()).toEqual([1, 2, 1, 2]);
    loader.calls[3].resolve(page(2, 0, [12]));
    await next;
    expect(shown(state)).toEqual([10, 11, 12]);
  });

  test.each([
    ['the older reply arrives first', [0, 1]],
    ['the older reply arrives last', [1, 0]],
  ])('of two refreshes only the later one counts: %s', async (_name, order) => {
    const loader = scriptedLoader();
    const state = new PageState<Row, string>(loader.load, convert);
    const older = state.refresh();
    const newer = state.refresh();
    const replies = [page(1, 0, []), page(1, 2, [5, 6])];
    for (const i of order) loader.calls[i].resolve(replies[i]);
    await Promise.all([older, newer]);
    expect(shown(state)).toEqual([5, 6]);
    expect(state.status.peek()).toBe(PageStatus.more);
  });

  test('a failure of a superseded load does not empty the list', async () => {
    const loader = scriptedLoader();
    const state = new PageState<Row, string>(loader.load, convert);
    const older = state.refresh();
    const newer = state.refresh();
    loader.calls[1].resolve(page(1, 0, [1]));
    await newer;
    loader.calls[0].resolve(null);
    await older;
    expect(shown(state)).toEqual([1]);
    expect(state.status.peek()).toBe(PageStatus.noMore);
  });

  test('load-more while a load of the same query is on its way asks once', async () => {
    const loader = scriptedLoader();
    const state = new PageState<Row, string>(loader.load, convert);
    const first = state.refresh();
    loader.calls[0].resolve(page(1, 2, [1]));
    await first;

    const a = state.loadMore();
    const b = state.loadMore();
    expect(state.isLoading).toBe(true);
    expect(loader.requested()).toEqual([1, 2]);
    loader.calls[1].resolve(page(2, 3, [2]));
    await Promise.all([a, b]);
    expect(shown(state)).toEqual([1, 2]);
    expect(state.isLoading).toBe(false);
  });

  test('the pull-down gesture ends with the refresh that is current', async () => {
    const loader = scriptedLoader();
    const state = new PageState<Row, string>(loader.load, convert);
    const rc = state.refreshController;
    rc.requestRefresh();
    const older = state.refresh();
    const newer = state.refresh();
    loader.calls[0].resolve(page(1, 0, [1]));
    await older;
    expect(rc.refreshing.peek()).toBe(true);
    loader.calls[1].resolve(page(1, 0, [2]));
    await newer;
    expect(rc.refreshing.peek()).toBe(false);
  });
});

test.each<[number, number, string[]]>([
  [2, 2, ['page 2 names page 2 as the next: the list ends here']],
  [3, 1, ['page 3 names page 1 as the next: the list ends here']],
  [2, 0, []],
])('page %s naming page %s next: the record told', async (pageNum, nextPage, recorded) => {
  resetLogServiceForTests();
  const loader = queueLoader([page(1, pageNum, [1]), page(pageNum, nextPage, [2])]);
  const state = new PageState<Row, string>(loader.load, convert);
  await state.refresh();
  await state.loadMore();
  expect(state.status.peek()).toBe(PageStatus.noMore);
  expect(
    getLogService()
      .recentLogs.filter((r) => r.level === 'WARN')
      .map((r) => r.content),
  ).toEqual(recorded);
});

describe('PageState keeps a bounded number of rows', () => {
  test('pages that never end stop at the bound, with one WARN record', async () => {
    resetLogServiceForTests();
    let served = 0;
    const requested: number[] = [];
    // Every page names the one after it: a list without end.
    const load = async (n: number) => {
      requested.push(n);
      served += 1;
      return page(n, n + 1, [served * 10 + 1, served * 10 + 2, served * 10 + 3]);
    };
    const state = new PageState<Row, string>(load, convert, { maxRows: 7 });
    await state.refresh();
    for (let i = 0; i < 5; i++) await state.loadMore();

    expect(shown(state)).toEqual([11, 12, 13, 21, 22, 23, 31]);
    expect(state.status.peek()).toBe(PageStatus.noMore);
    expect(state.refreshController.footer.peek()).toBe(FooterStatus.noMore);
    expect(requested).toEqual([1, 2, 3]);
    expect(
      getLogService()
        .recentLogs.filter((r) => r.level === 'WARN')
        .map((r) => r.content),
    ).toEqual(['a paged list reached 7 rows; the rest is not loaded']);
  });

  test('a refresh after the bound starts from page 1 again', async () => {
    const loader = queueLoader([page(1, 2, [1, 2, 3]), page(1, 2, [4])]);
    const state = new PageState<Row, string>(loader.load, convert, { maxRows: 2 });
    await state.refresh();
    expect(shown(state)).toEqual([1, 2]);
    await state.refresh();
    expect(shown(state)).toEqual([4]);
    expect(state.status.peek()).toBe(PageStatus.more);
    expect(loader.requested).toEqual([1, 1]);
  });
});

describe('the last known first page', () => {
  /** A kept first page in memory, with what was written to it. */
  function keeper(initial: Reply = null, savedAt = 1_700_000_000_000) {
    let kept: { data: readonly [PageInfo, Row[]]; savedAt: number } | null = initial && {
      data: initial,
      savedAt,
    };
    const writes: number[][] = [];
    return {
      writes,
      known: {
        read: () => kept,
        write: (reply: readonly [PageInfo, Row[]]) => {
          writes.push(reply[1].map((r) => r.id));
          kept = { data: reply, savedAt: savedAt + 1 };
        },
      },
    };
  }

  test('shows at once on open, and the fresh page replaces it', async () => {
    const { known, writes } = keeper(page(1, 2, [1, 2]));
    const loader = scriptedLoader();
    const state = new PageState<Row, string>(loader.load, convert, { known });
    const refresh = state.refresh({ drawKnown: true });
    expect(state.items.peek()).toEqual(['row 1', 'row 2']);
    expect(state.status.peek()).toBe(PageStatus.known);
    expect(state.knownAt.peek()).toBe(1_700_000_000_000);
    loader.calls[0]!.resolve(page(1, 0, [3]));
    await refresh;
    expect(state.items.peek()).toEqual(['row 3']);
    expect(state.knownAt.peek()).toBeNull();
    expect(writes).toEqual([[3]]);
  });

  test.each<[string, boolean]>([
    ['opened', true],
    ['pulled down', false],
  ])('a failed first page after it was %s shows the last known one', async (_case, drawKnown) => {
    const { known } = keeper(page(1, 2, [1]));
    const state = new PageState<Row, string>(queueLoader([null]).load, convert, { known });
    await state.refresh({ drawKnown });
    expect(state.items.peek()).toEqual(['row 1']);
    expect(state.status.peek()).toBe(PageStatus.known);
    expect(state.knownAt.peek()).not.toBeNull();
    expect(state.refreshController.refreshing.peek()).toBe(false);
  });

  test('with nothing known a failed first page fails as before', async () => {
    const { known } = keeper();
    const state = new PageState<Row, string>(queueLoader([null]).load, convert, { known });
    await state.refresh({ drawKnown: true });
    expect(state.status.peek()).toBe(PageStatus.failed);
    expect(state.knownAt.peek()).toBeNull();
  });

  test('a pull-down keeps fresh rows on screen until its answer', async () => {
    const { known } = keeper();
    const loader = scriptedLoader();
    const state = new PageState<Row, string>(loader.load, convert, { known });
    const first = state.refresh();
    loader.calls[0]!.resolve(page(1, 2, [5]));
    await first;
    const pull = state.refresh();
    expect(state.items.peek()).toEqual(['row 5']);
    expect(state.knownAt.peek()).toBeNull();
    loader.calls[1]!.resolve(page(1, 0, [6]));
    await pull;
  });

  test('an answer of a superseded query is not kept and the known page is not drawn over a fresh one', async () => {
    const { known, writes } = keeper(page(1, 0, [1]));
    const loader = scriptedLoader();
    const state = new PageState<Row, string>(loader.load, convert, { known });
    const older = state.refresh({ drawKnown: true });
    const newer = state.refresh({ drawKnown: true });
    loader.calls[1]!.resolve(page(1, 0, [9]));
    await newer;
    loader.calls[0]!.resolve(page(1, 0, [8]));
    await older;
    expect(state.items.peek()).toEqual(['row 9']);
    expect(writes).toEqual([[9]]);
  });

  test('rows of later pages are not kept, and a known page loads no more', async () => {
    const { known, writes } = keeper(page(1, 2, [1]));
    const loader = queueLoader([null, page(1, 2, [1]), page(2, 0, [2])]);
    const state = new PageState<Row, string>(loader.load, convert, { known });
    await state.refresh({ drawKnown: true });
    await state.refresh();
    await state.loadMore();
    expect(state.items.peek()).toEqual(['row 1', 'row 2']);
    expect(writes).toEqual([[1]]);
  });
});
