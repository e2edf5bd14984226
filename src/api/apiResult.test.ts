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
const levels = () =>
  getLogService()
    .recentLogs.filter((r) => r.tag === API_RESULT_TAG)
    .map((r) => r.level);

const MSG = { id: 1, title: 't', msgType: 3 };
const msg = (id: number) => ({ ...MSG, id });
const idsOf = (list: MsgModel[] | undefined | null) => list?.map((m) => m.id);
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
      'a page without its paging numbers',
      () => pageResult(ok({ list: [MSG] }), MsgModel),
      'PageModel: TypeError: PageModel "total" is missing',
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

describe('elements that do not read are skipped; the rest stays, with one record per list', () => {
  // [case, elements, ids read, the record]
  const rows: [string, unknown[], number[], string][] = [
    [
      'a null among messages',
      [msg(1), null, msg(2)],
      [1, 2],
      'MsgModel list: 1 of 3 elements skipped (element 1: null is no object)',
    ],
    [
      'a text, a number and a list among messages',
      ['x', msg(1), 7, msg(2), []],
      [1, 2],
      'MsgModel list: 3 of 5 elements skipped (element 0: a text is no object)',
    ],
    [
      'nothing but bad elements',
      [null, false],
      [],
      'MsgModel list: 2 of 2 elements skipped (element 0: null is no object)',
    ],
  ];

  test.each(rows)('a list: %s', (_name, elements, ids, record) => {
    expect(idsOf(modelListResult(ok(elements), MsgModel))).toEqual(ids);
    expect(records()).toEqual([record]);
    expect(levels()).toEqual(['WARN']);
  });

  test.each(rows)('the rows of a page: %s', (_name, elements, ids, record) => {
    const page = pageResult(ok({ ...PAGE, list: elements }), MsgModel);
    expect(page?.[0]).toMatchObject(PAGE);
    expect(idsOf(page?.[1])).toEqual(ids);
    expect(records()).toEqual([record]);
  });

  test('a list that reads whole leaves no record', () => {
    expect(idsOf(modelListResult(ok([msg(1), msg(2)]), MsgModel))).toEqual([1, 2]);
    expect(records()).toEqual([]);
  });
});

describe('a page without "nextPage" is the last page', () => {
  test.each<[string, Record<string, unknown>]>([
    ['absent', { total: 1, pageNum: 1, list: [MSG] }],
    ['null', { total: 1, pageNum: 1, nextPage: null, list: [MSG] }],
    ['not a number', { total: 1, pageNum: 1, nextPage: 'abc', list: [MSG] }],
  ])('"nextPage" %s: the rows, and no page after them', (_name, json) => {
    const page = pageResult(ok(json), MsgModel);
    expect(page?.[0].nextPage).toBe(0);
    expect(idsOf(page?.[1])).toEqual([1]);
  });
});

describe('lists are bounded', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => msg(i + 1));

  test.each<[string, number, number | undefined, number, string[]]>([
    ['a list within its bound', 50, 50, 50, []],
    ['a list over its bound', 20_000, 50, 50, ['MsgModel list: 20000 elements, the first 50 kept']],
    ['a list without a bound', 300, undefined, 300, []],
  ])('%s', (_name, size, max, kept, recorded) => {
    const list = modelListResult(ok(many(size)), MsgModel, max);
    expect(list).toHaveLength(kept);
    expect(idsOf(list)?.slice(0, 2)).toEqual([1, 2]);
    expect(records()).toEqual(recorded);
  });

  test.each<[number, number, string[]]>([
    [100, 100, []],
    [50_000, 100, ['MsgModel list: 50000 elements, the first 100 kept']],
  ])('a page of %s rows keeps %s', (size, kept, recorded) => {
    const page = pageResult(
      ok({ total: size, pageNum: 1, nextPage: 2, list: many(size) }),
      MsgModel,
    );
    expect(page?.[1]).toHaveLength(kept);
    expect(page?.[0].nextPage).toBe(2);
    expect(records()).toEqual(recorded);
  });

  test('a cut list whose kept part has a bad element: both are told, once each', () => {
    const list = modelListResult(ok([null, ...many(60)]), MsgModel, 50);
    expect(list).toHaveLength(49);
    expect(records()).toEqual([
      'MsgModel list: 61 elements, the first 50 kept',
      'MsgModel list: 1 of 50 elements skipped (element 0: null is no object)',
    ]);
  });
});
