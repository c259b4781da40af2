import type { DataRouter, RouteObject } from 'react-router';
import { createBrowserRouter, matchRoutes, replace } from 'react-router';
import type { ComponentType } from 'react';
import {
  emptyStack,
  entryLocation,
  reduceStack,
  type NavigationStack,
  type ShellEntry,
  type StackLink,
} from './navigationStack';
import { redirectFor, type RouteAuthState } from './redirect';
import { toRouteObjects, type RouteHandle } from './routeObjects';
import type { TopRoute } from './routeTable';
import type { AreaId, ScreenAreaLoaders } from './screens';
import { retryChunkLoad } from '../utils/retryChunkLoad';

export const MAX_REDIRECTS = 5;

type RouterState = DataRouter['state'];
type AnyScreens = Readonly<Record<string, ComponentType<never>>>;

export type CreateDataRouter = (routes: RouteObject[]) => DataRouter;

export interface AppRouterOptions {
  readonly table: readonly TopRoute[];
  readonly areas: ScreenAreaLoaders;
  readonly readAuth: () => RouteAuthState;
  /** The root route's element and its first-load fallback (the navigator view). */
  readonly rootView: {
    readonly Component: ComponentType;
    readonly HydrateFallback: ComponentType;
    /** The page for an unknown path, a chunk that could not be downloaded or a screen that failed. */
    readonly ErrorBoundary?: ComponentType;
  };
  /** Every decision waits for it: at start-up, what the session's restore learns without the server. */
  readonly authSettled?: Promise<void>;
  /** Browser history by default; tests use a memory router. */
  readonly createRouter?: CreateDataRouter;
}

interface ExtraState {
  readonly extraId?: string;
}

/** Objects passed along with navigations live here, not in the browser history that would copy them. */
const MAX_KEPT_EXTRAS = 50;

/**
 * The app's one router: the route table on React Router's data router with browser history, the
 * redirect on every navigation and on request, lazily loaded areas, and the page stack that keeps
 * the pages below the top one alive.
 */
export class AppRouter {
  readonly router: DataRouter;
  private readonly routes: RouteObject[];
  private stack: NavigationStack = emptyStack;
  private lastKey: string | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly extras = new Map<string, unknown>();
  private extraCounter = 0;
  private readonly loadedAreas = new Map<AreaId, AnyScreens>();
  private readonly loadingAreas = new Map<AreaId, Promise<AnyScreens>>();
  private redirectsInChain = 0;
  private readonly unsubscribe: () => void;
  private readonly handles = new Map<string, RouteHandle>();
  private readonly backInterceptors: Array<() => boolean> = [];
  private modalBack: (() => boolean) | null = null;
  /** Per shell entry, the tabs shown before the current one, the latest last. */
  private readonly tabTrails = new Map<number, number[]>();

  constructor(private readonly options: AppRouterOptions) {
    this.routes = toRouteObjects(options.table, (to) => this.redirectTo(to));
    collectHandles(this.routes, this.handles);
    const root: RouteObject = {
      id: 'root',
      Component: options.rootView.Component,
      HydrateFallback: options.rootView.HydrateFallback,
      ErrorBoundary: options.rootView.ErrorBoundary,
      loader: ({ request }) => this.rootLoader(new URL(request.url).pathname),
      // The session may have changed without the path changing: always decide again.
      shouldRevalidate: () => true,
      children: this.routes,
    };
    this.router = (options.createRouter ?? ((routes) => createBrowserRouter(routes)))([root]);
    this.unsubscribe = this.router.subscribe((state) => this.sync(state));
    this.sync(this.router.state);
  }

  /** Replaces the current location (and the page stack) with `location`. */
  go(location: string, extra?: unknown): void {
    if (!isAppPath(location)) return;
    void this.router.navigate(location, { replace: true, state: this.keepExtra(extra) });
  }

  /** Puts the page of `location` above the current one; back returns to this one as it was. */
  push(location: string, extra?: unknown): void {
    if (!isAppPath(location)) return;
    void this.router.navigate(location, { state: this.keepExtra(extra) });
  }

  canPop(): boolean {
    return this.stack.entries.length > 1;
  }

