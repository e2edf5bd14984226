import * as fc from 'fast-check';

import { fakePage, scriptOnlyView } from '../testing/fakePage';
import { JsBridgeController } from './jsBridgeController';
import { JsNamespace } from './jsNamespace';
import { bridgeRuntime, protocol, type DispatchTable } from './protocol';

const ORIGIN = 'https://h5.example.com';
const LOGIN = '{"token":"t-1","userInfo":{"mobile":"13800000000","name":"张\\"三"}}';

/** A namespace shaped like the app's page API, with recorded effects instead of real ones. */
function recordingApi(effects: string[], stored: Record<string, string> = {}) {
  const ns = new JsNamespace();
  for (const name of [
    'openWebPage',
    'openPage',
    'closePage',
    'logout',
    'log',
    'callPhone',
    'copy',
  ]) {
    ns.syn(name, (arg) => {
      effects.push(`${name} ${JSON.stringify(arg)}`);
      return null;
    });
  }
  for (const name of ['getTenantInfo', 'getLoginInfo', 'getUserAppList']) {
    ns.stored(name, () => stored[name] ?? '');
  }
  ns.asyn('pickerImage', (arg, handler) => {
    effects.push(`pickerImage ${JSON.stringify(arg)}`);
    handler.complete('file:///x.jpg');
  });
  return ns;
}

function controllerWith(effects: string[], stored?: Record<string, string>) {
  const c = new JsBridgeController([ORIGIN]);
  c.addJavascriptObject(recordingApi(effects, stored));
  return c;
}

