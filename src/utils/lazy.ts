const resets: (() => void)[] = [];

/**
 * A process-wide singleton created on first use. The returned object forwards
 * to the instance, so callers write `userStore.token` rather than a getter call.
 */
export function lazySingleton<T extends object>(create: () => T): T {
  let instance: T | null = null;
  const get = (): T => (instance ??= create());
  resets.push(() => {
    instance = null;
  });
  return new Proxy({} as T, {
    get(_target, prop) {
      const target = get();
      const value = Reflect.get(target, prop, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set(_target, prop, value) {
      return Reflect.set(get(), prop, value);
    },
    has(_target, prop) {
      return prop in get();
    },
  });
}

/** Drops every singleton, as a process restart would; tests only. */
export function resetSingletonsForTests(): void {
  for (const reset of resets) reset();
}
