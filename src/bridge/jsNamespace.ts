import type { ArgShape } from './protocol';

/** Delivers the result of an asynchronous method to the page. */
export interface CompletionHandler {
  complete(value: unknown): void;
}

export type JsMethod = (
  | {
      kind: 'syn';
      call: (arg: unknown) => unknown;
      /**
       * The result is a stored value that does not depend on the argument:
       * the page-side script answers it from the manifest, and the namespace
       * tells the bridge when it changes.
       */
      stored?: boolean;
    }
  | { kind: 'asyn'; call: (arg: unknown, handler: CompletionHandler) => void }
) & {
  /** The argument the method takes; a call with another one fails before the method runs. */
  accepts?: ArgShape;
};

/** Methods a page can call, by name, in registration order. */
export class JsNamespace {
  readonly methods = new Map<string, JsMethod>();

  syn(name: string, call: (arg: unknown) => unknown, accepts: ArgShape = 'any'): void {
    this.methods.set(name, { kind: 'syn', call, accepts });
  }

  stored(name: string, read: () => unknown): void {
    this.methods.set(name, { kind: 'syn', call: () => read(), stored: true });
  }

  asyn(
    name: string,
    call: (arg: unknown, handler: CompletionHandler) => void,
    accepts: ArgShape = 'any',
  ): void {
    this.methods.set(name, { kind: 'asyn', call, accepts });
  }

  /** Calls `listener` whenever a stored result may have changed; returns the unsubscribe. */
  watch(_listener: () => void): () => void {
    return () => {};
  }
}
