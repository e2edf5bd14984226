import { fakePage, scriptOnlyView, type FakePage } from '../testing/fakePage';
import { JsBridgeController } from './jsBridgeController';
import { JsNamespace } from './jsNamespace';
import { protocol } from './protocol';
import type { WebViewHandle } from './webViewHandle';

const ORIGIN = 'https://h5.example.com';
const OTHER = 'https://ads.example.net';
/** Valid JSON holding what breaks naive pasting: backticks, `${`, quotes, backslashes, U+2028. */
const LOGIN = JSON.stringify({ token: 't-1', name: '`${x}` " \' \\ \n </script> \u2028' });

function api(effects: string[], stored: { login: string }) {
  const ns = new JsNamespace();
  ns.syn('closePage', () => {
    effects.push('closePage');
    return null;
  });
  ns.syn('copy', (arg) => {
    effects.push(`copy ${String(arg)}`);
    return null;
  });
  ns.stored('getLoginInfo', () => stored.login);
  ns.asyn('pickerImage', (_arg, handler) => {
    effects.push('pickerImage');
    handler.complete('file:///img.jpg');
  });
  return ns;
}

/**
 * A web view with the page-side script, wired to a controller the way the
 * containers wire it. Unless told not to, the page's announcement reaches the
 * app (with the origin the web view reports), as it does in a web view.
 */
function setup(pageOrigin: string, { handshake = true } = {}) {
  const effects: string[] = [];
  const stored = { login: LOGIN };
  const c = new JsBridgeController([ORIGIN]);
  const ns = api(effects, stored);
  const listeners = new Set<() => void>();
  ns.watch = (l) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  c.addJavascriptObject(ns);
  let page: FakePage = fakePage(pageOrigin);
  const view: WebViewHandle = scriptOnlyView((s) => page.run(s));
  c.attach(view);
  /** The web view's message events: data and the origin the view reports for the sender. */
  const deliver = (texts = page.posted.splice(0), origin = pageOrigin) => {
    for (const text of texts) c.handleMessage(text, origin);
  };
  const load = (origin: string) => {
    page = fakePage(origin);
    page.run(c.pageScript({ transport: 'native' }));
    if (handshake) deliver(undefined, origin);
  };
  load(pageOrigin);
  const changeStored = (login: string) => {
    stored.login = login;
    listeners.forEach((l) => l());
  };
  return { c, effects, page: () => page, deliver, load, changeStored };
}

const ask = (page: FakePage, method: string, argText = '') =>
  page.prompt(`_dsbridge=${method}`, argText);