describe('dispatch', () => {
  const effects: string[] = [];
  const c = controllerWith(effects, { getLoginInfo: LOGIN });
  beforeEach(() => {
    effects.length = 0;
  });

  test.each<[string, string, string, string]>([
    [
      'stored login text unchanged',
      'getLoginInfo',
      '{"data":null}',
      `{"code":0,"data":${JSON.stringify(LOGIN)}}`,
    ],
    [
      'nothing stored gives the empty text',
      'getTenantInfo',
      '{"data":null}',
      '{"code":0,"data":""}',
    ],
    [
      'spaces around the name',
      '  getLoginInfo \t',
      '',
      `{"code":0,"data":${JSON.stringify(LOGIN)}}`,
    ],
    ['empty argument text', 'closePage', '', '{"code":0,"data":null}'],
    ['closePage with null data', 'closePage', '{"data":null}', '{"code":0,"data":null}'],
    ['logout', 'logout', '{"data":null}', '{"code":0,"data":null}'],
    ['unknown method', 'nope', '{}', '{"code":-1}'],
    ['unknown namespace before an existing method', 'other.closePage', '{}', '{"code":-1}'],
    ['default namespace written out', '.closePage', '{}', '{"code":0,"data":null}'],
    ['argument text is an array', 'closePage', '[1]', '{"code":-1}'],
    ['argument text is a number', 'closePage', '5', '{"code":-1}'],
    ['argument text is null', 'closePage', 'null', '{"code":-1}'],
    ['argument text is not JSON', 'closePage', '{data:', '{"code":-1}'],
    ['asynchronous call answers -1 at once', 'pickerImage', '{"_dscbstub":"cb1"}', '{"code":-1}'],
    [
      'hasNativeMethod asyn for pickerImage',
      '_dsb.hasNativeMethod',
      '{"data":{"name":"pickerImage","type":"asyn"}}',
      '{"code":0,"data":true}',
    ],
    [
      'hasNativeMethod syn for pickerImage',
      '_dsb.hasNativeMethod',
      '{"data":{"name":"pickerImage","type":"syn"}}',
      '{"code":0,"data":false}',
    ],
    [
      'hasNativeMethod unknown name',
      '_dsb.hasNativeMethod',
      '{"data":{"name":"nope","type":"all"}}',
      '{"code":0,"data":false}',
    ],
    [
      'hasNativeMethod trims name and type',
      '_dsb.hasNativeMethod',
      '{"data":{"name":" copy ","type":" syn "}}',
      '{"code":0,"data":true}',
    ],
    [
      'hasNativeMethod with namespace',
      '_dsb.hasNativeMethod',
      '{"data":{"name":"_dsb.dsinit","type":"all"}}',
      '{"code":0,"data":true}',
    ],
    [
      'hasNativeMethod without argument',
      '_dsb.hasNativeMethod',
      '{"data":null}',
      '{"code":0,"data":false}',
    ],
    [
      'hasNativeMethod with an empty object',
      '_dsb.hasNativeMethod',
      '{"data":{}}',
      '{"code":0,"data":false}',
    ],
    [
      'hasNativeMethod with an unknown type',
      '_dsb.hasNativeMethod',
      '{"data":{"name":"copy","type":"sync"}}',
      '{"code":0,"data":false}',
    ],
    ['bridge closePage has no data', '_dsb.closePage', '', '{"code":0,"data":null}'],
    [
      'disableJavascriptDialogBlock',
      '_dsb.disableJavascriptDialogBlock',
      '{"data":{"disable":true}}',
      '{"code":0,"data":null}',
    ],
    ['dsinit', '_dsb.dsinit', '', '{"code":0,"data":null}'],
    [
      'returnValue',
      '_dsb.returnValue',
      '{"data":{"id":1,"complete":true,"data":2}}',
      '{"code":0,"data":null}',
    ],
    ['prototype names are no methods', 'constructor', '', '{"code":-1}'],
    ['prototype names are no namespaces', '__proto__.closePage', '', '{"code":-1}'],
  ])('%s', (_name, method, argText, answer) => {
    expect(c.dispatch(method, argText)).toBe(answer);
  });

  test('the argument reaches the method as "data"; a missing "data" is none', () => {
    c.dispatch('copy', '{"data":"abc","_dscbstub":"x"}');
    c.dispatch('log', '{"other":1}');
    expect(effects).toEqual(['copy "abc"', 'log null']);
  });

  test('a failing method is not caught by the dispatch; the app answers it with -1', () => {
    const ns = new JsNamespace();
    ns.syn('boom', () => {
      throw new TypeError('bad');
    });
    const b = new JsBridgeController([ORIGIN]);
    b.addJavascriptObject(ns);
    expect(() => protocol().dispatch(b.table, 'boom', '')).toThrow('bad');
    const console = jest.spyOn(global.console, 'log').mockImplementation(() => {});
    expect(b.dispatch('boom', '')).toBe('{"code":-1}');
    expect(b.dispatch('boom', '')).toBe('{"code":-1}');
    // One error record for the page, however often the method fails.
    expect(
      console.mock.calls.filter(([line]) => String(line).includes('boom failed')),
    ).toHaveLength(1);
    console.mockRestore();
  });
});

describe('completion', () => {
  test('the completion script is the callback applied to the data of the success answer, then deleted', () => {
    expect(protocol().completionScript('dscb3', 'file:///a b.jpg')).toBe(
      'dscb3({"code":0,"data":"file:///a b.jpg"}.data);delete window.dscb3',
    );
    expect(protocol().completionScript('cb', null)).toBe(
      'cb({"code":0,"data":null}.data);delete window.cb',
    );
  });

  test('an asynchronous result runs the callback once in the page and removes it', () => {
    const page = fakePage(ORIGIN);
    const c = new JsBridgeController([ORIGIN]);
    const ns = new JsNamespace();
    let later: ((v: unknown) => void) | null = null;
    ns.asyn('pick', (_arg, handler) => {
      later = (v) => handler.complete(v);
    });
    c.addJavascriptObject(ns);
    c.attach(scriptOnlyView((s) => page.run(s)));
    page.run('var got = []; window.cb7 = function (v) { got.push(v); };');
    expect(c.dispatch('pick', '{"_dscbstub":"cb7"}')).toBe('{"code":-1}');
    later!('file:///p.jpg');
    expect(page.run('JSON.stringify([got, typeof window.cb7])')).toBe(
      '[["file:///p.jpg"],"undefined"]',
    );
  });

  test('without a callback name the method runs and its result is dropped', () => {
    const effects: string[] = [];
    const c = controllerWith(effects);
    const scripts: string[] = [];
    c.attach(scriptOnlyView((s) => scripts.push(s)));
    scripts.length = 0;
    expect(c.dispatch('pickerImage', '{"data":null}')).toBe('{"code":-1}');
    expect(effects).toEqual(['pickerImage null']);
    expect(scripts).toEqual([]);
  });
});

