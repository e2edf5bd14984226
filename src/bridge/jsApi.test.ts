import * as fc from 'fast-check';

import { logDebug, logError, logInfo } from '../log/log';
import { MemoryKv } from '../testing/memoryStores';
import { scriptOnlyView } from '../testing/fakePage';
import { initKvRoot, setKvFactory } from '../store/baseStore';
import { UserStore, userStore } from '../store/userStore';
import { LoginModel } from '../model/loginModel';
import { callPhone, copyText } from '../utils/device';
import { installFeedbackRecorder, type FeedbackRecorder } from '../testing/feedbackRecorder';
import { resetSingletonsForTests } from '../utils/lazy';
import { pickerImage } from '../utils/mediaSelector';
import { JsApi } from './jsApi';
import { JsBridgeController } from './jsBridgeController';

jest.mock('../store/userStoreKey', () => ({ userStoreKey: () => null }));
jest.mock('../log/log', () => ({
  logDebug: jest.fn(),
  logInfo: jest.fn(),
  logError: jest.fn(),
  logWarn: jest.fn(),
}));
jest.mock('../utils/device', () => ({ callPhone: jest.fn(), copyText: jest.fn() }));
jest.mock('../utils/mediaSelector', () => ({
  pickerImage: jest.fn(),
  fileAddress: (path: string) => `file://${path}`,
}));

const ORIGIN = 'https://h5.example.com';
const LOGIN_TEXT = '{"accessToken":"t-1","userInfo":{"mobile":"13800000001"},"extra":[1,2.50]}';

let kv: MemoryKv;
let feedback: FeedbackRecorder;
let api: JsApi;
let closed: number;
let c: JsBridgeController;

beforeEach(() => {
  jest.clearAllMocks();
  resetSingletonsForTests();
  feedback = installFeedbackRecorder();
  kv = new MemoryKv();
  setKvFactory(() => kv);
  initKvRoot('/test');
  closed = 0;
  api = new JsApi(() => closed++);
  api.register();
  c = new JsBridgeController([ORIGIN]);
  c.addJavascriptObject(api);
});

test('the thirteen methods in their order, pickerImage the only asynchronous one', () => {
  expect([...api.methods].map(([name, m]) => `${name}:${m.kind}`)).toEqual([
    'openWebPage:syn',
    'openPage:syn',
    'closePage:syn',
    'logout:syn',
    'log:syn',
    'callPhone:syn',
    'copy:syn',
    'getTenantInfo:syn',
    'getLoginInfo:syn',
    'getUserAppList:syn',
    'showInvitePoster:syn',
    'showZorinPoster:syn',
    'pickerImage:asyn',
  ]);
});

describe('effects', () => {
  // Each case's name starts with the method it calls.
  test.each<[string, string, () => void]>([
    [
      'openWebPage pushes a web page that may duplicate the current one',
      '{"data":"https://h5.example.com/a?b=1"}',
      () =>
        expect(feedback.navigation).toEqual([
          { op: 'pushWeb', url: 'https://h5.example.com/a?b=1', preventDuplicates: false },
        ]),
    ],
    [
      'openPage pushes the named route without arguments',
      '{"data":"/userInfo"}',
      () => expect(feedback.navigation).toEqual([{ op: 'push', name: '/userInfo' }]),
    ],
    ['closePage closes the screen', '{"data":null}', () => expect(closed).toBe(1)],
    [
      'logout starts the session end',
      '{"data":null}',
      () => expect(logout).toHaveBeenCalledTimes(1),
    ],
    [
      'log writes a debug record',
      '{"data":"来自页面"}',
      () => expect(logDebug).toHaveBeenCalledWith('JsApi', '来自页面'),
    ],
    ['log takes null', '{"data":null}', () => expect(logDebug).toHaveBeenCalledWith('JsApi', null)],
    [
      'callPhone dials the number as given',
      '{"data":"400 800-1234"}',
      () => expect(callPhone).toHaveBeenCalledWith('400 800-1234'),
    ],
    [
      'showInvitePoster opens the invitation posters of the product and type',
      '{"data":{"productCode":"ZRN","type":"person"}}',
      () =>
        expect(feedback.posters).toEqual([{ kind: 'invite', productCode: 'ZRN', type: 'person' }]),
    ],
    [
      'showZorinPoster opens the query-code posters with the QR code',
      '{"data":{"qrcodeBase64":"iVBORw0=","productCode":"ZRN"}}',
      () =>
        expect(feedback.posters).toEqual([
          { kind: 'zorin', productCode: 'ZRN', qrcodeBase64: 'iVBORw0=' },
        ]),
    ],
    [
      'copy copies the text',
      '{"data":"ORBEL"}',
      () => expect(copyText).toHaveBeenCalledWith('ORBEL'),
    ],
  ])('%s', (_name, argText, check) => {
    const method = _name.split(' ')[0];
    expect(c.dispatch(method, argText)).toBe('{"code":0,"data":null}');
    check();
  });

  test('closePage without a container of its own closes the top dialog or screen', () => {
    const own = new JsApi();
    own.register();
    const bridge = new JsBridgeController([ORIGIN]);
    bridge.addJavascriptObject(own);
    expect(bridge.dispatch('closePage', '{"data":null}')).toBe('{"code":0,"data":null}');
    expect(feedback.navigation).toEqual([{ op: 'pop', result: null }]);
  });

  let logout: jest.SpyInstance;
  beforeEach(() => {
    logout = jest.spyOn(UserStore.prototype, 'logout').mockResolvedValue(undefined);
  });

  test.each([
    ['copy', '{"data":5}'],
    ['callPhone', '{"data":{"n":1}}'],
    ['openWebPage', '{"data":null}'],
    ['openPage', '{"data":[]}'],
    ['showInvitePoster', '{"data":"ZRN"}'],
    ['showInvitePoster', '{"data":{"productCode":"ZRN","type":1}}'],
    ['showZorinPoster', '{"data":null}'],
    ['showZorinPoster', '{"data":{"productCode":"ZRN"}}'],
  ])('%s with an argument of another kind answers -1 and does nothing', (method, argText) => {
    expect(c.dispatch(method, argText)).toBe('{"code":-1}');
    expect(copyText).not.toHaveBeenCalled();
    expect(callPhone).not.toHaveBeenCalled();
    expect(feedback.navigation).toEqual([]);
    expect(feedback.posters).toEqual([]);
  });

  test('wrong arguments are logged once per method and page, and never as errors', () => {
    for (let i = 0; i < 100; i++) {
      c.dispatch('copy', '{"data":5}');
      c.dispatch('callPhone', '{"data":[1]}');
    }
    const records = () => (logInfo as jest.Mock).mock.calls.filter(([tag]) => tag === 'JsBridge');
    expect(records()).toHaveLength(2);
    expect(logError).not.toHaveBeenCalled();
    c.newPage();
    c.dispatch('copy', '{"data":5}');
    expect(records()).toHaveLength(3);
  });
});