describe('in a page of an allowed origin', () => {
  test('stored texts are answered in the page, unchanged, whatever they contain', () => {
    const { page } = setup(ORIGIN);
    expect(ask(page(), 'getLoginInfo', '{"data":null}')).toBe(
      `{"code":0,"data":${JSON.stringify(LOGIN)}}`,
    );
    expect(JSON.parse(JSON.parse(ask(page(), 'getLoginInfo') as string).data)).toEqual(
      JSON.parse(LOGIN),
    );
  });

  test('a call with an effect answers at once and runs in the app when the message arrives', () => {
    const { page, effects, deliver } = setup(ORIGIN);
    expect(ask(page(), 'copy', '{"data":"abc"}')).toBe('{"code":0,"data":null}');
    expect(effects).toEqual([]);
    deliver();
    expect(effects).toEqual(['copy abc']);
  });

  test('an asynchronous call completes through the page callback once', () => {
    const { page, deliver } = setup(ORIGIN);
    page().run('window.got = []; window.dscb1 = function (v) { got.push(v); };');
    expect(ask(page(), 'pickerImage', '{"_dscbstub":"dscb1"}')).toBe('{"code":-1}');
    deliver();
    expect(page().run('JSON.stringify([got, "dscb1" in window])')).toBe(
      '[["file:///img.jpg"],false]',
    );
  });

  test('hasNativeMethod is answered from the method list', () => {
    const { page } = setup(ORIGIN);
    const has = (type: string) =>
      ask(page(), '_dsb.hasNativeMethod', JSON.stringify({ data: { name: 'pickerImage', type } }));
    expect([has('asyn'), has('syn'), has('all')]).toEqual([
      '{"code":0,"data":true}',
      '{"code":0,"data":false}',
      '{"code":0,"data":true}',
    ]);
  });

  test('an ordinary prompt goes to the platform dialog', () => {
    const { page } = setup(ORIGIN);
    expect(page().prompt('Your name?', 'Li')).toBe('native');
    expect(page().nativePrompts).toEqual([['Your name?', 'Li']]);
  });

  test('the page has the "_dswk" channel, which ignores messages', () => {
    const { page } = setup(ORIGIN);
    expect(page().run('typeof window._dswk.postMessage')).toBe('function');
    page().run('window._dswk.postMessage("x")');
    expect(page().posted.filter((p) => p.includes('"call"'))).toEqual([]);
  });

  test('installing twice keeps one wrapper and the values it has', () => {
    const { c, page } = setup(ORIGIN);
    page().run(c.pageScript({ transport: 'native' }));
    expect(ask(page(), 'copy', '{"data":"once"}')).toBe('{"code":0,"data":null}');
    expect(page().posted.map((p) => JSON.parse(p).type)).toEqual(['call']);
    expect(ask(page(), 'getLoginInfo')).toBe(`{"code":0,"data":${JSON.stringify(LOGIN)}}`);
  });

  test('a change of a stored text reaches the open page', () => {
    const { page, changeStored } = setup(ORIGIN);
    changeStored('{"token":"t-2"}');
    expect(ask(page(), 'getLoginInfo')).toBe('{"code":0,"data":"{\\"token\\":\\"t-2\\"}"}');
  });

  test('the script carries no stored text: the page gets them, and "_dswk", once it has announced itself', () => {
    const { c, page, deliver } = setup(ORIGIN, { handshake: false });
    expect(c.pageScript({ transport: 'native' })).not.toContain('t-1');
    expect(ask(page(), 'getLoginInfo')).toBe('{"code":-1}');
    expect(page().run('typeof window._dswk')).toBe('undefined');
    deliver(); // "ready"
    expect(ask(page(), 'getLoginInfo')).toBe(`{"code":0,"data":${JSON.stringify(LOGIN)}}`);
    expect(page().run('typeof window._dswk')).toBe('object');
  });

  test('an older manifest does not replace a newer one', () => {
    const { c, page, changeStored } = setup(ORIGIN);
    const old = c.manifestScript();
    changeStored('{"token":"new"}');
    page().run(old);
    expect(ask(page(), 'getLoginInfo')).toBe('{"code":0,"data":"{\\"token\\":\\"new\\"}"}');
  });
});

describe('in a page of another origin', () => {
  test('every bridge call answers -1, shows no dialog and reaches nothing', () => {
    const { page, effects, deliver } = setup(OTHER);
    for (const [m, a] of [
      ['getLoginInfo', '{"data":null}'],
      ['_dsb.hasNativeMethod', '{"data":{"name":"copy","type":"all"}}'],
      ['copy', '{"data":"x"}'],
      ['closePage', ''],
      ['pickerImage', '{"_dscbstub":"cb"}'],
    ]) {
      expect(ask(page(), m, a)).toBe('{"code":-1}');
    }
    expect(page().nativePrompts).toEqual([]);
    deliver();
    expect(effects).toEqual([]);
  });

  test('its script holds no stored text it can reach, and announcing gets it nothing', () => {
    const { page, deliver } = setup(OTHER);
    expect(page().posted).toEqual([]);
    page().run(
      'window.ReactNativeWebView.postMessage(JSON.stringify({velmarBridge:1,type:"ready"}))',
    );
    deliver();
    expect(ask(page(), 'getLoginInfo')).toBe('{"code":-1}');
  });

  test('messages it posts itself have no effect: the origin is the one the web view reports', () => {
    const { c, effects, page } = setup(ORIGIN);
    // Even with the key of the allowed page, which the page's script sends with its calls.
    ask(page(), 'copy', '{"data":"mine"}');
    const { key } = JSON.parse(page().posted.splice(0)[0]) as { key: string };
    const forged = JSON.stringify({
      velmarBridge: 1,
      type: 'call',
      method: 'copy',
      args: '{"data":"x","origin":"https://h5.example.com"}',
      key,
    });
    c.handleMessage(forged, OTHER);
    c.handleMessage(forged, `${OTHER}/page?${ORIGIN}`);
    c.handleMessage(forged, null);
    c.handleMessage(forged, 'null');
    expect(effects).toEqual([]);
    c.handleMessage(forged, `${ORIGIN}/orbel-h5/a`);
    expect(effects).toEqual(['copy x']);
  });

  test('after navigating to another origin, a late result or value refresh is not run there', () => {
    const { page, load, deliver, changeStored } = setup(ORIGIN);
    ask(page(), 'pickerImage', '{"_dscbstub":"dscb9"}');
    const sentByAllowedPage = page().posted.splice(0);
    load(OTHER);
    page().run('window.hits = 0; window.dscb9 = function () { hits++; };');
    deliver(sentByAllowedPage, ORIGIN);
    changeStored('{"token":"leak"}');
    expect(page().run('hits')).toBe(0);
    expect(ask(page(), 'getLoginInfo')).toBe('{"code":-1}');
  });
});