  /** Back to the page below; false when there is none. */
  pop(): boolean {
    const entries = this.stack.entries;
    const top = entries[entries.length - 1];
    const below = entries[entries.length - 2];
    if (!top || !below) return false;
    // A page opened directly (a link, a reload) has no history entry below it: go to the page below.
    if (top.pushed) void this.router.navigate(-1);
    else void this.router.navigate(entryLocation(below), { replace: true });
    return true;
  }

  /**
   * Lets a screen take the device's back press first (a phone's chat shell closes an open thread).
   * The latest interceptor is asked first; one that returns true has handled the press.
   */
  interceptBack(handler: () => boolean): () => void {
    this.backInterceptors.push(handler);
    return () => {
      const index = this.backInterceptors.lastIndexOf(handler);
      if (index >= 0) this.backInterceptors.splice(index, 1);
    };
  }

  /**
   * Lets the overlays take the back press before any screen does: an open modal (the picture
   * viewer, a sheet) closes first, as on a phone. One handler; a new one replaces it.
   */
  interceptBackForModals(handler: () => boolean): () => void {
    this.modalBack = handler;
    return () => {
      if (this.modalBack === handler) this.modalBack = null;
    };
  }

  /**
   * The device's back press: an open modal, an interceptor, the page below, else on a tab other than
   * the home tab the tab shown before it (or the home tab); false when nothing took it, at the home tab.
   */
  handleBackPress(): boolean {
    if (this.modalBack?.()) return true;
    for (let i = this.backInterceptors.length - 1; i >= 0; i -= 1) {
      if (this.backInterceptors[i]!()) return true;
    }
    return this.pop() || this.backToEarlierTab();
  }

  /** Shows a tab of the shell in the stack, where it was left unless `initialLocation` is asked for. */
  goBranch(shellId: string, index: number, { initialLocation = false } = {}): void {
    const entry = this.shellEntry(shellId);
    if (entry && entry.current !== index) {
      // Each tab at most once, so that Back walks the tabs back without loops.
      const trail = (this.tabTrails.get(entry.id) ?? []).filter((t) => t !== entry.current && t !== index);
      this.tabTrails.set(entry.id, [...trail, entry.current]);
    }
    this.showBranch(shellId, index, initialLocation);
  }

  private showBranch(shellId: string, index: number, initialLocation: boolean): void {
    const shell = this.handles.get(`shell:${shellId}`);
    const entry = this.shellEntry(shellId);
    if (shell?.kind !== 'shell' || !entry) return;
    const tab = shell.route.tabs[index];
    if (!tab) return;
    this.go(initialLocation ? tab.path : (entry.tabs[index]?.location ?? tab.path));
  }

  private shellEntry(shellId: string): ShellEntry | undefined {
    const entry = this.stack.entries.find((e) => e.kind === 'shell' && e.shellId === shellId);
    return entry?.kind === 'shell' ? entry : undefined;
  }

  /** A shell alone in the stack, on a tab other than its first (the home tab): back to the tab before. */
  private backToEarlierTab(): boolean {
    const entries = this.stack.entries;
    const top = entries[0];
    if (entries.length !== 1 || top?.kind !== 'shell' || top.current === 0) return false;
    // A tab reached by a link rather than the bar may be in the trail already.
    const trail = (this.tabTrails.get(top.id) ?? []).filter((t) => t !== top.current);
    const previous = trail.pop() ?? 0;
    this.tabTrails.set(top.id, trail);
    this.showBranch(top.shellId, previous, false);
    return true;
  }

  /** The route behind a stack entry's route id. */
  handleOf(routeId: string): RouteHandle | undefined {
    return this.handles.get(routeId);
  }

  /** Settles once the first location is decided and its screens are loaded, or failed to load. */
  firstPageLoaded(): Promise<void> {
    return new Promise((resolve) => {
      if (this.router.state.initialized) return resolve();
      const stop = this.router.subscribe((state) => {
        if (!state.initialized) return;
        stop();
        resolve();
      });
    });
  }

  /** Re-evaluates the redirect for the current location (the session changed). */
  refresh(): void {
    void this.router.revalidate();
  }