describe('property: every call gets one of the two answers', () => {
  const effects: string[] = [];
  const c = controllerWith(effects, { getLoginInfo: LOGIN });
  const names = fc.oneof(
    fc.string(),
    fc.constantFrom(
      'getLoginInfo',
      ' closePage ',
      '_dsb.hasNativeMethod',
      '_dsb.returnValue',
      '_dsb.disableJavascriptDialogBlock',
      'pickerImage',
      'x.copy',
      '.log',
    ),
  );
  const argTexts = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .record(
        { data: fc.jsonValue(), _dscbstub: fc.oneof(fc.string(), fc.jsonValue()) },
        { requiredKeys: [] },
      )
      .map((o) => JSON.stringify(o)),
  );

  const wellFormed = (answer: string) => {
    const parsed = JSON.parse(answer);
    if (answer === '{"code":-1}') return true;
    return Object.keys(parsed).join() === 'code,data' && parsed.code === 0;
  };

  test('in the app', () => {
    fc.assert(
      fc.property(names, argTexts, (name, argText) => {
        expect(wellFormed(c.dispatch(name, argText))).toBe(true);
      }),
    );
  });

  test('in the page, with the same answer as the app', () => {
    const page = fakePage(ORIGIN);
    page.run(c.pageScript({ transport: 'native' }));
    page.run(c.manifestScript());
    fc.assert(
      fc.property(names, argTexts, (name, argText) => {
        const inPage = page.prompt(`_dsbridge=${name}`, argText) as string;
        expect(wellFormed(inPage)).toBe(true);
        expect(inPage).toBe(c.dispatch(name, argText));
      }),
    );
  });
});

describe('texts in Base64', () => {
  test('any text survives encoding, lone surrogates included', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((n) => String.fromCharCode(n)) }),
        (a, b) => {
          const t = a + b;
          expect(protocol().decodeText(protocol().encodeText(t))).toBe(t);
        },
      ),
    );
  });

  test('the encoding uses only the Base64 alphabet', () => {
    expect(protocol().encodeText('`${x}`\\"\n\u2028')).toMatch(/^[A-Za-z0-9+/]*=*$/);
  });
});

describe('origins', () => {
  test.each<[string, string | null]>([
    ['https://H5.Example.com/orbel-h5/pages?a=1', 'https://h5.example.com'],
    ['https://h5.example.com:443/x', 'https://h5.example.com'],
    ['http://localhost:8765', 'http://localhost:8765'],
    ['http://localhost:80/', 'http://localhost'],
    ['http://user:pw@h5.example.com/', 'http://h5.example.com'],
    ['http://[::1]:8080/a', 'http://[::1]:8080'],
    ['about:blank', null],
    ['null', null],
    ['', null],
    ['javascript:alert(1)', null],
  ])('%s → %s', (url, origin) => {
    expect(protocol().originOf(url)).toBe(origin);
  });

  test('the page-side guard runs a script only in an allowed page', () => {
    for (const [origin, runs] of [
      [ORIGIN, true],
      ['https://evil.example.com', false],
      ['null', false],
    ] as const) {
      const page = fakePage(origin);
      page.run(protocol().guardScript([ORIGIN, 'http://localhost:1'], 'window.ran = true;'));
      expect(page.run('window.ran === true')).toBe(runs);
    }
  });
});

test('the runtime is self-contained, so its text runs in a page as it runs in the app', () => {
  const page = fakePage(ORIGIN);
  const answer = page.run(
    `(${bridgeRuntime.toString()})().dispatch({namespace: function(){return null}}, "x", "")`,
  );
  expect(answer).toBe('{"code":-1}');
  const table: DispatchTable = { namespace: () => null };
  expect(protocol().dispatch(table, 'x', '')).toBe(answer);
});
