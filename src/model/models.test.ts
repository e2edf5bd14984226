import * as fc from 'fast-check';

import type { JsonMap, ModelClass } from '../utils/jsonConvert';
import { jsonConvert } from './modelClasses';
import { AccountInfoModel, AccountInfoRightsAccountBalList } from './accountInfoModel';
import { AppModel } from './appModel';
import { BannerModel } from './bannerModel';
import { CheckUserPersonalTenantModel } from './checkUserPersonalTenantModel';
import { LoginModel } from './loginModel';
import { MsgModel } from './msgModel';
import { PageModel } from './pageModel';
import { PromoterAccountInfoModel } from './promoterAccountInfoModel';
import { TenantInfoModel } from './tenantInfoModel';
import { UpdateModel } from './updateModel';
import { UserInfoModel } from './userInfoModel';

interface Writable {
  toJson(): JsonMap;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('LoginModel', () => {
  test('newUserStatus defaults to 0 and is written; every key is written in order, nulls too', () => {
    const m = LoginModel.fromJson({ accessToken: 't1', userInfo: { userId: 'u1', mobile: 138 } });
    expect(m.newUserStatus).toBe(0);
    expect(m.userInfo).toBeInstanceOf(UserInfoModel);
    expect(m.userInfo?.mobile).toBe('138');
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'accessToken',
      'userInfo',
      'pswStrength',
      'isActive',
      'status',
      'newUserStatus',
    ]);
    expect(json).toMatchObject({ accessToken: 't1', pswStrength: null, newUserStatus: 0 });
    expect(Object.keys(json.userInfo as JsonMap)).toEqual([
      'userId',
      'userName',
      'fullName',
      'mobile',
      'email',
      'status',
      'userType',
      'avatar',
      'createTime',
      'tenantId',
      'deptId',
      'deptIds',
      'isWecom',
    ]);
  });

  test('copyWith replaces userInfo only and leaves the original as it was', () => {
    const original = LoginModel.fromJson({
      accessToken: 't1',
      userInfo: { userId: 'u1' },
      pswStrength: 'weak',
      isActive: 1,
      status: 0,
      newUserStatus: 2,
    });
    const fresh = UserInfoModel.fromJson({ userId: 'u1', fullName: '张三' });
    const copy = original.copyWith(fresh);
    expect(copy).not.toBe(original);
    expect(copy).toBeInstanceOf(LoginModel);
    expect(copy.userInfo).toBe(fresh);
    expect({ ...copy.toJson(), userInfo: null }).toEqual({ ...original.toJson(), userInfo: null });
    expect(original.userInfo?.fullName).toBeNull();
  });
});

describe('field conversion', () => {
  test.each([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    ['yes', false],
    [0, false],
    [undefined, null],
    [null, null],
  ])('AppModel "pcHide": %j gives %j', (pcHide, expected) => {
    expect(AppModel.fromJson({ pcHide }).pcHide).toBe(expected);
  });

  test('TenantInfoModel "isPersonal": "1" gives the integer 1', () => {
    expect(TenantInfoModel.fromJson({ isPersonal: '1' }).isPersonal).toBe(1);
  });

  test('BannerModel reads codes as floating-point and writes them back as numbers', () => {
    const m = BannerModel.fromJson({ sort: 3, status: '1.5', bannerId: 9 });
    expect(m.sort).toBe(3);
    expect(m.status).toBe(1.5);
    expect(m.bannerId).toBe('9');
    expect(m.toJson()).toMatchObject({ sort: 3, status: 1.5 });
  });

  test('an unconvertible value leaves the field at its start value', () => {
    const m = UserInfoModel.fromJson({ status: 'abc', createTime: '12.9', userName: { a: 1 } });
    expect(m.status).toBeNull();
    expect(m.createTime).toBe(12);
    expect(m.userName).toBe('{"a":1}');
  });

  test('AccountInfoModel reads its list; an element that is not a balance fails the read', () => {
    const m = AccountInfoModel.fromJson({
      commonAccount: '10.5',
      rightsAccountBalList: [{ rightsCode: 'r1', rightsAccount: '3' }],
    });
    expect(m.commonAccount).toBe(10.5);
    expect(m.rightsAccountBalList?.[0]).toBeInstanceOf(AccountInfoRightsAccountBalList);
    expect(m.rightsAccountBalList?.[0].rightsAccount).toBe(3);
    expect(m.toJson().rightsAccountBalList).toEqual([m.rightsAccountBalList?.[0].toJson()]);
    expect(() => AccountInfoModel.fromJson({ rightsAccountBalList: [{}, 'x'] })).toThrow();
    expect(() => AccountInfoModel.fromJson({ rightsAccountBalList: 'x' })).toThrow();
  });
});

