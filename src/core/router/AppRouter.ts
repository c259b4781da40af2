import type { DataRouter, RouteObject } from 'react-router';
import type { ComponentType } from 'react';
import type * as DataRouterKitModule from './dataRouterKit';
import {
  emptyStack,
  entryLocation,
  reduceStack,
  type NavigationStack,
  type ShellEntry,
  type StackLink,
} from './navigationStack';
import { homeRouteForRole, redirectFor, SIGN_IN_PATH, type RouteAuthState, type RouteUser } from './redirect';
import { toRouteObjects, type RouteHandle } from './routeObjects';
import type { RouteInput, TopRoute } from './routeTable';
import type { AreaId, ScreenAreaLoaders } from './screens';
import { retryChunkLoad } from '../utils/retryChunkLoad';
import { deferredImport } from '../utils/deferredWork';
import { whenIdleAfterNextPaint } from '../utils/whenIdle';
import { routeErrorView } from './routeErrorView';

export const MAX_REDIRECTS = 5;

type RouterState = DataRouter['state'];
type AnyScreens = Readonly<Record<string, ComponentType<never>>>;

export type CreateDataRouter = (routes: RouteObject[]) => DataRouter;

/** React Router's parts the app uses, a chunk of their own (`dataRouterKit`). */
export type DataRouterKit = typeof DataRouterKitModule;

/** The data router once built, with the view that draws its error page. */
export interface BuiltRouter {
  readonly router: DataRouter;
  readonly Provider: DataRouterKit['RouterProvider'];
}

export interface AppRouterOptions {
  readonly table: readonly TopRoute[];
  readonly areas: ScreenAreaLoaders;
  readonly readAuth: () => RouteAuthState;
  /** The root route's element and its first-load fallback (the navigator view). */
  readonly rootView: {
    readonly Component: ComponentType;
    readonly HydrateFallback: ComponentType;
    /**
     * The page for an unknown path, a chunk that could not be downloaded or a screen that failed;
     * the registered error view (`routeErrorView`) when not given.
     */
    readonly ErrorBoundary?: ComponentType;
  };
  /** React Router, when it is at hand (tests); else `loadKit` loads it. */
  readonly kit?: DataRouterKit;
  readonly loadKit?: () => Promise<DataRouterKit>;
  /** Every decision waits for it: at start-up, what the session's restore learns without the server. */
  readonly authSettled?: Promise<void>;
  /** The user of the session stored on the device, as last known, before the server confirms it. */
  readonly storedUser?: () => Promise<RouteUser | null>;
  /** Browser history by default; tests use a memory router. */
  readonly createRouter?: CreateDataRouter;
  /**
   * The page's window, when its location starts the app: a start that lands on the sign-in form
   * then draws it before the data router is built (see `firstPageLoaded`).
   */
  readonly startWindow?: Window;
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
  private built: BuiltRouter | null = null;
  private kit: DataRouterKit | null;
  private kitLoading: Promise<DataRouterKit> | null = null;
  private readonly routes: RouteObject[];
  private stack: NavigationStack = emptyStack;
  private lastKey: string | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly extras = new Map<string, unknown>();
  private extraCounter = 0;
  private readonly loadedAreas = new Map<AreaId, AnyScreens>();
  private readonly loadingAreas = new Map<AreaId, Promise<AnyScreens>>();
  private redirectsInChain = 0;
  private unsubscribe: (() => void) | null = null;
  private failedState = false;
  private firstPage: Promise<void> | null = null;
  private cancelBuild: (() => void) | null = null;
  private disposed = false;
  /** The sign-in form was drawn from the stack before the data router was built. */
  private signInDrawnFirst = false;
  private readonly handles = new Map<string, RouteHandle>();
  private readonly backInterceptors: Array<() => boolean> = [];
  private modalBack: (() => boolean) | null = null;
  /** Per shell entry, the tabs shown before the current one, the latest last. */
  private readonly tabTrails = new Map<number, number[]>();

  constructor(private readonly options: AppRouterOptions) {
    this.routes = toRouteObjects(options.table, (to) => this.redirectTo(to));
    collectHandles(this.routes, this.handles);
    this.kit = options.kit ?? null;
  }

  /** React Router's data router, built at the first use; only once React Router has loaded. */
  get router(): DataRouter {
    if (!this.built) this.built = this.buildRouter(this.loadedKit());
    return this.built.router;
  }

  /** The data router once it is built, else null (the sign-in form drawn first is on its own). */
  readonly builtRouter = (): BuiltRouter | null => this.built;

