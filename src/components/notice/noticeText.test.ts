import { MsgModel } from '../../model/msgModel';
import { attachmentOf, popNoticeText } from './noticeText';

test.each<[string, string | null, string]>([
  ['the prefix with its blank goes', '【系统公告】 春节安排', '春节安排'],
  ['a prefix without the blank stays', '【系统公告】春节安排', '【系统公告】春节安排'],
  ['only the first occurrence goes', '【系统公告】 甲【系统公告】 乙', '甲【系统公告】 乙'],
  ['the prefix inside the text goes too', '通知：【系统公告】 乙', '通知：乙'],
  ['a text without it is kept', '客服时间调整', '客服时间调整'],
  ['no text', null, ''],
])('pop-up text: %s', (_case, text, shown) => {
  expect(popNoticeText(text)).toBe(shown);
});

test.each<[string, Record<string, unknown>, string | null]>([
  ['jumpUrl first', { jumpUrl: 'https://a.test/j', link: 'https://a.test/l' }, 'https://a.test/j'],
  ['an empty jumpUrl: the link', { jumpUrl: '', link: 'https://a.test/l' }, 'https://a.test/l'],
  ['no jumpUrl: the link', { link: 'https://a.test/l' }, 'https://a.test/l'],
  ['both empty: none', { jumpUrl: '', link: '' }, null],
  ['neither: none', {}, null],
])('attachment: %s', (_case, json, address) => {
  expect(attachmentOf(MsgModel.fromJson(json))).toBe(address);
});