test('a sub-frame gets no bridge', () => {
  const c = new JsBridgeController([ORIGIN]);
  const frame = fakePage(ORIGIN, { subFrame: true });
  frame.run(c.pageScript({ transport: 'native' }));
  frame.run(c.manifestScript());
  expect(frame.run('typeof window.__velmarBridge')).toBe('undefined');
  expect(frame.prompt('_dsbridge=_dsb.dsinit', '')).toBe('native');
});

test('alerts go to the app when the container shows dialogs, once the page has its key', () => {
  const c = new JsBridgeController([ORIGIN]);
  const alerts: string[] = [];
  c.onAlert = (m) => alerts.push(m);
  const page = fakePage(ORIGIN);
  c.attach(scriptOnlyView((s) => page.run(s)));
  page.run(c.pageScript({ transport: 'native' }));
  page.run('alert("early");');
  expect(page.nativeAlerts).toEqual(['early']);
  for (const text of page.posted.splice(0)) c.handleMessage(text, ORIGIN);
  page.run('alert("保存成功"); alert();');
  for (const text of page.posted.splice(0)) c.handleMessage(text, ORIGIN);
  expect(alerts).toEqual(['保存成功', '']);
  expect(page.nativeAlerts).toEqual(['early']);
  expect(protocol().readMessage('{"velmarBridge":1,"type":"alert"}')).toBeNull();
});

describe("an iframe's initial empty document", () => {
  const LOGIN_ANSWER = `{"code":0,"data":${JSON.stringify(LOGIN)}}`;

  /** The frame as the browser build fills it: the script, then the manifest the app hands it. */
  function blankFrame(blankStart: boolean) {
    const { c } = setup(ORIGIN);
    const frame = fakePage('null', { subFrame: true, href: 'about:blank' });
    const script = () => c.pageScript({ transport: 'parent', parentOrigin: ORIGIN, blankStart });
    frame.run(script());
    frame.run(c.manifestScript());
    /** The first page of the app's origin keeps the window, as browsers do. */
    const commit = (origin: string) => {
      frame.run(`location.origin = ${JSON.stringify(origin)}; location.href = "${origin}/p";`);
      frame.run(script());
    };
    return { frame, commit };
  }

  test('keeps the values for the first page, which answers them as soon as its scripts run', () => {
    const { frame, commit } = blankFrame(true);
    expect(ask(frame, 'getLoginInfo')).toBe('{"code":-1}');
    expect(frame.posted).toEqual([]);
    frame.run(`location.origin = ${JSON.stringify(ORIGIN)}; location.href = "${ORIGIN}/p";`);
    expect(ask(frame, 'getLoginInfo')).toBe(LOGIN_ANSWER);
    expect(frame.run('typeof window._dswk')).toBe('object');
    // The app's scripts leave no global behind that the page's own declarations would clash with.
    expect(frame.run('let b = 2; b')).toBe(2);
    commit(ORIGIN);
    expect(ask(frame, 'getLoginInfo')).toBe(LOGIN_ANSWER);
  });

  test('without that mark, the empty document keeps nothing', () => {
    const { frame } = blankFrame(false);
    frame.run(`location.origin = ${JSON.stringify(ORIGIN)}; location.href = "${ORIGIN}/p";`);
    expect(ask(frame, 'getLoginInfo')).toBe('{"code":-1}');
  });

  test('a page of another origin in that window would still get nothing', () => {
    const { frame, commit } = blankFrame(true);
    commit(OTHER);
    expect(ask(frame, 'getLoginInfo')).toBe('{"code":-1}');
    expect(frame.posted).toEqual([]);
  });
});
