import { MsgModel } from '../../../model/msgModel';
import { NewsState } from './newsState';

const news = (json: Record<string, unknown>) => NewsState.fromMsg(MsgModel.fromJson(json));

describe('the title line', () => {
  test.each([
    ['a title of its own', '到账通知', '客户张三已付款', '到账通知'],
    ['a title equal to the body', '服务时间调整', '服务时间调整', ''],
    ['no title', undefined, '客户张三已付款', ''],
    ['a title and no body', '到账通知', undefined, '到账通知'],
    ['neither', undefined, undefined, ''],
  ])('%s', (_case, title, context, shown) => {
    const item = news({ title, context });
    expect(item.title).toBe(shown);
    expect(item.content).toBe(context ?? '');
  });
});

test('the receive time reads as local "yyyy-MM-dd HH:mm:ss"; none reads as empty', () => {
  const local = new Date(2024, 2, 5, 9, 7, 3).getTime();
  expect(news({ receiveTime: local }).time).toBe('2024-03-05 09:07:03');
  expect(news({}).time).toBe('');
});

test.each([
  [{ id: 42, isRead: 1, msgType: 3, link: 'https://h5/x' }, [42, true, true, 'https://h5/x']],
  [{ id: '7', isRead: 0, msgType: 1 }, [7, false, false, null]],
  // No id, no flags: an unread business message with the id 0.
  [{}, [0, false, false, null]],
  [{ isRead: 2, msgType: '3' }, [0, false, true, null]],
])('%j → id, read, system notice, link', (json, [id, read, system, link]) => {
  const item = news(json);
  expect([item.id, item.isRead.peek(), item.isSystemNotice, item.link]).toEqual([
    id,
    read,
    system,
    link,
  ]);
});