describe('property: a page message never throws out of the handler', () => {
  const jsonArb = fc.jsonValue({ maxDepth: 2 });
  const methodArb = fc.constantFrom(
    ...[
      'openWebPage',
      'openPage',
      'closePage',
      'logout',
      'log',
      'callPhone',
      'copy',
      'getTenantInfo',
      'getLoginInfo',
      'getUserAppList',
      'showInvitePoster',
      'showZorinPoster',
      'pickerImage',
    ],
    'hasNativeMethod',
    '_dsb.hasNativeMethod',
    '_dsb.returnValue',
    '_dsb.disableJavascriptDialogBlock',
  );
  beforeEach(() => {
    jest.spyOn(UserStore.prototype, 'logout').mockResolvedValue(undefined);
    (pickerImage as jest.Mock).mockResolvedValue(null);
  });

  test('any argument to any method answers one of the two forms, with at most one record per method', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(methodArb, jsonArb, fc.boolean()), { maxLength: 20 }),
        (calls) => {
          jest.clearAllMocks();
          c.newPage();
          for (const [method, data, withCallback] of calls) {
            const argText = JSON.stringify(withCallback ? { data, _dscbstub: 'cb' } : { data });
            expect(c.dispatch(method, argText)).toMatch(/^\{"code":(?:-1|0,"data":.*)\}$/);
          }
          const perMethod = new Map<unknown, number>();
          for (const [tag, text] of (logInfo as jest.Mock).mock.calls) {
            if (tag !== 'JsBridge') continue;
            const key = String(text).split(' ')[0];
            perMethod.set(key, (perMethod.get(key) ?? 0) + 1);
          }
          expect([...perMethod.values()].every((n) => n === 1)).toBe(true);
          expect(logError).not.toHaveBeenCalled();
        },
      ),
    );
  });
});

describe('the reading methods hand over the stored text unchanged', () => {
  test.each([
    ['getLoginInfo', 'loginModel'],
    ['getTenantInfo', 'tenantInfoModel'],
    ['getUserAppList', 'userAppListModels'],
  ])('%s', (method, key) => {
    expect(c.dispatch(method, '{"data":null}')).toBe('{"code":0,"data":""}');
    // Written as the store writes it, with a number form the models would not reproduce.
    kv.set(key, LOGIN_TEXT);
    expect(c.dispatch(method, '{"data":null}')).toBe(
      `{"code":0,"data":${JSON.stringify(LOGIN_TEXT)}}`,
    );
  });

  test('a change of the stored login reaches the manifest the pages get', () => {
    const scripts: string[] = [];
    c.attach(scriptOnlyView((s) => scripts.push(s), null));
    userStore.loginModel.value = LoginModel.fromJson({ accessToken: 't-2' });
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toContain(`o===${JSON.stringify(ORIGIN)}`);
    expect(c.manifest().values[''].getLoginInfo).toBe(kv.getString('loginModel'));
    expect(kv.getString('loginModel')).toContain('t-2');
  });
});

describe('pickerImage', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // The name, the picker's answer, the value the page gets, and whether an error is recorded.
  test.each<[string, () => void, string | null, boolean]>([
    [
      'the picked file',
      () =>
        (pickerImage as jest.Mock).mockResolvedValue({
          uri: 'file:///data/cache/x.jpg',
          path: '/data/cache/x.jpg',
          width: 1,
          height: 1,
        }),
      'file:///data/cache/x.jpg',
      false,
    ],
    ['null after a cancel', () => (pickerImage as jest.Mock).mockResolvedValue(null), null, false],
    [
      'null when the pick fails, so the page is not left waiting',
      () => (pickerImage as jest.Mock).mockRejectedValue(new Error('camera unavailable')),
      null,
      true,
    ],
  ])('completes through the callback with %s', async (_name, arrange, result, recorded) => {
    arrange();
    const scripts: string[] = [];
    c.attach(scriptOnlyView((s) => scripts.push(s), null));
    scripts.length = 0;
    expect(c.dispatch('pickerImage', '{"_dscbstub":"dscb1"}')).toBe('{"code":-1}');
    await flush();
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toContain(
      `dscb1({"code":0,"data":${JSON.stringify(result)}}.data);delete window.dscb1`,
    );
    expect(logError).toHaveBeenCalledTimes(recorded ? 1 : 0);
  });
});
