/**
 * The web bridge's call protocol, for both sides of the bridge.
 *
 * A page calls a native method with `prompt("_dsbridge=" + name, argText)`,
 * where `argText` is a JSON object text with "data" (the argument) and, for
 * an asynchronous call, "_dscbstub" (the name of a global function that gets
 * the result). The prompt answers {"code":0,"data":…} or {"code":-1}.
 *
 * react-native-webview cannot answer a page's prompt from the app, so the
 * answer is given inside the page by a small script (see `pageScript.ts`)
 * that holds a manifest of the native methods and the texts of the reading
 * methods, and hands every call with an effect to the app. The script itself
 * carries no stored value: the manifest reaches a page only after the app has
 * checked the page's origin, in a script that checks it again in the page
 * (`guardScript`). Both that script
 * and the app's dispatcher run the very same code: `bridgeRuntime` below is
 * turned into script text with `Function.prototype.toString`. It therefore
 * uses nothing from outside its own body, and is written in plain ES5 so
 * that the compilers leave it without helpers and old web views run it.
 * The "show source" directive keeps its text in Hermes bytecode.
 */

/**
 * The argument a method takes: anything, a text, or an object whose named
 * fields are texts. A call with another argument fails before it runs.
 */
export type ArgShape = 'any' | 'text' | { texts: string[] };

/** One native method as the dispatch sees it. */
export interface DispatchMethod {
  async: boolean;
  /** Whether the method takes this argument; absent: it takes any. */
  accepts?(arg: unknown): boolean;
  /**
   * Runs the method. `callback` is the page's callback name (asynchronous
   * calls); `rawName` and `argText` are the call as the page made it.
   */
  call(arg: unknown, callback: string | null, rawName: string, argText: string): unknown;
}

export interface DispatchNamespace {
  method(name: string): DispatchMethod | null;
}

/** The namespaces a dispatch resolves names in. */
export interface DispatchTable {
  namespace(name: string): DispatchNamespace | null;
}

export type MethodKind = 'syn' | 'asyn';

/**
 * What the page-side script knows of the native side: the method names per
 * namespace with their kind, and the results of the methods whose result is
 * a stored value (answered in the page without a round trip).
 */
export interface BridgeManifest {
  version: number;
  methods: Record<string, Record<string, MethodKind>>;
  /** The argument of each method that does not take any. */
  args: Record<string, Record<string, ArgShape>>;
  values: Record<string, Record<string, unknown>>;
}

/** A file handed to a page's file input. */
export interface PageFile {
  name: string;
  type: string;
  base64: string;
}

/**
 * Messages the page-side script posts to the app. Those with an effect carry
 * `key`, the page load's key that the app handed to the main frame's script.
 */
export type PageMessage =
  | { velmarBridge: 1; type: 'ready' }
  | { velmarBridge: 1; type: 'call'; method: string; args: string; key?: string }
  | { velmarBridge: 1; type: 'alert'; message: string; key?: string }
  | {
      velmarBridge: 1;
      type: 'file';
      id: number;
      accept: string;
      capture: boolean;
      multiple: boolean;
      key?: string;
    }
  | { velmarBridge: 1; type: 'title'; id: string; title: string };

export interface PageConfig {
  /** Origins whose pages may use the bridge (browser serialisation). */
  allowed: string[];
  /** "native": react-native-webview's channel; "parent": the embedding window. */
  transport: 'native' | 'parent';
  /** Origin of the embedding window ("parent" transport). */
  parentOrigin?: string;
  /** Show `alert` through the app. */
  dialogs?: boolean;
  /** Offer file inputs' choice through the app. */
  filePicker?: boolean;
  /**
   * The window is an iframe's initial empty document, installed by the app
   * that embeds it: a manifest the app hands it now is kept for the first
   * page, which keeps this window only when it has the app's own origin.
   */
  blankStart?: boolean;
}

