import { logError, logInfo } from '../log/log';
import { bridgeOrigins } from './bridgeOrigins';
import { JsNamespace, type CompletionHandler } from './jsNamespace';
import { isPageKey, newPageKey } from './pageKey';
import { pageScript } from './pageScript';
import {
  protocol,
  type ArgShape,
  type BridgeManifest,
  type DispatchTable,
  type MethodKind,
  type PageConfig,
  type PageMessage,
} from './protocol';
import type { WebViewHandle } from './webViewHandle';

/** What a page asked for with a file input. */
export interface FileChooserParams {
  acceptTypes: string[];
  filenameHint: string;
  isCaptureEnabled: boolean;
  mode: 'open' | 'openMultiple';
}

/** Answers a file input with "file://" addresses; an empty list is a cancel. */
export type FilePicker = (params: FileChooserParams) => Promise<string[]>;

export interface PageScriptOptions {
  transport: PageConfig['transport'];
  parentOrigin?: string;
  /** See `PageConfig.blankStart`. */
  blankStart?: boolean;
}

let nextManifestVersion = 1;

/**
 * The bridge of one web view: its namespaces, the dispatch of calls, the
 * page-side script with its manifest, and the checks on who is calling.
 * Only pages whose origin the web view reports as allowed are answered or
 * acted for; the view is attached while it is shown. The page-side script
 * holds no stored value: the manifest with the stored texts goes to a page
 * that announced itself from an allowed origin, or when the values change,
 * always inside the origin guard that the page itself runs first.
 *
 * Some web views report the main frame's address for every sender, so a
 * frame inside an allowed page would pass the origin check. Each page load
 * therefore gets a key, handed with the manifest to the main frame's script
 * alone (scripts the app runs reach no other frame); messages with an effect
 * count only when they carry it. A page's own mistakes (calls without the
 * key, arguments of the wrong kind, failing methods) answer {"code":-1} and
 * are logged once per page, so that a page cannot flood the log.
 */
export class JsBridgeController {
  readonly namespaces = new Map<string, JsNamespace>();
  readonly allowedOrigins: string[];
  onAlert: ((message: string) => void) | null = null;
  filePicker: FilePicker | null = null;

  private attached: WebViewHandle | null = null;
  private readonly unwatch: (() => void)[] = [];
  private manifestVersion = nextManifestVersion++;
  private disposed = false;
  private pageKey = newPageKey();
  /** What has been logged for the page shown now. */
  private noted = new Set<string>();

  constructor(allowedOrigins: string[] = bridgeOrigins()) {
    this.allowedOrigins = allowedOrigins;
    this.addJavascriptObject(this.bridgeNamespace(), protocol().BRIDGE_NAMESPACE);
  }

  addJavascriptObject(namespace: JsNamespace, name = ''): void {
    this.namespaces.set(name, namespace);
    this.unwatch.push(namespace.watch(() => this.manifestChanged()));
    this.manifestChanged();
  }

  attach(view: WebViewHandle | null): void {
    this.attached = view;
  }

  /** The platform web view while it is shown. */
  get view(): WebViewHandle | null {
    return this.attached;
  }

  isAllowed(origin: string | null | undefined): boolean {
    return protocol().isAllowedOrigin(protocol().originOf(origin ?? ''), this.allowedOrigins);
  }

  /**
   * A new document is loading in the main frame: its script gets a new key,
   * and what the previous page sent with the old one no longer counts.
   */
  newPage(): void {
    this.pageKey = newPageKey();
    this.noted.clear();
    if (this.view && !this.disposed) this.sendManifest();
  }

  /** The answer to a bridge call, as the page's prompt returns it; never throws. */
  dispatch(rawName: string, argText: string): string {
    try {
      return protocol().dispatch(this.table, rawName, argText);
    } catch (e) {
      const method = rawName.trim();
      this.noteOnce(`failed ${method}`, () =>
        logError('JsBridge', `${method} failed: ${String(e)}`, {
          stackTrace: (e as Error | null)?.stack,
        }),
      );
      return protocol().FAIL;
    }
  }

  private noteOnce(what: string, write: () => void): void {
    if (this.noted.has(what)) return;
    this.noted.add(what);
    write();
  }

  private accepts(nsName: string, name: string, shape: ArgShape | undefined) {
    return (arg: unknown): boolean => {
      if (protocol().argFits(shape, arg)) return true;
      const method = nsName === '' ? name : `${nsName}.${name}`;
      const kind = arg === null ? 'null' : Array.isArray(arg) ? 'array' : typeof arg;
      this.noteOnce(`args ${method}`, () =>
        logInfo('JsBridge', `${method} refused an argument of the wrong kind (${kind})`),
      );
      return false;
    };
  }

  readonly table: DispatchTable = {
    namespace: (nsName) => {
      const ns = this.namespaces.get(nsName);
      if (!ns) return null;
      return {
        method: (name) => {
          const m = ns.methods.get(name);
          if (!m) return null;
          const accepts = this.accepts(nsName, name, m.accepts);
          if (m.kind === 'asyn') {
            return {
              async: true,
              accepts,
              call: (arg, callback) => m.call(arg, this.completionHandler(callback)),
            };
          }
          return { async: false, accepts, call: (arg) => m.call(arg) };
        },
      };
    },
  };