  /** The path and query shown, also before the data router is built. */
  location(): { readonly pathname: string; readonly search: string } {
    if (this.built) return this.built.router.state.location;
    const location = this.options.startWindow?.location;
    return { pathname: location?.pathname ?? '/', search: location?.search ?? '' };
  }

  private loadedKit(): DataRouterKit {
    if (!this.kit) throw new Error('React Router has not loaded yet');
    return this.kit;
  }

  private loadKit(): Promise<DataRouterKit> {
    if (this.kit) return Promise.resolve(this.kit);
    const load = this.options.loadKit;
    if (!load) return Promise.reject(new Error('No React Router to load'));
    this.kitLoading ??= retryChunkLoad(load).then(
      (kit) => (this.kit = kit),
      (error: unknown) => {
        this.kitLoading = null;
        throw error;
      },
    );
    return this.kitLoading;
  }

  /** Runs `run` with the data router, built first once React Router has loaded. */
  private withRouter(run: (router: DataRouter) => void): void {
    if (this.built || this.kit) return run(this.router);
    void this.loadKit().then(() => {
      if (!this.disposed) run(this.router);
    });
  }

  /** True while the router shows its error page (an unknown path, a chunk that failed) instead of the stack. */
  readonly failed = (): boolean => this.failedState;

  private buildRouter(kit: DataRouterKit): BuiltRouter {
    const root: RouteObject = {
      id: 'root',
      Component: this.options.rootView.Component,
      HydrateFallback: this.options.rootView.HydrateFallback,
      ErrorBoundary: this.options.rootView.ErrorBoundary ?? kit.routeErrorBoundary(routeErrorView()),
      loader: ({ request }) => this.rootLoader(new URL(request.url).pathname),
      // The session may have changed without the path changing: always decide again.
      shouldRevalidate: () => true,
      children: this.routes,
    };
    const window = this.options.startWindow;
    const create = this.options.createRouter ?? ((routes) => kit.createBrowserRouter(routes, { window }));
    const router = create([root]);
    this.unsubscribe = router.subscribe((state) => this.sync(state));
    this.sync(router.state);
    // Whoever asked for it may be drawing: the views learn of the router after that.
    queueMicrotask(() => this.notify());
    return { router, Provider: kit.RouterProvider };
  }

  /** Replaces the current location (and the page stack) with `location`. */
  go(location: string, extra?: unknown): void {
    if (!isAppPath(location)) return;
    const state = this.keepExtra(extra);
    this.withRouter((router) => void router.navigate(location, { replace: true, state }));
  }