export interface BridgeRuntime {
  CHANNEL: string;
  CALL_PREFIX: string;
  BRIDGE_NAMESPACE: string;
  PAGE_GLOBAL: string;
  FAIL: string;
  answerOk(data: unknown): string;
  parseMethodName(raw: string): { namespace: string; method: string };
  parseArgs(argText: string): { arg: unknown; callback: string | null } | null;
  argFits(shape: ArgShape | undefined, arg: unknown): boolean;
  dispatch(table: DispatchTable, rawName: string, argText: string): string;
  hasNativeMethod(table: DispatchTable, arg: unknown): boolean;
  completionScript(callback: string, value: unknown): string;
  originOf(url: string): string | null;
  isAllowedOrigin(origin: string | null | undefined, allowed: string[]): boolean;
  guardScript(allowed: string[], script: string): string;
  encodeText(text: string): string;
  decodeText(base64: string): string;
  base64ToBytes(base64: string): Uint8Array;
  readMessage(text: unknown): PageMessage | null;
  manifestTable(
    manifest: BridgeManifest | null,
    forward: (message: PageMessage) => void,
  ): DispatchTable;
  receiveScript(encodedManifest: string, key?: string): string;
  filesScript(id: number, files: PageFile[]): string;
  titleScript(id: string): string;
  installPage(win: unknown, config: PageConfig): void;
}