  /**
   * A message from the page. `senderOrigin` is what the web view reports for
   * the sending page, never a value taken from the message.
   */
  handleMessage(text: unknown, senderOrigin: string | null | undefined): void {
    if (this.disposed) return;
    const msg = protocol().readMessage(text);
    if (!msg || !this.isAllowed(senderOrigin)) return;
    if (msg.type !== 'ready' && msg.type !== 'title' && !isPageKey(msg.key, this.pageKey)) {
      const what = msg.type === 'call' ? `call of ${msg.method.trim().slice(0, 40)}` : msg.type;
      this.noteOnce('no key', () =>
        logInfo('JsBridge', `dropped a ${what} without the page's key (a frame of the page?)`),
      );
      return;
    }
    switch (msg.type) {
      case 'ready':
        this.sendManifest();
        break;
      case 'call':
        this.dispatch(msg.method, msg.args);
        break;
      case 'alert':
        this.onAlert?.(msg.message);
        break;
      case 'file':
        void this.chooseFiles(msg);
        break;
      default:
        break;
    }
  }

  manifest(): BridgeManifest {
    const methods: BridgeManifest['methods'] = {};
    const args: BridgeManifest['args'] = {};
    const values: BridgeManifest['values'] = {};
    for (const [nsName, ns] of this.namespaces) {
      const kinds: Record<string, MethodKind> = {};
      for (const [name, m] of ns.methods) {
        kinds[name] = m.kind;
        if (m.accepts !== undefined && m.accepts !== 'any') (args[nsName] ??= {})[name] = m.accepts;
        if (m.kind === 'syn' && m.stored) {
          (values[nsName] ??= {})[name] = m.call(null) ?? null;
        }
      }
      methods[nsName] = kinds;
    }
    return { version: this.manifestVersion, methods, args, values };
  }

  encodedManifest(): string {
    return protocol().encodeText(JSON.stringify(this.manifest()));
  }

  /** The page-side script; the same for every page the view shows. */
  pageScript(options: PageScriptOptions): string {
    return pageScript({
      allowed: this.allowedOrigins,
      transport: options.transport,
      parentOrigin: options.parentOrigin,
      blankStart: options.blankStart,
      dialogs: this.onAlert !== null,
      filePicker: this.filePicker !== null,
    });
  }

  /**
   * The script that hands the current manifest and the page load's key to the
   * page-side script, without the origin guard: only for a window whose origin
   * the caller has just checked itself (the browser build reads a frame's
   * `location`), and only for the main frame.
   */
  manifestScript(): string {
    return protocol().receiveScript(this.encodedManifest(), this.pageKey);
  }

  /** Runs a script in the page now shown, only when that page's origin is allowed. */
  runScript(script: string): void {
    this.view?.runScript(protocol().guardScript(this.allowedOrigins, script));
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this.unwatch.splice(0)) off();
    this.namespaces.clear();
    this.attached = null;
  }

  private sendManifest(): void {
    this.runScript(this.manifestScript());
  }

  private manifestChanged(): void {
    this.manifestVersion = nextManifestVersion++;
    if (this.disposed) return;
    if (this.view) this.sendManifest();
  }

  private completionHandler(callback: string | null): CompletionHandler {
    return {
      complete: (value) => {
        if (callback === null || this.disposed) return;
        try {
          this.runScript(protocol().completionScript(callback, value));
        } catch {
          // The page may be gone; a result nobody can receive is dropped.
        }
      },
    };
  }

  private async chooseFiles(msg: Extract<PageMessage, { type: 'file' }>): Promise<void> {
    const picker = this.filePicker;
    const view = this.view;
    if (!picker || !view) return;
    let files: Awaited<ReturnType<WebViewHandle['readFiles']>> = [];
    try {
      const addresses = await picker({
        acceptTypes: msg.accept === '' ? [] : msg.accept.split(',').map((t) => t.trim()),
        filenameHint: '',
        isCaptureEnabled: msg.capture,
        mode: msg.multiple ? 'openMultiple' : 'open',
      });
      files = addresses.length > 0 ? await view.readFiles(addresses) : [];
    } catch {
      // The chooser never fails towards the page: a failed pick is a cancel.
      files = [];
    }
    this.runScript(protocol().filesScript(msg.id, files));
  }

  private bridgeNamespace(): JsNamespace {
    const ns = new JsNamespace();
    ns.syn('hasNativeMethod', (arg) => protocol().hasNativeMethod(this.table, arg));
    ns.syn('closePage', () => undefined);
    ns.syn('disableJavascriptDialogBlock', (arg) => {
      // Read and ignored: the app's dialogs never block the page.
      void (arg as { disable?: unknown } | null)?.disable;
      return null;
    });
    // The page's script reports itself ready and hands back answers to app-to-page
    // calls; the app queues no call for the page and makes none, so both only answer.
    ns.syn('dsinit', () => null);
    ns.syn('returnValue', () => null);
    return ns;
  }
}
