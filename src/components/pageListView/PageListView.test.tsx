import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NO_MORE_TEXT, PageListView } from './PageListView';
import { PageState, type PageInfo } from './PageState';

interface Row {
  id: number;
}
type Reply = readonly [PageInfo, Row[]] | null;

function page(pageNum: number, nextPage: number, ids: number[]): Reply {
  const rows = ids.map((id) => ({ id }));
  return [{ total: 99, pageNum, nextPage, list: rows }, rows];
}

/** A loader whose replies the test hands out. */
function scriptedLoader() {
  const calls: { page: number; resolve: (r: Reply) => void }[] = [];
  const load = (pageNumber: number) =>
    new Promise<Reply>((resolve) => calls.push({ page: pageNumber, resolve }));
  return { calls, load, requested: () => calls.map((c) => c.page) };
}

function setup() {
  const loader = scriptedLoader();
  const state = new PageState<Row, string>(loader.load, (rows) => rows.map((r) => `第${r.id}行`));
  render(
    <PageListView
      pageState={state}
      keyExtractor={(item) => item}
      itemBuilder={({ item }) => <Text>{item}</Text>}
    />,
  );
  const answer = async (i: number, reply: Reply) => {
    await act(async () => loader.calls[i].resolve(reply));
  };
  return { state, loader, answer };
}

const list = () => screen.getByTestId('page-list');
const reachEnd = () => fireEvent(list(), 'endReached', { distanceFromEnd: 0 });

test('shows an activity indicator until the first page arrives', async () => {
  const { state, answer } = setup();
  void state.refresh();
  expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  await answer(0, page(1, 0, [1]));
  expect(screen.queryByTestId('page-loading')).toBeNull();
  expect(screen.getByText('第1行')).toBeOnTheScreen();
});

test.each([
  ['an empty page', page(1, 0, []), '暂无数据', 'empty-data'],
  ['a failed load', null, '网络不给力 请重试', 'empty-network'],
])('%s shows its placeholder', async (_name, reply, text, testID) => {
  const { state, answer } = setup();
  void state.refresh();
  await answer(0, reply);
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByTestId(testID)).toBeOnTheScreen();
  expect(screen.queryByTestId('page-list')).toBeNull();
});

test('a failed list is pulled down or tapped to load again from page 1, and shows the rows that come', async () => {
  const { state, loader, answer } = setup();
  void state.refresh();
  await answer(0, page(1, 2, [1, 2]));
  reachEnd();
  await answer(1, null);
  expect(screen.getByText('网络不给力 请重试')).toBeOnTheScreen();

  const pull = () => screen.getByTestId('page-list-failed').props.refreshControl;
  act(() => pull().props.onRefresh());
  expect(pull().props.refreshing).toBe(true);
  expect(loader.requested()).toEqual([1, 2, 1]);
  await answer(2, null);
  // Still no answer: the placeholder stays, and the gesture has ended.
  expect(pull().props.refreshing).toBe(false);
  // A tap on "请重试" does the same.
  fireEvent.press(screen.getByRole('button', { name: '网络不给力 请重试' }));
  expect(pull().props.refreshing).toBe(true);
  await answer(3, page(1, 0, [1, 2, 3]));
  expect(screen.getByText('第3行')).toBeOnTheScreen();
  expect(screen.queryByText('网络不给力 请重试')).toBeNull();
});

test('the last page shows "没有更多数据" and reaching the end sends no request', async () => {
  const { state, loader, answer } = setup();
  void state.refresh();
  await answer(0, page(1, 0, [1, 2]));
  expect(screen.getByText(NO_MORE_TEXT)).toBeOnTheScreen();
  reachEnd();
  expect(loader.requested()).toEqual([1]);
});

test('reaching the end loads the next page once, however often the list reports it', async () => {
  const { state, loader, answer } = setup();
  void state.refresh();
  await answer(0, page(1, 2, [1, 2]));
  expect(screen.queryByText(NO_MORE_TEXT)).toBeNull();

  reachEnd();
  reachEnd();
  reachEnd();
  expect(loader.requested()).toEqual([1, 2]);
  expect(screen.getByTestId('page-footer-loading')).toBeOnTheScreen();

  await answer(1, page(2, 0, [3]));
  expect(screen.queryByTestId('page-footer-loading')).toBeNull();
  expect(screen.getByText('第3行')).toBeOnTheScreen();
  expect(screen.getByText('第1行')).toBeOnTheScreen();
  expect(screen.getByText(NO_MORE_TEXT)).toBeOnTheScreen();
});

test('pulling down refreshes from page 1 and ends the gesture when the page arrives', async () => {
  const { state, loader, answer } = setup();
  void state.refresh();
  await answer(0, page(1, 0, [1]));

  const refreshControl = () => list().props.refreshControl;
  act(() => refreshControl().props.onRefresh());
  expect(refreshControl().props.refreshing).toBe(true);
  expect(loader.requested()).toEqual([1, 1]);
  // the old rows stay while the new page is on its way
  expect(screen.getByText('第1行')).toBeOnTheScreen();

  await answer(1, page(1, 2, [5, 6]));
  expect(refreshControl().props.refreshing).toBe(false);
  expect(screen.queryByText('第1行')).toBeNull();
  expect(screen.getByText('第5行')).toBeOnTheScreen();
  expect(screen.queryByText(NO_MORE_TEXT)).toBeNull();
});
