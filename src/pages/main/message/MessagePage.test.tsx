import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import { seedSession, settle, startApiTest } from '../../../testing/apiTestKit';
import { colors } from '../../../theme';
import { WEB_ROUTE } from '../../../router/routes';
import { resetControllersForTests } from '../../../utils/controller';
import { Rx } from '../../../utils/rx';
import { MessageBackend, type FixtureMessage } from '../../../testing/messageBackendFixture';
import { MessagePage } from './MessagePage';
import { TestNavigator } from '../../../testing/TestNavigator';

/** Rows drawn by the list itself, by message id; a row redrawing on its own is not counted here. */
const mockListDraws: number[] = [];
jest.mock('./components/MessageItem', () => {
  const actual = jest.requireActual('./components/MessageItem');
  const Row = actual.MessageItem;
  return {
    ...actual,
    MessageItem: (props: { item: { id: number } }) => {
      mockListDraws.push(props.item.id);
      return <Row {...props} />;
    },
  };
});

const LINK = 'https://h5.test/orbel-h5/pages/notice/detail?id=upgrade';
const TIME = new Date(2024, 4, 20, 8, 30, 0).getTime();

const fixture = (): FixtureMessage[] => [
  { id: 1, msgType: 3, isRead: 0, title: '系统升级通知', context: '周六凌晨升级', link: LINK },
  {
    id: 2,
    msgType: 1,
    isRead: 0,
    title: '销售收益到账',
    context: '客户张三付款',
    receiveTime: TIME,
  },
  { id: 3, msgType: 3, isRead: 1, title: '服务时间调整', context: '服务时间调整' },
  { id: 4, msgType: 1, isRead: 1, title: '报告已生成', context: '报告可查看' },
];

/** The index shell's part here: it shows the message tab or another one in the same route. */
const shownTab = new Rx<'message' | 'mine'>('message');
const IndexStandIn = observer(function IndexStandIn() {
  return shownTab.value === 'message' ? <MessagePage /> : <Text>mine tab</Text>;
});

function TestApp() {
  return (
    <TestNavigator
      initialRoute="/"
      screens={{
        '/': () => <IndexStandIn />,
        [WEB_ROUTE]: ({ route }) => <Text>{`web ${route.params.url}`}</Text>,
      }}
    />
  );
}

// The first test also pays for loading the navigator and the list on a busy machine.
jest.setTimeout(30_000);

let server: MessageBackend;

beforeEach(async () => {
  await startApiTest();
  seedSession();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetControllersForTests();
  shownTab.value = 'message';
  server = new MessageBackend(fixture());
  mockListDraws.length = 0;
});

afterEach(() => jest.restoreAllMocks());

/** Lets the requests started so far be answered and drawn. */
const idle = () =>
  act(async () => {
    await settle();
    await settle();
  });

async function open() {
  render(<TestApp />);
  await idle();
}

const row = (id: number) => screen.getByTestId(`message-${id}`);
const titleOf = (id: number) => within(row(id)).queryByTestId('message-title');
const rowIds = () =>
  // The rows drawn, also under an overlay that keeps them from the screen reader.
  screen
    .queryAllByTestId(/^message-\d+$/, { includeHiddenElements: true })
    .map((r) => Number(r.props.testID.slice(8)));
const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('rows', () => {
  test('a title equal to the body shows no title line; only announcements carry the icon', async () => {
    await open();
    expect(rowIds()).toEqual([1, 2, 3, 4]);
    expect(titleOf(1)).toHaveTextContent('系统升级通知');
    expect(within(row(1)).getByTestId('system-notice-icon')).toBeOnTheScreen();
    expect(titleOf(2)).toHaveTextContent('销售收益到账');
    expect(within(row(2)).queryByTestId('system-notice-icon')).toBeNull();
    expect(titleOf(3)).toBeNull();
    expect(within(row(3)).queryByTestId('system-notice-icon')).toBeNull();
    expect(within(row(3)).getByText('服务时间调整')).toBeOnTheScreen();
    expect(within(row(2)).getByText('2024-05-20 08:30:00')).toBeOnTheScreen();
  });

  test.each([
    ['unread', 2, colors.text, colors.messageContentUnread],
    ['read', 4, colors.messageTitleRead, colors.messageContentRead],
  ])(
    'a row that is %s: title and content opacity, time at 40%%',
    async (_case, id, title, content) => {
      await open();
      expect(titleOf(id)).toHaveStyle({ color: title });
      const body = within(row(id)).getByText(id === 2 ? '客户张三付款' : '报告可查看');
      expect(body).toHaveStyle({ color: content });
      expect(within(row(id)).getByText(/^\d{4}-|^$/)).toHaveStyle({ color: colors.messageTime });
    },
  );
});