  /** Puts the page of `location` above the current one; back returns to this one as it was. */
  push(location: string, extra?: unknown): void {
    if (!isAppPath(location)) return;
    const state = this.keepExtra(extra);
    this.withRouter((router) => void router.navigate(location, { state }));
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
    if (top.pushed) this.withRouter((router) => void router.navigate(-1));
    else this.withRouter((router) => void router.navigate(entryLocation(below), { replace: true }));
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

  /**
   * Decides the first location (once, whoever asks first) and settles once its screens are
   * loaded, or failed to load. With `startWindow`, a start that lands on the sign-in form draws it from the page stack alone:
   * building the data router (its route table, its first navigation and the redirect there) is
   * otherwise most of the start's work before the first frame. The router is then built once that
   * frame is painted, or at the first navigation before; it finds the page in the stack and keeps it.
   */
  firstPageLoaded(): Promise<void> {
    return (this.firstPage ??= this.loadFirstPage());
  }

  private async loadFirstPage(): Promise<void> {
    const window = this.options.startWindow;
    if (window && !this.built && (await this.drawSignInFirst(window).catch(() => false))) return;
    await this.loadKit();
    if (this.disposed) return;
    const router = this.router;
    if (!router.state.initialized) {
      await new Promise<void>((resolve) => {
        const stop = router.subscribe((state) => {
          if (!state.initialized) return;
          stop();
          resolve();
        });
      });
    }
    this.prefetchStoredHome();
  }

  /**
   * A stored session holds the splash until the server has confirmed it, and that user's home comes
   * next: its screens load meanwhile, so that the home is drawn as soon as the answer is in rather
   * than after a download that waited for it.
   */
  private prefetchStoredHome(): void {
    const { storedUser } = this.options;
    if (!storedUser || !this.options.readAuth().isLoading) return;
    // Counted as one import from the profile's read on, so that a run ending meanwhile waits for it.
    const loads = storedUser().then((user) =>
      user && !this.disposed ? this.loadScreensAt(homeRouteForRole(user)) : undefined,
    );
    deferredImport(loads).catch(() => {});
  }

  /** True when the first page is the sign-in form, drawn without the data router. */
  private async drawSignInFirst(window: Window): Promise<boolean> {
    // The form's page is a route of the table's top level, under its path as its id: its match is
    // the whole chain, found without matching the table.
    const handle = this.handles.get(SIGN_IN_PATH);
    if (handle?.kind !== 'page') return false;
    // Its screens load while the session's restore reads the device's stores (the splash of a
    // stored session is among them).
    const screens = this.loadArea(handle.route.area);
    // A failure is the router's to show, when this start is not the form's.
    screens.catch(() => {});
    await this.options.authSettled;
    if (this.disposed) return false;
    const { pathname, search } = window.location;
    const target = redirectFor(this.options.readAuth(), pathname);
    if ((target ?? pathname) !== SIGN_IN_PATH) return false;
    await screens;
    // A navigation meanwhile built the router, which draws what it decides.
    if (this.built || this.disposed) return false;
    // The router's redirect drops the query, as this does. The history entry gets the index the
    // router gives an entry it finds without one, so the back guard's copy of it carries one too.
    const location = target ?? `${pathname}${search}`;
    const state = (window.history.state ?? {}) as { idx?: number };
    window.history.replaceState({ ...state, idx: state.idx ?? 0 }, '', location);
    const match = { route: { id: SIGN_IN_PATH, handle }, pathname: SIGN_IN_PATH, params: {} };
    const chain = chainOf([match], target === null ? search : '', undefined);
    // The key the router gives an entry it did not write: built later, it keeps this page.
    this.stack = reduceStack(this.stack, { action: 'POP', key: 'default', chain });
    this.signInDrawnFirst = true;
    this.notify();
    this.cancelBuild = whenIdleAfterNextPaint(() => this.withRouter(() => {}));
    return true;
  }

  /** Re-evaluates the redirect for the current location (the session changed). */
  refresh(): void {
    // Before the first page is decided there is nothing to decide again: the decision reads the
    // session as it is then. A sign-in form drawn first leaves it to the router, built now.
    if (!this.built) {
      if (this.signInDrawnFirst) this.withRouter(() => {});
      return;
    }
    void this.built.router.revalidate();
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
    void this.loadScreensAt(location);
  }

  private loadScreensAt(location: string): Promise<unknown> {
    return this.loadKit().then(() =>
      Promise.all(this.areasAt(location).map((area) => this.loadArea(area).catch(() => {}))),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.cancelBuild?.();
    this.unsubscribe?.();
    this.listeners.clear();
    this.built?.router.dispose();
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
    return this.loadedKit().replace(target);
  }

  private areasAt(pathname: string): AreaId[] {
    const areas = new Set<AreaId>();
    for (const match of this.loadedKit().matchRoutes(this.routes, pathname) ?? []) {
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

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  private sync(state: RouterState): void {
    // A chain of redirects ends when a navigation settles.
    if (state.navigation.state === 'idle') this.redirectsInChain = 0;
    const failed = state.errors !== null;
    if (failed !== this.failedState) {
      this.failedState = failed;
      this.notify();
    }
    if (!state.initialized || state.errors || state.location.key === this.lastKey) return;
    this.lastKey = state.location.key;
    const extraId = (state.location.state as ExtraState | null)?.extraId;
    const extra = extraId === undefined ? undefined : this.extras.get(extraId);
    const chain = chainOf(state.matches, state.location.search, extra);
    this.stack = reduceStack(this.stack, { action: state.historyAction, key: state.location.key, chain });
    this.notify();
  }
}

function collectHandles(routes: readonly RouteObject[], into: Map<string, RouteHandle>): void {
  for (const route of routes) {
    if (route.id && route.handle) into.set(route.id, route.handle as RouteHandle);
    collectHandles(route.children ?? [], into);
  }
}

/** A route match of the router's state: every route of the table has an id. */
type Matches = ReadonlyArray<{
  readonly route: Pick<RouteObject, 'handle'> & { readonly id: string };
  readonly pathname: string;
  readonly params: RouteInput['params'];
}>;

function chainOf(matches: Matches, search: string, extra: unknown): StackLink[] {
  const query = new URLSearchParams(search);
  const links: StackLink[] = [];
  for (const match of matches) {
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
