import { bridgeOrigins } from './bridgeOrigins';
import { JsNamespace, type CompletionHandler } from './jsNamespace';
import { pageScript } from './pageScript';
import {
  protocol,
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

  /** The answer to a bridge call, as the page's prompt returns it. */
  dispatch(rawName: string, argText: string): string {
    return protocol().dispatch(this.table, rawName, argText);
  }

  readonly table: DispatchTable = {
    namespace: (nsName) => {
      const ns = this.namespaces.get(nsName);
      if (!ns) return null;
      return {
        method: (name) => {
          const m = ns.methods.get(name);
          if (!m) return null;
          if (m.kind === 'asyn') {
            return {
              async: true,
              call: (arg, callback) => m.call(arg, this.completionHandler(callback)),
            };
          }
          return { async: false, call: (arg) => m.call(arg) };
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
    const values: BridgeManifest['values'] = {};
    for (const [nsName, ns] of this.namespaces) {
      const kinds: Record<string, MethodKind> = {};
      for (const [name, m] of ns.methods) {
        kinds[name] = m.kind;
        if (m.kind === 'syn' && m.stored) {
          (values[nsName] ??= {})[name] = m.call(null) ?? null;
        }
      }
      methods[nsName] = kinds;
    }
    return { version: this.manifestVersion, methods, values };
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
   * The script that hands the current manifest to the page-side script,
   * without the origin guard: only for a window whose origin the caller has
   * just checked itself (the browser build reads a frame's `location`).
   */
  manifestScript(): string {
    return protocol().receiveScript(this.encodedManifest());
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
