import { useEffect, useState, type ComponentType } from 'react';

/** A screen whose module is loaded on first use; see `lazyScreen`. */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element | null;
  /** Loads the module now, so that the first show renders at once. */
  preload(): Promise<void>;
}

const screens: LazyScreen<never>[] = [];

/**
 * A screen loaded by dynamic `import()`: the browser build keeps its module in
 * a file of its own, fetched when the screen is first needed; on Android the
 * module is in the one bundle and runs when first needed. A preloaded screen
 * renders at once; one that is not shows nothing (the navigator's background)
 * until its module is there. The module is waited for outside Suspense, whose
 * reveal React holds back until 300 ms after the empty frame, on a timer.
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

  function Screen(props: P) {
    const [state, setState] = useState<{ component: ComponentType<P> } | { error: unknown } | null>(
      () => (loaded ? { component: loaded } : null),
    );
    useEffect(() => {
      if (state) return;
      let mounted = true;
      preload().then(
        (component) => mounted && setState({ component }),
        (error: unknown) => mounted && setState({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [state]);
    if (state === null) return null;
    // A module that cannot be loaded is the screen's render error, for its error boundary.
    if ('error' in state) throw state.error;
    const Loaded = state.component;
    return <Loaded {...props} />;
  }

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