test('tapping an unread message dims that row alone, once the server has marked it', async () => {
  await open();
  server.hold();
  fireEvent.press(row(2));
  await act(() => settle());
  expect(titleOf(2)).toHaveStyle({ color: colors.text });

  mockListDraws.length = 0;
  server.release();
  await idle();
  expect(server.bodies('/cas/msg/read')).toEqual([[2]]);
  expect(titleOf(2)).toHaveStyle({ color: colors.messageTitleRead });
  expect(titleOf(1)).toHaveStyle({ color: colors.text });
  // The list drew no row again: the dimmed row redrew on its own.
  expect(mockListDraws).toEqual([]);
});

test('an announcement with a link opens it in the web page', async () => {
  await open();
  fireEvent.press(row(1));
  await idle();
  expect(screen.getByText(`web ${LINK}`)).toBeOnTheScreen();
  expect(server.bodies('/cas/msg/read')).toEqual([[1]]);
});

describe('loading', () => {
  test('the first page loads under the list indicator, a tab change under the dismissible overlay', async () => {
    server.hold();
    render(<TestApp />);
    await act(() => settle());
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).toBeNull();
    server.release();
    await idle();

    server.hold();
    fireEvent.press(tab('未读'));
    await act(() => settle());
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    // The rows of the last load stay until the new page is in.
    expect(rowIds()).toEqual([1, 2, 3, 4]);
    // The user may dismiss the overlay; the load goes on.
    fireEvent.press(screen.getByTestId('loading-barrier'));
    expect(screen.queryByTestId('loading')).toBeNull();
    server.release();
    await idle();
    expect(rowIds()).toEqual([1, 2]);
    expect(server.listRequests().at(-1)).toEqual({ pageNum: 1, msgType: null, isRead: '0' });
  });

  test('switching to another tab of the index and back keeps the filter and the rows', async () => {
    await open();
    fireEvent.press(tab('系统公告'));
    await idle();
    expect(rowIds()).toEqual([1, 3]);
    const requests = server.sent.length;

    act(() => {
      shownTab.value = 'mine';
    });
    expect(screen.queryByTestId('route:/message')).toBeNull();
    act(() => {
      shownTab.value = 'message';
    });
    await idle();
    expect(server.sent).toHaveLength(requests);
    expect(rowIds()).toEqual([1, 3]);
    expect(tab('系统公告')).toBeSelected();
    expect(tab('全部')).not.toBeSelected();
  });
});

describe('全部已读', () => {
  test('success says so and reloads the list', async () => {
    await open();
    fireEvent.press(tab('未读'));
    await idle();
    expect(rowIds()).toEqual([1, 2]);

    server.hold();
    fireEvent.press(screen.getByRole('button', { name: '全部已读' }));
    await act(() => settle());
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    server.release();
    await idle();
    expect(screen.getByText('操作成功')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  test("failure shows only the server's message and keeps the list", async () => {
    await open();
    server.allReadSucceeds = false;
    fireEvent.press(screen.getByRole('button', { name: '全部已读' }));
    await idle();
    expect(screen.getByText('操作失败')).toBeOnTheScreen();
    expect(screen.queryByText('操作成功')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(server.listRequests()).toHaveLength(1);
    expect(rowIds()).toEqual([1, 2, 3, 4]);
  });
});
