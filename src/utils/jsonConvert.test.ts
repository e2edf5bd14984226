import * as fc from 'fast-check';

import { resetLogServiceForTests } from '../log/logService';
import { AccountInfoModel } from '../model/accountInfoModel';
import { AppModel } from '../model/appModel';
import { PromoactProductModel } from '../model/distribution/promoactProductModel';
import { LoginModel } from '../model/loginModel';
import { PageModel } from '../model/pageModel';
import { UserInfoModel } from '../model/userInfoModel';
import { jsonConvert } from '../model/modelClasses';
import { convert, type Kind, type ModelClass } from './jsonConvert';

let consoleLog: jest.SpyInstance;

beforeEach(() => {
  resetLogServiceForTests();
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => consoleLog.mockRestore());

describe('plain kinds (both converters)', () => {
  const cases: [unknown, Kind, unknown][] = [
    ['12', 'int', 12],
    ['12.9', 'int', 12],
    [-3.7, 'int', -3],
    ['-12.9', 'int', -12],
    ['0x1F', 'int', 31],
    [' 42 ', 'int', 42],
    ['abc', 'int', null],
    [true, 'int', null],
    ['Infinity', 'int', null],
    [7, 'int', 7],
    [1, 'bool', true],
    ['1', 'bool', true],
    ['true', 'bool', true],
    [0, 'bool', false],
    ['0', 'bool', false],
    ['false', 'bool', false],
    ['True', 'bool', false],
    ['yes', 'bool', false],
    [2, 'bool', false],
    [false, 'bool', false],
    ['x', 'double', null],
    ['NaN', 'double', null],
    ['3.25', 'double', 3.25],
    [3, 'double', 3],
    ['1e3', 'double', 1000],
    [5, 'String', '5'],
    [true, 'String', 'true'],
    ['a', 'String', 'a'],
    [{ a: 1 }, 'Map', { a: 1 }],
    [{ a: 1 }, 'Map<String, dynamic>', { a: 1 }],
    ['{"a":1}', 'Map', null],
    [[1], 'Map', null],
    [null, 'String', null],
    [undefined, 'int', null],
  ];

  test.each(cases)('convert(%j, %s) is %j', (value, kind, expected) => {
    expect(jsonConvert.convert(value, kind)).toEqual(expected);
    expect(convert(value, kind as string)).toEqual(expected);
  });

  test('a value already of the kind comes back unchanged', () => {
    const map = { a: 1 };
    expect(jsonConvert.convert(map, 'Map')).toBe(map);
    const user = new UserInfoModel();
    expect(jsonConvert.convert(user, UserInfoModel)).toBe(user);
  });

  test.each([
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05 08:30:00', new Date(2024, 2, 5, 8, 30).getTime()],
    ['2024-03-05T08:30:00.250Z', Date.UTC(2024, 2, 5, 8, 30, 0, 250)],
    ['2024-03-05T08:30:00+08:00', Date.UTC(2024, 2, 5, 0, 30)],
  ])('DateTime from %s', (text, millis) => {
    expect(jsonConvert.convert(text, 'DateTime')?.getTime()).toBe(millis);
  });

  test('DateTime from text that is no date fails', () => {
    expect(jsonConvert.convert('05.03.2024', 'DateTime')).toBeNull();
    expect(consoleLog).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  test('jsonConvert writes one diagnostic line to the console and nothing to the log', () => {
    const log = resetLogServiceForTests();
    expect(jsonConvert.convert('x', 'double')).toBeNull();
    expect(consoleLog).toHaveBeenCalledTimes(1);
    expect(consoleLog.mock.calls[0][0]).toMatch(/^asT<double> FormatException: .+ \S/s);
    expect(log.recentLogs).toHaveLength(0);
  });

  test('the free function writes one ERROR record tagged JsonConvert', () => {
    const log = resetLogServiceForTests();
    expect(convert('x', 'double')).toBeNull();
    expect(log.recentLogs).toHaveLength(1);
    expect(log.recentLogs[0]).toMatchObject({ level: 'ERROR', tag: 'JsonConvert' });
    expect(log.recentLogs[0].content).toMatch(/^asT<double> FormatException: /);
  });

  test('an unknown kind is "unimplemented"', () => {
    expect(jsonConvert.convert({ a: 1 }, 'Foo')).toBeNull();
    expect(consoleLog.mock.calls[0][0]).toContain(
      'asT<Foo> UnimplementedError: Foo unimplemented,you can try running the app again',
    );
  });

  test('the free function knows no model names', () => {
    const log = resetLogServiceForTests();
    expect(convert({ userId: 'u1' }, 'UserInfoModel')).toBeNull();
    expect(log.recentLogs[0].content).toContain('UserInfoModel unimplemented');
  });
});

describe('models through the class collection', () => {
  test('it registers the twelve model types in order', () => {
    expect(jsonConvert.classCollection.names).toEqual([
      'AccountInfoModel',
      'AccountInfoRightsAccountBalList',
      'AppModel',
      'BannerModel',
      'CheckUserPersonalTenantModel',
      'LoginModel',
      'UserInfoModel',
      'MsgModel',
      'PromoterAccountInfoModel',
      'TenantInfoModel',
      'UpdateModel',
      'PageModel',
    ]);
  });

  test('an object becomes the model, by class or by name', () => {
    const byClass = jsonConvert.convert({ userId: 'u1', status: '2' }, UserInfoModel);
    expect(byClass).toBeInstanceOf(UserInfoModel);
    expect(byClass).toMatchObject({ userId: 'u1', status: 2 });
    expect(jsonConvert.convert({ userId: 'u1' }, 'UserInfoModel')).toBeInstanceOf(UserInfoModel);
  });

  test('a model class outside the collection is read by its class, its name is unknown', () => {
    const byClass = jsonConvert.convert({ productCode: 'ZRN' }, PromoactProductModel);
    expect(byClass).toBeInstanceOf(PromoactProductModel);
    expect(byClass?.productCode).toBe('ZRN');
    expect(jsonConvert.convert({ productCode: 'ZRN' }, 'PromoactProductModel')).toBeNull();
  });

  test.each([['text'], [[{ userId: 'u1' }]], [12]])('%j is not a UserInfoModel', (value) => {
    expect(jsonConvert.convert(value, UserInfoModel)).toBeNull();
  });

  test('a model whose reader fails yields null', () => {
    expect(jsonConvert.convert({ rightsAccountBalList: ['x'] }, AccountInfoModel)).toBeNull();
    expect(jsonConvert.convert({ total: 1, nextPage: 0 }, PageModel)).toBeNull();
  });
});

describe('property: any JSON value converts to the kind or to null', () => {
  type Check = (v: unknown) => boolean;
  const kinds: [string, Kind, Check][] = [
    ['String', 'String', (v) => typeof v === 'string'],
    ['int', 'int', (v) => Number.isInteger(v)],
    ['double', 'double', (v) => typeof v === 'number' && Number.isFinite(v)],
    ['bool', 'bool', (v) => typeof v === 'boolean'],
    ['DateTime', 'DateTime', (v) => v instanceof Date && !Number.isNaN(v.getTime())],
    ['Map', 'Map', (v) => typeof v === 'object' && v !== null && !Array.isArray(v)],
    ['Nope', 'Nope', () => false],
    ...[UserInfoModel, LoginModel, AccountInfoModel, AppModel, PageModel].map(
      (m): [string, Kind, Check] => [
        m.typeName,
        m as ModelClass<unknown>,
        (v) => v instanceof (m as unknown as new (...args: never[]) => unknown),
      ],
    ),
  ];

  const json = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom('12.9', '0x1f', 'true', '1', ' 7 ', 'Infinity', '2024-03-05', '1e400'),
    fc.record({ total: fc.jsonValue(), pageNum: fc.jsonValue(), nextPage: fc.jsonValue() }),
    fc.record({ rightsAccountBalList: fc.jsonValue(), userInfo: fc.jsonValue() }),
  );

  test.each(kinds)('jsonConvert.convert(…, %s)', (_name, kind, ofKind) => {
    fc.assert(
      fc.property(json, (value) => {
        const out = jsonConvert.convert(value, kind);
        return out === null || ofKind(out);
      }),
    );
  });

  test.each(kinds.filter(([, k]) => typeof k === 'string'))(
    'free convert(…, %s)',
    (_name, kind, ofKind) => {
      resetLogServiceForTests();
      fc.assert(
        fc.property(json, (value) => {
          const out = convert(value, kind as string);
          return out === null || ofKind(out);
        }),
      );
    },
  );
});
