// Web views that report the main frame's address for every sender cannot tell
// a frame inside an allowed page from the page itself: what counts is the key
// that only the main frame's page-side script holds.
import { logInfo } from '../log/log';
import { fakePage, scriptOnlyView, type FakePage } from '../testing/fakePage';
import { JsBridgeController } from './jsBridgeController';
import { JsNamespace } from './jsNamespace';

// Jest hoists this call above the imports, so the controller and this test share the same mocked
// `logInfo`, whose calls are counted below.
jest.mock('../log/log', () => ({
  logDebug: jest.fn(),
  logInfo: jest.fn(),
  logError: jest.fn(),
  logWarn: jest.fn(),
}));

const ORIGIN = 'https://h5.example.com';
const OTHER = 'https://ads.example.net';

// The mocks live as long as the module, so calls from earlier tests would otherwise add to the log
// count checked below.
beforeEach(() => jest.clearAllMocks());

function setup() {
  const effects: string[] = [];
  const c = new JsBridgeController([ORIGIN]);
  const ns = new JsNamespace();
  ns.syn('copy', (arg) => {
    effects.push(`copy ${String(arg)}`);
    return null;
  });
  ns.syn('logout', () => {
    effects.push('logout');
    return null;
  });
  ns.stored('getLoginInfo', () => '{"token":"t-1"}');
  c.addJavascriptObject(ns);
  const alerts: string[] = [];
  // Set before `load`, because `pageScript` turns `onAlert !== null` into its `dialogs` option at
  // the moment the script is built.
  c.onAlert = (m) => alerts.push(m);
  let page: FakePage = fakePage(ORIGIN);
  // The closure reads `page` on each run, so after `load` the app's scripts reach the new page.
  c.attach(scriptOnlyView((s) => page.run(s)));
  /** What the web view delivers: every sender reported with the main frame's origin. */
  const deliver = (texts: string[]) => {
    // `splice(0)` empties the caller's array, so a text is delivered once; a test that replays
    // messages has to pass a copy.
    for (const text of texts.splice(0)) c.handleMessage(text, ORIGIN);
  };
  const load = () => {
    // The key changes before the new script runs, so the script's "ready" message is answered with
    // the new key. The manifest that `newPage` itself sends still goes to the page being left.
    c.newPage();
    page = fakePage(ORIGIN);
    page.run(c.pageScript({ transport: 'native' }));
    deliver(page.posted);
  };
  load();
  return { c, effects, alerts, page: () => page, deliver, load };
}

/** The key the page's script sends with its calls, as the app receives it. */
function keyIn(text: string): unknown {
  return (JSON.parse(text) as { key?: unknown }).key;
}

test('calls, alerts and file requests of a foreign frame inside an allowed page have no effect', () => {
  const { effects, alerts, page, deliver } = setup();
  const frame = fakePage(OTHER, { subFrame: true });
  // The messages are posted raw, past any page-side script: most carry no key, one an empty key
  // and one the key 'x', which `isPageKey` refuses on length alone.
  frame.run(`
    var rn = window.ReactNativeWebView;
    [
      { velmarBridge: 1, type: 'call', method: 'copy', args: '{"data":"stolen"}' },
      { velmarBridge: 1, type: 'call', method: 'logout', args: '' },
      { velmarBridge: 1, type: 'call', method: 'copy', args: '{"data":"guess"}', key: '' },
      { velmarBridge: 1, type: 'call', method: 'copy', args: '{"data":"guess"}', key: 'x' },
      { velmarBridge: 1, type: 'alert', message: 'forged alert' },
      { velmarBridge: 1, type: 'file', id: 1, accept: '', capture: false, multiple: false },
    ].forEach(function (m) { rn.postMessage(JSON.stringify(m)); });
  `);
  // `deliver` reports ORIGIN although the frame was made with OTHER, so the origin check passes
  // and the key alone decides.
  deliver(frame.posted);
  expect(effects).toEqual([]);
  expect(alerts).toEqual([]);

  // The page itself is still served.
  page().prompt('_dsbridge=copy', '{"data":"mine"}');
  page().run('alert("saved")');
  deliver(page().posted);
  expect(effects).toEqual(['copy mine']);
  expect(alerts).toEqual(['saved']);
});

test('the key is fresh for every page load: a call carrying the previous one is dropped', () => {
  const { effects, page, deliver, load } = setup();
  page().prompt('_dsbridge=copy', '{"data":"first"}');
  // Taken out undelivered, so that the same text can be sent now and again after the next load.
  const sent = page().posted.splice(0);
  const firstKey = keyIn(sent[0]);
  expect(typeof firstKey).toBe('string');
  deliver([...sent]);
  expect(effects).toEqual(['copy first']);

  load();
  // The text is unchanged and its origin still allowed; it is dropped because `newPage` has
  // replaced the key it carries.
  deliver([...sent]);
  expect(effects).toEqual(['copy first']);
  page().prompt('_dsbridge=copy', '{"data":"second"}');
  const next = page().posted.splice(0);
  expect(keyIn(next[0])).not.toBe(firstKey);
  deliver(next);
  expect(effects).toEqual(['copy first', 'copy second']);
});

test('calls without the key are logged once per page', () => {
  const { deliver, load } = setup();
  const forged = () => [
    JSON.stringify({ velmarBridge: 1, type: 'call', method: 'copy', args: '{"data":"x"}' }),
    JSON.stringify({ velmarBridge: 1, type: 'call', method: 'logout', args: '' }),
  ];
  deliver(forged());
  deliver(forged());
  const dropped = () => (logInfo as jest.Mock).mock.calls.filter(([tag]) => tag === 'JsBridge');
  // Four messages were dropped, but they share the note 'no key', so one line is logged. `newPage`
  // clears the notes, which is why the next page adds a second line.
  expect(dropped()).toHaveLength(1);
  load();
  deliver(forged());
  expect(dropped()).toHaveLength(2);
});

test('the key is in no global of the page, nor in the text of its page-side script', () => {
  const { c, page } = setup();
  page().prompt('_dsbridge=copy', '{"data":"x"}');
  const key = keyIn(page().posted[0]) as string;
  expect(key.length).toBeGreaterThanOrEqual(32);
  // Lists every own property of `window` and the members one level below; functions are listed as
  // source text, so a key pasted into one would show. Values that cannot be serialized, such as
  // cyclic ones, leave only their name.
  const globals = page().run(`
    (function () {
      var out = [];
      Object.getOwnPropertyNames(window).forEach(function (name) {
        var v = window[name];
        try { out.push(name + '=' + (typeof v === 'function' ? String(v) : JSON.stringify(v))); }
        catch (e) { out.push(name); }
        if (v && typeof v === 'object') {
          Object.getOwnPropertyNames(v).forEach(function (inner) {
            try { out.push(String(v[inner])); } catch (e) {}
          });
        }
      });
      return out.join('\\n');
    })()
  `) as string;
  // Proves that the scan saw the bridge's own global; without it the next check could pass on an
  // empty list.
  expect(globals).toContain('__velmarBridge');
  expect(globals).not.toContain(key);
  expect(c.pageScript({ transport: 'native' })).not.toContain(key);
});
