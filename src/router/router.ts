import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { webPageAddress } from './webAddress';
import { releaseControllersOutside } from '../utils/controller';
import { eventLog } from '../utils/eventLog';
import { Rx } from '../utils/rx';
import {
  IndexSubPage,
  indexSubPagePath,
  WEB_ROUTE,
  type NavParams,
  type PushArgs,
  type RouteName,
} from './routes';

/** The overlay host's side of `pop`: the dialog stack sits above the page routes. */
export interface DialogLayer {
  /** Closes the top dialog with `result`; false when no dialog is open. */
  popTop(result: unknown): boolean;
}

type Resolver = (value: unknown) => void;

let nextRid = 1;

export class Router {
  /** The page last reported to analytics as started. */
  lastPage = '';
  /** True while `pop` closes the top route, for the leave guards that tell it from a back press. */
  popping = false;
  readonly navigationRef = createNavigationContainerRef<NavParams>();
  private readonly indexTab = new Rx<IndexSubPage>(IndexSubPage.home, 'indexSubPage');
  private readonly pending = new Map<string, Resolver>();
  private readonly results = new Map<string, unknown>();
  private dialogs: DialogLayer | null = null;

  get indexSubPage(): IndexSubPage {
    return this.indexTab.value;
  }

  setDialogLayer(layer: DialogLayer | null): void {
    this.dialogs = layer;
  }

  /** The topmost page route's name; dialogs are not page routes. */
  get currentRouteName(): string | null {
    if (!this.navigationRef.isReady()) return null;
    return this.navigationRef.getCurrentRoute()?.name ?? null;
  }

  /** The page name analytics and log records use. */
  get current(): string {
    const name = this.currentRouteName ?? '';
    return name === '/' ? indexSubPagePath(this.indexTab.peek()) : name;
  }

  push<K extends RouteName>(name: K, ...args: PushArgs<K>): Promise<unknown> {
    if (!this.navigationRef.isReady() || this.currentRouteName === name)
      return Promise.resolve(null);
    return this.open((rid) => StackActions.push(name, { ...(args[0] ?? {}), __rid: rid } as never));
  }

  /** Opens a web page; an address the web container must not load opens nothing. */
  pushWeb(
    url: string,
    { preventDuplicates = true }: { preventDuplicates?: boolean } = {},
  ): Promise<unknown> {
    const address = webPageAddress(url, 'pushWeb');
    if (address === null || !this.navigationRef.isReady()) return Promise.resolve(null);
    if (preventDuplicates && this.currentRouteName === WEB_ROUTE) return Promise.resolve(null);
    return this.open((rid) => StackActions.push(WEB_ROUTE, { url: address, __rid: rid }));
  }

  pushAndCloseAll<K extends RouteName>(name: K, ...args: PushArgs<K>): Promise<unknown> {
    if (!this.navigationRef.isReady()) return Promise.resolve(null);
    return this.open((rid) =>
      CommonActions.reset({
        index: 0,
        routes: [{ name, params: { ...(args[0] ?? {}), __rid: rid } }],
      }),
    );
  }

  /** Closes the top dialog, else the top route with `result`; nothing at the root. */
  pop(result: unknown = null): void {
    if (this.dialogs?.popTop(result)) return;
    const nav = this.navigationRef;
    if (!nav.isReady() || !nav.canGoBack()) return;
    const rid = (nav.getCurrentRoute()?.params as { __rid?: string } | undefined)?.__rid;
    if (rid) this.results.set(rid, result);
    this.popping = true;
    try {
      nav.goBack();
    } finally {
      this.popping = false;
    }
    // A leave guard may have kept the route; a later close without a result must not find this one.
    if (rid) setTimeout(() => this.isLive(rid) && this.results.delete(rid), 0);
  }

  /**
   * Whether a route with id `rid` was closed before and shows again: the
   * browser's back and forward buttons bring back routes of their entries.
   * The router pushed every other route carrying an id, and still waits for
   * its result.
   */
  broughtBack(rid: string | undefined): boolean {
    return rid !== undefined && !this.pending.has(rid);
  }

  private isLive(rid: string): boolean {
    const routes = this.navigationRef.isReady() ? this.navigationRef.getRootState()?.routes : [];
    return (routes ?? []).some((r) => (r.params as { __rid?: string } | undefined)?.__rid === rid);
  }

  switchIndexSubPage(page: IndexSubPage): void {
    if (this.currentRouteName === '/') {
      if (page === this.indexTab.peek()) return;
      this.indexTab.value = page;
      this.routingCallback();
      return;
    }
    this.indexTab.value = page;
    void this.pushAndCloseAll('/');
  }

  /** Reports the page change to analytics; called on every route and dialog change. */
  routingCallback(): void {
    if (this.lastPage !== '') eventLog.onPageEnd(this.lastPage);
    const page = this.current;
    eventLog.onPageStart(page);
    this.lastPage = page;
  }

  /** The navigator's state changed: settle the results of routes that are gone, then report. */
  onNavigationStateChange(): void {
    const live = new Set<string>();
    const routeKeys = new Set<string>();
    for (const route of this.navigationRef.getRootState()?.routes ?? []) {
      routeKeys.add(route.key);
      const rid = (route.params as { __rid?: string } | undefined)?.__rid;
      if (rid) live.add(rid);
    }
    releaseControllersOutside(routeKeys);
    for (const [rid, resolve] of this.pending) {
      if (live.has(rid)) continue;
      this.pending.delete(rid);
      const result = this.results.get(rid) ?? null;
      this.results.delete(rid);
      resolve(result);
    }
    this.routingCallback();
  }

  private open(
    action: (rid: string) => Parameters<typeof this.navigationRef.dispatch>[0],
  ): Promise<unknown> {
    const rid = `r${nextRid++}`;
    return new Promise((resolve) => {
      this.pending.set(rid, resolve);
      this.navigationRef.dispatch(action(rid));
    });
  }
}

export const router = new Router();
