import { createAtom, type IAtom } from 'mobx';

/**
 * An observable value with the app's notification rule: listeners hear every
 * assignment that changes the value, and also the first assignment after
 * creation even when it is equal. Views reading `value` inside an observer
 * re-render on each notification.
 */
export class Rx<T> {
  private current: T;
  private assigned = false;
  private readonly atom: IAtom;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T, name = 'Rx') {
    this.current = initial;
    this.atom = createAtom(name);
  }

  get value(): T {
    this.atom.reportObserved();
    return this.current;
  }

  set value(next: T) {
    const notify = !this.assigned || !Object.is(next, this.current);
    this.assigned = true;
    this.current = next;
    if (notify) {
      this.atom.reportChanged();
      for (const listener of [...this.listeners]) listener(next);
    }
  }

  /**
   * Back to `value` as if just created: no listener hears it, and the next
   * assignment notifies whatever it assigns.
   */
  reset(value: T): void {
    this.current = value;
    this.assigned = false;
    this.atom.reportChanged();
  }

  /** Reads without subscribing the calling view. */
  peek(): T {
    return this.current;
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