  get pageStack(): NavigationStack {
    return this.stack;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NavigationStack => this.stack;

  /** The screens of a loaded area; the root loader loads every area of a location before showing it. */
  screensOf(area: AreaId): AnyScreens | undefined {
    return this.loadedAreas.get(area);
  }

  loadArea(area: AreaId): Promise<AnyScreens> {
    let pending = this.loadingAreas.get(area);
    if (!pending) {
      const load: () => Promise<{ readonly screens: unknown }> = this.options.areas[area];
      pending = retryChunkLoad(load).then(
        (module) => {
          const screens = module.screens as AnyScreens;
          this.loadedAreas.set(area, screens);
          return screens;
        },
        (error: unknown) => {
          // Downloaded once more at once; after that, again on the next visit.
          this.loadingAreas.delete(area);
          throw error;
        },
      );
      this.loadingAreas.set(area, pending);
    }
    return pending;
  }

  /** Loads the screens of `location` ahead of going there; a failure is left to the navigation. */
  prefetch(location: string): void {
    for (const area of this.areasAt(location)) this.loadArea(area).catch(() => {});
  }

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
    this.router.dispose();
  }

  private async rootLoader(pathname: string): Promise<Response | null> {
    await this.options.authSettled;
    const target = redirectFor(this.options.readAuth(), pathname);
    if (target !== null) return this.redirectTo(target);
    await Promise.all(this.areasAt(pathname).map((area) => this.loadArea(area)));
    return null;
  }

  /** A chain of redirects longer than the limit is a fault, shown as an error instead of looping. */
  private redirectTo(target: string): Response {
    this.redirectsInChain += 1;
    if (this.redirectsInChain > MAX_REDIRECTS) {
      this.redirectsInChain = 0;
      throw new Error(`Too many redirects, the last to ${target}`);
    }
    return replace(target);
  }

  private areasAt(pathname: string): AreaId[] {
    const areas = new Set<AreaId>();
    for (const match of matchRoutes(this.routes, pathname) ?? []) {
      const handle = match.route.handle as RouteHandle | undefined;
      if (handle) areas.add(handle.route.area);
    }
    return [...areas];
  }

  private keepExtra(extra: unknown): ExtraState | undefined {
    if (extra === undefined) return undefined;
    const extraId = `x${++this.extraCounter}`;
    this.extras.set(extraId, extra);
    for (const oldest of this.extras.keys()) {
      if (this.extras.size <= MAX_KEPT_EXTRAS) break;
      this.extras.delete(oldest);
    }
    return { extraId };
  }

  private sync(state: RouterState): void {
    // A chain of redirects ends when a navigation settles.
    if (state.navigation.state === 'idle') this.redirectsInChain = 0;
    if (!state.initialized || state.errors || state.location.key === this.lastKey) return;
    this.lastKey = state.location.key;
    const extraId = (state.location.state as ExtraState | null)?.extraId;
    const extra = extraId === undefined ? undefined : this.extras.get(extraId);
    const chain = chainOf(state, extra);
    this.stack = reduceStack(this.stack, { action: state.historyAction, key: state.location.key, chain });
    for (const listener of this.listeners) listener();
  }
}

function collectHandles(routes: readonly RouteObject[], into: Map<string, RouteHandle>): void {
  for (const route of routes) {
    if (route.id && route.handle) into.set(route.id, route.handle as RouteHandle);
    collectHandles(route.children ?? [], into);
  }
}

function chainOf(state: RouterState, extra: unknown): StackLink[] {
  const { search } = state.location;
  const query = new URLSearchParams(search);
  const links: StackLink[] = [];
  for (const match of state.matches) {
    const handle = match.route.handle as RouteHandle | undefined;
    const location = `${match.pathname}${search}`;
    if (handle?.kind === 'tab') {
      links.push({
        kind: 'shell',
        shellId: handle.shell.id,
        branch: handle.branch,
        tabRouteId: match.route.id,
        location,
      });
    } else if (handle?.kind === 'page') {
      const args = handle.route.args({ params: match.params, query, extra });
      if (args) links.push({ kind: 'page', routeId: match.route.id, location, args });
    }
  }
  return links;
}

/** Only paths of this app: a back route from a link must not lead off the app. */
function isAppPath(location: string): boolean {
  return location.startsWith('/') && !location.startsWith('//') && !location.startsWith('/\\');
}
