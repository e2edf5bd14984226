import { lazy, Suspense, type ComponentType } from 'react';

/** A screen whose module is loaded on first use; see `lazyScreen`. */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Loads the module now, so that the first show renders at once. */
  preload(): Promise<void>;
}

const screens: LazyScreen<never>[] = [];

/**
 * A screen loaded by dynamic `import()`: the browser build keeps its module in
 * a file of its own, fetched when the screen is first needed; on Android the
 * module is in the one bundle and runs when first needed. A screen that is
 * preloaded renders at once; one that is not shows nothing (the navigator's
 * background) until its module is there, and React then holds its reveal
 * back until 300 ms after the empty frame, which preloading avoids.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (the network was gone) may succeed on the next try.
        loading = null;
        throw error;
      },
    ));
  // A module that is already there is handed over synchronously, which React
  // renders without suspending.
  const Lazy = lazy(() => {
    const ready = loaded;
    if (ready) {
      const settled = {
        then: (resolve: (m: { default: ComponentType<P> }) => void) => resolve({ default: ready }),
      };
      return settled as unknown as Promise<{ default: ComponentType<P> }>;
    }
    return preload().then((component) => ({ default: component }));
  });
  const Screen = (props: P) => (
    <Suspense fallback={null}>
      <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
    </Suspense>
  );
  const screen = Object.assign(Screen, { preload: () => preload().then(() => undefined) });
  screens.push(screen as LazyScreen<never>);
  return screen;
}

/** Loads the module of a route's screen if it is a lazy one. */
export function preloadScreen(component: object): Promise<void> {
  const preload = (component as Partial<LazyScreen<object>>).preload;
  return typeof preload === 'function' ? preload() : Promise.resolve();
}

/** Loads every lazy screen's module; failures are left for the screen's first show. */
export async function preloadAllScreens(): Promise<void> {
  await Promise.allSettled(screens.map((s) => s.preload()));
}
