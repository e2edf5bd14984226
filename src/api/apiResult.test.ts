import { getLogService, resetLogServiceForTests } from '../log/logService';
import { MsgModel } from '../model/msgModel';
import { ResponseModel } from '../network/responseModel';
import { plain } from '../testing/apiTestKit';
import { API_RESULT_TAG, modelListResult, modelResult, pageResult } from './apiResult';

const ok = (result: unknown) => new ResponseModel('200', true, result);
const refused = (result: unknown) => new ResponseModel('500', false, result);
const records = () =>
  getLogService()
    .recentLogs.filter((r) => r.tag === API_RESULT_TAG)
    .map((r) => r.content.split('\n')[0]);

const MSG = { id: 1, title: 't', msgType: 3 };
const PAGE = { total: 1, pageNum: 1, nextPage: 0 };

beforeEach(() => resetLogServiceForTests());

describe('results that do not read give null and leave an error record', () => {
  test.each<[string, () => unknown, string]>([
    [
      'a model from a list',
      () => modelResult(ok([MSG]), MsgModel),
      'MsgModel: a list is no object',
    ],
    [
      'a list from an object',
      () => modelListResult(ok(MSG), MsgModel),
      'MsgModel list: an object is no list',
    ],
    [
      'a list with a hole',
      () => modelListResult(ok([MSG, 'x']), MsgModel),
      'MsgModel: a text is no object',
    ],
    [
      'a page without its paging numbers',
      () => pageResult(ok({ list: [MSG] }), MsgModel),
      'PageModel: TypeError: PageModel "total" is missing',
    ],
    [
      'a page with a row that is no object',
      () => pageResult(ok({ ...PAGE, list: [MSG, 7] }), MsgModel),
      'MsgModel: a number is no object',
    ],
  ])('%s', (_name, read, record) => {
    expect(read()).toBeNull();
    expect(records()).toEqual([record]);
  });
});

test.each<[string, () => unknown]>([
  ['a failed call', () => modelResult(refused(MSG), MsgModel)],
  ['no envelope', () => modelListResult(null, MsgModel)],
  ['a call without result', () => pageResult(ok(null), MsgModel)],
])('%s gives null without a record: the client has told the user', (_name, read) => {
  expect(read()).toBeNull();
  expect(records()).toEqual([]);
});

test('a page: the descriptor and its rows read as the model', () => {
  const page = pageResult(ok({ ...PAGE, list: [MSG] }), MsgModel);
  expect(page?.[0]).toMatchObject(PAGE);
  expect(page?.[1].map((m) => m instanceof MsgModel)).toEqual([true]);
  expect(plain(page?.[1])).toEqual([expect.objectContaining(MSG)]);
});
