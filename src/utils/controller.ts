import { useContext, useEffect, useState } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';

/**
 * A screen's state holder. `onInit` runs once when the controller is created,
 * `onReady` after the first render of the view that created it, `onClose`
 * when the route that created it is removed.
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

type ControllerClass<C extends Controller> = new () => C;

interface Entry {
  controller: Controller;
  /** Key of the route whose screen created it; null when created outside a route. */
  routeKey: string | null;
}

const registry = new Map<string, Entry>();
const classIds = new WeakMap<ControllerClass<Controller>, number>();
let nextClassId = 1;

function registryKey(cls: ControllerClass<Controller>, tag?: string): string {
  let id = classIds.get(cls);
  if (id === undefined) {
    id = nextClassId++;
    classIds.set(cls, id);
  }
  return tag === undefined ? `${id}` : `${id}:${tag}`;
}

/** The registered controller of this class (and tag), if any. */
export function findController<C extends Controller>(
  cls: ControllerClass<C>,
  tag?: string,
): C | null {
  return (registry.get(registryKey(cls, tag))?.controller as C | undefined) ?? null;
}

/** Registers a new controller unless one is registered; runs `onInit` for a new one. */
export function putController<C extends Controller>(
  cls: ControllerClass<C>,
  tag?: string,
  routeKey: string | null = null,
): C {
  const key = registryKey(cls, tag);
  const existing = registry.get(key);
  if (existing) return existing.controller as C;
  const controller = new cls();
  registry.set(key, { controller, routeKey });
  controller.onInit();
  return controller;
}

/** Closes and drops a controller, as the removal of its route does. */
export function deleteController<C extends Controller>(
  cls: ControllerClass<C>,
  tag?: string,
): void {
  const key = registryKey(cls, tag);
  const entry = registry.get(key);
  if (!entry) return;
  registry.delete(key);
  entry.controller.onClose();
}

/** Called on every navigation change: controllers of removed routes are closed and dropped. */
export function releaseControllersOutside(liveRouteKeys: ReadonlySet<string>): void {
  for (const [key, entry] of [...registry]) {
    if (entry.routeKey !== null && !liveRouteKeys.has(entry.routeKey)) {
      registry.delete(key);
      entry.controller.onClose();
    }
  }
}

/** Finds or creates the controller for a view, bound to the route the view is shown in. */
export function useController<C extends Controller>(cls: ControllerClass<C>, tag?: string): C {
  const route = useContext(NavigationRouteContext);
  const [controller] = useState(() => putController(cls, tag, route?.key ?? null));
  useEffect(() => {
    controller.onReady();
  }, [controller]);
  return controller;
}

export function resetControllersForTests(): void {
  registry.clear();
}
