import { useContext, useEffect, useState } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';

import { STALE, type Relevance, type Stale } from './relevance';

export { STALE, type Relevance, type Stale } from './relevance';

const closedControllers = new WeakSet<Controller>();

/** Marks `controller` closed before its own hook runs: answers arriving later are stale. */
function close(controller: Controller): void {
  closedControllers.add(controller);
  controller.onClose();
}

/**
 * A screen's state holder. `onInit` runs once when the controller is created,
 * `onReady` once after the first render of a view that uses it, `onClose`
 * when the route that created it is removed.
 *
 * Requests go through `begin`/`request`: an answer that arrives after the
 * route was closed, or after a newer request of its kind started, is stale
 * and changes nothing (no store, cache, list or dialog). A route replaced by
 * a new one (a switch of organization) thus cannot write the old tenant's
 * answers over the new one's.
 */
export abstract class Controller {
  /** Per kind of request, the number of the newest one. */
  private readonly newestRequests = new Map<string, number>();

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** The route that created this controller has been removed. */
  get isClosed(): boolean {
    return closedControllers.has(this);
  }

  /**
   * Starts a request of `kind`, superseding any earlier one of that kind; the
   * result says whether its answer may still be applied. A chain of requests
   * that makes up one load holds one relevance through all its steps.
   */
  protected begin(kind: string): Relevance {
    const number = (this.newestRequests.get(kind) ?? 0) + 1;
    this.newestRequests.set(kind, number);
    return () => !this.isClosed && this.newestRequests.get(kind) === number;
  }

  /**
   * Sends one request of `kind` (see `begin`); its answer, or `STALE` when it
   * may no longer be applied. `send` hands the relevance on to an endpoint
   * that stores its answer itself.
   */
  protected async request<T>(
    kind: string,
    send: (relevant: Relevance) => Promise<T>,
  ): Promise<T | Stale> {
    const relevant = this.begin(kind);
    const answer = await send(relevant);
    return relevant() ? answer : STALE;
  }
}

/** What identifies a controller in the registry, whatever its constructor takes. */
type ControllerClass<C extends Controller> = abstract new (...args: never[]) => C;

interface Entry {
  controller: Controller;
  /** Key of the route instance whose screen created it; null when created outside a route. */
  routeKey: string | null;
}

/**
 * Per class and tag, the registered controllers in the order they were
 * created. A route instance has at most one of each: a route that replaces
 * another of the same name (a reset to "/") renders its screen before the
 * navigator reports the change, so keying by class and tag alone would hand
 * the new screen the old route's controller just before that is closed.
 */
const registry = new Map<string, Entry[]>();
const classIds = new WeakMap<ControllerClass<Controller>, number>();
const readied = new WeakSet<Controller>();
let nextClassId = 1;

function registryKey(cls: ControllerClass<Controller>, tag?: string): string {
  let id = classIds.get(cls);
  if (id === undefined) {
    id = nextClassId++;
    classIds.set(cls, id);
  }
  return tag === undefined ? `${id}` : `${id}:${tag}`;
}

/**
 * The controller of that route instance; outside a route (a service, an
 * overlay's content) the newest registered one, which is the one of the
 * newest route while a replaced route has not been released yet.
 */
function lookup(key: string, routeKey: string | null): Entry | undefined {
  const entries = registry.get(key) ?? [];
  return routeKey === null ? entries.at(-1) : entries.find((e) => e.routeKey === routeKey);
}

/** The newest registered controller of this class (and tag), if any. */
export function findController<C extends Controller>(
  cls: ControllerClass<C>,
  tag?: string,
): C | null {
  return (lookup(registryKey(cls, tag), null)?.controller as C | undefined) ?? null;
}

/**
 * The controller of this class (and tag) for the route instance `routeKey`,
 * registered and initialised (`onInit`) now when that route has none. Without
 * a route key, the newest registered one, or a new one that no navigation
 * releases. `create` builds a controller whose constructor takes arguments.
 */
export function putController<C extends Controller>(
  cls: new () => C,
  tag?: string,
  routeKey?: string | null,
): C;
export function putController<C extends Controller>(
  cls: ControllerClass<C>,
  tag: string | undefined,
  routeKey: string | null | undefined,
  create: () => C,
): C;
export function putController<C extends Controller>(
  cls: ControllerClass<C>,
  tag?: string,
  routeKey: string | null = null,
  create?: () => C,
): C {
  const key = registryKey(cls, tag);
  const existing = lookup(key, routeKey);
  if (existing) return existing.controller as C;
  const controller = create ? create() : new (cls as unknown as new () => C)();
  registry.set(key, [...(registry.get(key) ?? []), { controller, routeKey }]);
  controller.onInit();
  return controller;
}

/** Closes and drops every registered controller of this class and tag. */
export function deleteController<C extends Controller>(
  cls: ControllerClass<C>,
  tag?: string,
): void {
  const key = registryKey(cls, tag);
  const entries = registry.get(key) ?? [];
  registry.delete(key);
  for (const entry of entries) close(entry.controller);
}

/** Called on every navigation change: controllers of removed routes are closed and dropped. */
export function releaseControllersOutside(liveRouteKeys: ReadonlySet<string>): void {
  const released: Entry[] = [];
  for (const [key, entries] of [...registry]) {
    const kept = entries.filter((e) => e.routeKey === null || liveRouteKeys.has(e.routeKey));
    if (kept.length === entries.length) continue;
    released.push(...entries.filter((e) => !kept.includes(e)));
    if (kept.length > 0) registry.set(key, kept);
    else registry.delete(key);
  }
  for (const entry of released) close(entry.controller);
}

/**
 * The controller of a view: the one of the route instance the view is shown
 * in, created with that route and closed when it is removed. Views of the
 * same route (tabs, rebuilds, several carousels of one tag) share it; a new
 * route instance always gets a new one.
 */
export function useController<C extends Controller>(cls: new () => C, tag?: string): C;
export function useController<C extends Controller>(
  cls: ControllerClass<C>,
  tag: string | undefined,
  create: () => C,
): C;
export function useController<C extends Controller>(
  cls: ControllerClass<C>,
  tag?: string,
  create?: () => C,
): C {
  const route = useContext(NavigationRouteContext);
  const [controller] = useState(() =>
    create
      ? putController(cls, tag, route?.key ?? null, create)
      : putController(cls as new () => C, tag, route?.key ?? null),
  );
  useEffect(() => {
    if (readied.has(controller)) return;
    readied.add(controller);
    controller.onReady();
  }, [controller]);
  return controller;
}

export function resetControllersForTests(): void {
  registry.clear();
}