describe('PageModel', () => {
  test('without "list" the list is empty; elements stay raw', () => {
    expect(PageModel.fromJson({ total: 0, pageNum: 1, nextPage: 0 }).list).toEqual([]);
    const raw = [{ a: 1 }, 'x', 3];
    const page = PageModel.fromJson({ total: '3', pageNum: 1, nextPage: 2, list: raw });
    expect(page).toMatchObject({ total: 3, pageNum: 1, nextPage: 2, list: raw });
    expect(String(page)).toBe('{"total":3,"list":[{"a":1},"x",3],"pageNum":1,"nextPage":2}');
  });

  test.each(['total', 'pageNum'])(
    'a page without "%s" fails to read, and converts to null',
    (key) => {
      const json: JsonMap = { total: 5, pageNum: 1, nextPage: 2, list: [] };
      delete json[key];
      expect(() => PageModel.fromJson(json)).toThrow(key);
      expect(jsonConvert.convert(json, PageModel)).toBeNull();
    },
  );

  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a text that is no number', 'next'],
  ])('a page whose "nextPage" is %s is the last page', (_name, nextPage) => {
    const json: JsonMap = { total: 5, pageNum: 3, list: [1] };
    if (nextPage !== undefined) json.nextPage = nextPage;
    expect(PageModel.fromJson(json)).toMatchObject({ pageNum: 3, nextPage: 0, list: [1] });
  });
});

describe('round trip fromJson(toJson(m)) equals m', () => {
  const scalar = fc.oneof(
    fc.string(),
    fc.integer(),
    // JSON text cannot keep -0 apart from 0.
    fc.double({ noNaN: true, noDefaultInfinity: true }).filter((v) => !Object.is(v, -0)),
    fc.boolean(),
    fc.constant(null),
    fc.constantFrom('1', '0', 'true', '12.9', '0x10'),
  );
  const objectOf = (keys: string[]) =>
    fc.record(Object.fromEntries(keys.map((k) => [k, scalar])), { requiredKeys: [] });

  const keysOf = (m: ModelClass<Writable>) => Object.keys(m.fromJson({}).toJson());

  const models: [string, ModelClass<Writable>, fc.Arbitrary<JsonMap>][] = [
    UserInfoModel,
    TenantInfoModel,
    AppModel,
    AccountInfoRightsAccountBalList,
    PromoterAccountInfoModel,
    CheckUserPersonalTenantModel,
    MsgModel,
    BannerModel,
    UpdateModel,
  ].map((m) => [m.typeName, m, objectOf(keysOf(m))]);
  models.push(
    [
      'LoginModel',
      LoginModel,
      fc
        .tuple(objectOf(keysOf(LoginModel)), fc.option(objectOf(keysOf(UserInfoModel))))
        .map(([login, userInfo]) => ({ ...login, userInfo })),
    ],
    [
      'AccountInfoModel',
      AccountInfoModel,
      fc.record({
        commonAccount: scalar,
        rightsAccountBalList: fc.option(
          fc.array(objectOf(keysOf(AccountInfoRightsAccountBalList))),
        ),
      }),
    ],
    [
      'PageModel',
      PageModel,
      fc.record({
        total: fc.integer(),
        pageNum: fc.integer(),
        nextPage: fc.integer(),
        // Values as a JSON text carries them: there is no -0 in JSON.
        list: fc.array(fc.jsonValue().map((v) => JSON.parse(JSON.stringify(v)) as unknown)),
      }),
    ],
  );

  test.each(models)('%s', (_name, model, arbitrary) => {
    fc.assert(
      fc.property(arbitrary, (json) => {
        const m = model.fromJson(json);
        const back = model.fromJson(JSON.parse(JSON.stringify(m.toJson())));
        expect(back).toEqual(m);
        expect(back.toJson()).toEqual(m.toJson());
      }),
      { numRuns: 50 },
    );
  });
});

describe('UpdateModel digest of the package', () => {
  const SHA = 'ab'.repeat(32);
  const MD5 = 'cd'.repeat(16);
  test.each([
    ['neither', {}, null],
    ['blank ones count as none', { sha256: ' ', md5: '' }, null],
    ['a SHA-256', { sha256: SHA }, { algorithm: 'sha256', hex: SHA }],
    [
      'upper case, blanks around',
      { sha256: ` ${SHA.toUpperCase()}\n` },
      { algorithm: 'sha256', hex: SHA },
    ],
    ['an MD5 alone', { md5: MD5 }, { algorithm: 'md5', hex: MD5 }],
    ['both: the SHA-256 wins', { sha256: SHA, md5: MD5 }, { algorithm: 'sha256', hex: SHA }],
    ['a SHA-256 one digit short', { sha256: SHA.slice(1) }, 'unreadable'],
    ['a SHA-256 with a non-hex digit', { sha256: `${SHA.slice(1)}g` }, 'unreadable'],
    ['an MD5 given as the SHA-256', { sha256: MD5 }, 'unreadable'],
    ['an unreadable SHA-256 beside a good MD5', { sha256: 'x', md5: MD5 }, 'unreadable'],
    ['a number for the MD5', { md5: 12345 }, 'unreadable'],
  ])('%s', (_case, json, digest) => {
    const model = UpdateModel.fromJson({ hasUpdate: true, ...json });
    expect(model.packageDigest()).toEqual(digest);
  });

  test('an answer without digests still reads, and writes them as null', () => {
    const model = UpdateModel.fromJson({ hasUpdate: true, newVersion: '1.1.0' });
    expect(model.toJson()).toMatchObject({ newVersion: '1.1.0', sha256: null, md5: null });
  });
});