// The runtime is plain ES5 (see above): `var`, and catch bindings even where unused.
/* eslint-disable no-var, @typescript-eslint/no-unused-vars */
export function bridgeRuntime(): BridgeRuntime {
  'show source';
  var CHANNEL = '_dswk';
  var CALL_PREFIX = '_dsbridge=';
  var BRIDGE_NAMESPACE = '_dsb';
  var PAGE_GLOBAL = '__velmarBridge';
  var FAIL = '{"code":-1}';
  var B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

  function has(obj: unknown, key: string): boolean {
    return obj != null && Object.prototype.hasOwnProperty.call(obj, key);
  }

  function isObject(value: unknown): value is Record<string, unknown> {
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  }

  function json(value: unknown): string {
    var text = JSON.stringify(value);
    return text === undefined ? 'null' : text;
  }

  /** The success answer; "code" comes before "data". */
  function answerOk(data: unknown): string {
    return '{"code":0,"data":' + json(data === undefined ? null : data) + '}';
  }

  function parseMethodName(raw: string) {
    var name = String(raw).trim();
    var dot = name.indexOf('.');
    if (dot < 0) return { namespace: '', method: name };
    return { namespace: name.substring(0, dot), method: name.substring(dot + 1) };
  }

  /** The default text of a call: empty, or a JSON object; null when it is neither. */
  function parseArgs(argText: string) {
    if (argText === '') return { arg: null, callback: null };
    var parsed: unknown;
    try {
      parsed = JSON.parse(argText);
    } catch (e) {
      return null;
    }
    if (!isObject(parsed)) return null;
    var callback = has(parsed, '_dscbstub') ? parsed._dscbstub : null;
    return {
      arg: has(parsed, 'data') ? parsed.data : null,
      callback: typeof callback === 'string' && callback !== '' ? callback : null,
    };
  }

  function argFits(shape: ArgShape | undefined, arg: unknown): boolean {
    if (shape === undefined || shape === 'any') return true;
    if (shape === 'text') return typeof arg === 'string';
    if (!isObject(arg) || !isObject(shape) || !Array.isArray(shape.texts)) return false;
    for (var i = 0; i < shape.texts.length; i++) {
      if (typeof arg[shape.texts[i]] !== 'string') return false;
    }
    return true;
  }

  /**
   * The answer to one call. An asynchronous method's result comes later
   * through the callback, so its answer is the failure form. A failure
   * inside a method is not caught here.
   */
  function dispatch(table: DispatchTable, rawName: string, argText: string): string {
    var name = parseMethodName(rawName);
    var ns = table.namespace(name.namespace);
    if (!ns) return FAIL;
    var args = parseArgs(argText);
    if (!args) return FAIL;
    var method = ns.method(name.method);
    if (!method) return FAIL;
    if (method.accepts && !method.accepts(args.arg)) return FAIL;
    if (method.async) {
      method.call(args.arg, args.callback, rawName, argText);
      return FAIL;
    }
    return answerOk(method.call(args.arg, null, rawName, argText));
  }

  function hasNativeMethod(table: DispatchTable, arg: unknown): boolean {
    if (!isObject(arg) || typeof arg.name !== 'string' || typeof arg.type !== 'string') {
      return false;
    }
    var type = arg.type.trim();
    var name = parseMethodName(arg.name);
    var ns = table.namespace(name.namespace);
    var method = ns ? ns.method(name.method) : null;
    if (!method) return false;
    if (type === 'all') return true;
    if (type === 'asyn') return method.async;
    if (type === 'syn') return !method.async;
    return false;
  }

  /** What the page runs when an asynchronous method completes. */
  function completionScript(callback: string, value: unknown): string {
    return callback + '(' + answerOk(value) + '.data);delete window.' + callback;
  }

  var DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

  /** The origin of an address as browsers write it; null for one without a host. */
  function originOf(url: string): string | null {
    var m = /^([a-zA-Z][a-zA-Z0-9+.-]*:)\/\/([^/?#]*)/.exec(String(url).trim());
    if (!m) return null;
    var scheme = m[1].toLowerCase();
    var authority = m[2];
    var at = authority.lastIndexOf('@');
    if (at >= 0) authority = authority.substring(at + 1);
    var hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
    if (!hostPort || hostPort[1] === '') return null;
    var host = hostPort[1].toLowerCase();
    var port = hostPort[2] || '';
    if (port !== '') port = String(parseInt(port, 10));
    if (port === DEFAULT_PORTS[scheme]) port = '';
    return scheme + '//' + host + (port === '' ? '' : ':' + port);
  }

  function isAllowedOrigin(origin: string | null | undefined, allowed: string[]): boolean {
    if (typeof origin !== 'string' || origin === '' || origin === 'null') return false;
    for (var i = 0; i < allowed.length; i++) {
      if (allowed[i] === origin) return true;
    }
    return false;
  }

  /**
   * Wraps a script so that it runs only in a page of an allowed origin. The
   * page may have changed since the app decided to send the script; the
   * browser's own `location.origin` decides. The test uses nothing a page
   * could have replaced.
   */
  function guardScript(allowed: string[], script: string): string {
    var tests = [];
    for (var i = 0; i < allowed.length; i++) tests.push('o===' + JSON.stringify(allowed[i]));
    if (tests.length === 0) tests.push('false');
    return (
      '(function(){var o=window.location.origin;if(' +
      tests.join('||') +
      '){\n' +
      script +
      '\n}})();true;'
    );
  }

  function bytesToBase64(bytes: ArrayLike<number>): string {
    var out = '';
    for (var i = 0; i < bytes.length; i += 3) {
      var b0 = bytes[i];
      var b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
      var b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
      out += B64.charAt(b0 >> 2) + B64.charAt(((b0 & 3) << 4) | (b1 >> 4));
      out += i + 1 < bytes.length ? B64.charAt(((b1 & 15) << 2) | (b2 >> 6)) : '=';
      out += i + 2 < bytes.length ? B64.charAt(b2 & 63) : '=';
    }
    return out;
  }

  function base64ToBytes(base64: string): Uint8Array {
    var clean = String(base64).replace(/[^A-Za-z0-9+/]/g, '');
    var bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
    var n = 0;
    for (var i = 0; i < clean.length; i += 4) {
      var c0 = B64.indexOf(clean.charAt(i));
      var c1 = B64.indexOf(clean.charAt(i + 1));
      var c2 = i + 2 < clean.length ? B64.indexOf(clean.charAt(i + 2)) : -1;
      var c3 = i + 3 < clean.length ? B64.indexOf(clean.charAt(i + 3)) : -1;
      bytes[n++] = (c0 << 2) | (c1 >> 4);
      if (c2 >= 0) bytes[n++] = ((c1 & 15) << 4) | (c2 >> 2);
      if (c3 >= 0) bytes[n++] = ((c2 & 3) << 6) | c3;
    }
    return bytes.subarray(0, n);
  }

  /**
   * Text as Base64 of its UTF-16 code units (big-endian): every JavaScript
   * string survives unchanged, lone surrogates included, and the result can
   * be pasted into any script or template literal.
   */
  function encodeText(text: string): string {
    var bytes = new Uint8Array(text.length * 2);
    for (var i = 0; i < text.length; i++) {
      var unit = text.charCodeAt(i);
      bytes[2 * i] = unit >> 8;
      bytes[2 * i + 1] = unit & 255;
    }
    return bytesToBase64(bytes);
  }

  function decodeText(base64: string): string {
    var bytes = base64ToBytes(base64);
    var parts = [];
    var chunk = [];
    for (var i = 0; i + 1 < bytes.length; i += 2) {
      chunk.push((bytes[i] << 8) | bytes[i + 1]);
      if (chunk.length === 4096) {
        parts.push(String.fromCharCode.apply(null, chunk));
        chunk = [];
      }
    }
    parts.push(String.fromCharCode.apply(null, chunk));
    return parts.join('');
  }

  var MESSAGE_TYPES: Record<string, boolean> = {
    ready: true,
    call: true,
    alert: true,
    file: true,
    title: true,
  };

  /** A message from the page-side script, or null for anything else. */
  function readMessage(text: unknown): PageMessage | null {
    if (typeof text !== 'string') return null;
    var msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch (e) {
      return null;
    }
    if (!isObject(msg) || msg.velmarBridge !== 1 || typeof msg.type !== 'string') return null;
    if (!has(MESSAGE_TYPES, msg.type)) return null;
    if (msg.type === 'call' && (typeof msg.method !== 'string' || typeof msg.args !== 'string')) {
      return null;
    }
    if (msg.type === 'alert' && typeof msg.message !== 'string') return null;
    if (msg.type === 'file' && typeof msg.id !== 'number') return null;
    if (msg.type === 'title' && (typeof msg.id !== 'string' || typeof msg.title !== 'string')) {
      return null;
    }
    if (has(msg, 'key') && typeof msg.key !== 'string') return null;
    return msg as unknown as PageMessage;
  }

  /**
   * The namespaces as the page sees them: stored values are answered in the
   * page, "hasNativeMethod" from the method list, every other call is handed
   * to the app as it was made.
   */
  function manifestTable(
    manifest: BridgeManifest | null,
    forward: (message: PageMessage) => void,
  ): DispatchTable {
    var table: DispatchTable = {
      namespace: function (nsName: string) {
        if (!manifest || !has(manifest.methods, nsName)) return null;
        var methods = manifest.methods[nsName];
        var values = has(manifest.values, nsName) ? manifest.values[nsName] : null;
        var shapes = has(manifest.args, nsName) ? manifest.args[nsName] : null;
        return {
          method: function (name: string): DispatchMethod | null {
            if (!has(methods, name)) return null;
            var isAsync = methods[name] === 'asyn';
            if (nsName === BRIDGE_NAMESPACE && name === 'hasNativeMethod') {
              return {
                async: false,
                call: function (arg: unknown) {
                  return hasNativeMethod(table, arg);
                },
              };
            }
            if (!isAsync && values && has(values, name)) {
              var value = values[name];
              return {
                async: false,
                call: function () {
                  return value;
                },
              };
            }
            var shape = shapes && has(shapes, name) ? shapes[name] : undefined;
            return {
              async: isAsync,
              accepts: function (arg: unknown) {
                return argFits(shape, arg);
              },
              call: function (_arg: unknown, _cb: string | null, rawName: string, argText: string) {
                forward({ velmarBridge: 1, type: 'call', method: rawName, args: argText });
                return null;
              },
            };
          },
        };
      },
    };
    return table;
  }

  /**
   * Hands a manifest, and the page load's key when given, to the page-side
   * script; leaves no global behind, even run unwrapped.
   */
  function receiveScript(encodedManifest: string, key?: string): string {
    return (
      '(function(){var b=window.' +
      PAGE_GLOBAL +
      ';if(b&&b.receive)b.receive(' +
      JSON.stringify(encodedManifest) +
      (typeof key === 'string' ? ',' + JSON.stringify(key) : '') +
      ');})();'
    );
  }

  function filesScript(id: number, files: PageFile[]): string {
    return (
      'var b=window.' +
      PAGE_GLOBAL +
      ';if(b&&b.files)b.files(' +
      JSON.stringify(id) +
      ',' +
      JSON.stringify(encodeText(JSON.stringify(files))) +
      ');'
    );
  }

  /**
   * Reads the document title back to the app; works with or without the
   * page-side script. `id` is unguessable, so only the page it is run in
   * can answer this read.
   */
  function titleScript(id: string): string {
    return (
      '(function(){var r=window.ReactNativeWebView;if(r&&r.postMessage)r.postMessage(' +
      'JSON.stringify({velmarBridge:1,type:"title",id:' +
      JSON.stringify(id) +
      ',title:String(document.title||"")}));})();true;'
    );
  }

  /**
   * Installs the page side into a window: the prompt that answers bridge
   * calls, the hand-over of calls to the app and, once the app has sent the
   * manifest, the "_dswk" channel that tells the page's scripts that the
   * bridge answers. Every answer, hand-over and delivery first checks the
   * page's own origin (`location.origin`, which a page cannot forge): a page
   * of another origin gets {"code":-1} for every call and reaches nothing.
   * The script holds no stored value, so a page that replaced built-ins or
   * defined the bridge's global itself finds nothing in it. Installing again
   * changes nothing. Only a main frame gets it.
   */
  function installPage(winArg: unknown, config: PageConfig): void {
    var win = winArg as any;
    if (config.transport === 'native' ? win.top !== win : win.parent === win) return;
    // Already installed, by an earlier injection or by the page itself: `in`
    // asks the window without calling anything the page may have replaced.
    if (PAGE_GLOBAL in win) return;
    var allowed = config.allowed.slice();
    var manifest: BridgeManifest | null = null;
    // The page load's key, known to this closure alone: the app hands it to
    // the main frame only, and counts only messages that carry it. Built-ins
    // are taken now, before the page's own scripts could replace them.
    var key: string | null = null;
    var stringify = JSON.stringify;
    var nativeView = win.ReactNativeWebView;
    var nativePost = nativeView && nativeView.postMessage;
    var table = manifestTable(null, post);
    var nextFileId = 1;
    var fileInputs: Record<string, any> = {};

    function originOk(): boolean {
      return isAllowedOrigin(win.location.origin, allowed);
    }

    /** Posts to the app; a message with an effect goes only with the key, and says whether it went. */
    function post(message: PageMessage): boolean {
      if (!originOk()) return false;
      if (message.type !== 'ready') {
        if (key === null) return false;
        (message as { key?: string }).key = key;
      }
      var text = stringify(message);
      if (config.transport === 'native') {
        if (nativePost) {
          nativePost.call(nativeView, text);
          return true;
        }
        var rn = win.ReactNativeWebView;
        if (!rn || !rn.postMessage) return false;
        rn.postMessage(text);
      } else {
        win.parent.postMessage(text, config.parentOrigin || '*');
      }
      return true;
    }

    function receive(encoded: string, pageKey?: unknown) {
      // The frame's initial empty document is kept by the first page only
      // when that page has the embedding app's origin (checked by the app).
      var blankStart = config.blankStart === true && win.location.href === 'about:blank';
      if (!originOk() && !blankStart) return;
      var next: BridgeManifest;
      try {
        next = JSON.parse(decodeText(encoded));
      } catch (e) {
        return;
      }
      if (typeof pageKey === 'string' && pageKey !== '') key = pageKey;
      if (!isObject(next) || (manifest && next.version < manifest.version)) return;
      manifest = next;
      table = manifestTable(manifest, post);
      if (!win[CHANNEL]) win[CHANNEL] = { postMessage: function () {} };
    }

    function files(id: number, encoded: string) {
      var input = fileInputs[id];
      delete fileInputs[id];
      if (!input || !originOk()) return;
      var list: PageFile[] = JSON.parse(decodeText(encoded));
      if (list.length === 0) {
        input.dispatchEvent(new win.Event('cancel', { bubbles: false }));
        return;
      }
      var transfer = new win.DataTransfer();
      for (var i = 0; i < list.length; i++) {
        var bytes = base64ToBytes(list[i].base64);
        transfer.items.add(new win.File([bytes], list[i].name, { type: list[i].type }));
      }
      input.files = transfer.files;
      input.dispatchEvent(new win.Event('input', { bubbles: true }));
      input.dispatchEvent(new win.Event('change', { bubbles: true }));
    }

    Object.defineProperty(win, PAGE_GLOBAL, {
      value: { receive: receive, files: files },
      enumerable: false,
      configurable: false,
      writable: false,
    });

    var originalPrompt = win.prompt;
    win.prompt = function (message?: unknown, defaultText?: unknown) {
      var text = message === undefined ? '' : String(message);
      if (text.indexOf(CALL_PREFIX) !== 0) return originalPrompt.apply(win, arguments);
      if (!originOk()) return FAIL;
      var argText = defaultText === undefined ? '' : String(defaultText);
      return dispatch(table, text.substring(CALL_PREFIX.length), argText);
    };

    var originalAlert = win.alert;
    win.alert = function (message?: unknown) {
      if (!config.dialogs || !originOk()) return originalAlert.apply(win, arguments);
      var sent = post({
        velmarBridge: 1,
        type: 'alert',
        message: message === undefined ? '' : String(message),
      });
      // Before the app has handed over the key, the platform shows the alert.
      if (!sent) return originalAlert.apply(win, arguments);
    };

    // On the window, so that it holds for every document the window shows.
    win.addEventListener(
      'click',
      function (event: any) {
        var input = event.target;
        if (!config.filePicker || !input || input.tagName !== 'INPUT') return;
        if (String(input.type).toLowerCase() !== 'file' || input.disabled || !originOk()) return;
        if (key === null) return;
        event.preventDefault();
        var id = nextFileId++;
        fileInputs[id] = input;
        post({
          velmarBridge: 1,
          type: 'file',
          id: id,
          accept: String(input.accept || ''),
          capture: input.hasAttribute('capture'),
          multiple: !!input.multiple,
        });
      },
      true,
    );

    // The app answers with the manifest, once it has checked who announced.
    if (originOk()) post({ velmarBridge: 1, type: 'ready' });
  }

  return {
    CHANNEL: CHANNEL,
    CALL_PREFIX: CALL_PREFIX,
    BRIDGE_NAMESPACE: BRIDGE_NAMESPACE,
    PAGE_GLOBAL: PAGE_GLOBAL,
    FAIL: FAIL,
    answerOk: answerOk,
    parseMethodName: parseMethodName,
    parseArgs: parseArgs,
    argFits: argFits,
    dispatch: dispatch,
    hasNativeMethod: hasNativeMethod,
    completionScript: completionScript,
    originOf: originOf,
    isAllowedOrigin: isAllowedOrigin,
    guardScript: guardScript,
    encodeText: encodeText,
    decodeText: decodeText,
    base64ToBytes: base64ToBytes,
    readMessage: readMessage,
    manifestTable: manifestTable,
    receiveScript: receiveScript,
    filesScript: filesScript,
    titleScript: titleScript,
    installPage: installPage,
  };
}
/* eslint-enable no-var, @typescript-eslint/no-unused-vars */

let runtime: BridgeRuntime | null = null;

/** The protocol rules as the app runs them. */
export function protocol(): BridgeRuntime {
  return (runtime ??= bridgeRuntime());
}
