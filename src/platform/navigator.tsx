import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ReactNode, RefObject } from "react";
import { Capacitor } from "@capacitor/core";
import type { PluginListenerHandle } from "@capacitor/core";
import { App } from "@capacitor/app";
import { ChangeNotifier, useListenable } from "./change-notifier";
import { errorText } from "./errors";
import { log } from "./log";
import { ownValue } from "./own-value";
import { loadedAhead } from "./loaded-ahead";
import { afterNextFrame } from "./next-frame";
import { PreparedPageContext } from "./prepared-page";
import { closeTopPopup } from "./open-popups";
import { TapGuard } from "./tap-guard";
import { recoverFocusIn } from "./focus-recovery";

/**
 * Builds what a route shows. `close(result)` removes this very route and
 * completes its result; a page or dialog may also use the navigator.
 */
export type RouteBuilder<T = unknown> = (close: (result?: T) => void) => ReactNode;

/** The named routes: each builds its page from the route's optional text argument. */
export type RouteTable = Record<string, (arg: string | undefined) => ReactNode>;

export type RouteKind = "page" | "dialog" | "sheet";

/** What the Back button (hardware or browser) did. */
export type BackOutcome =
  /** the top route was closed */
  | "popped"
  /** a pop-up over the page (a menu, a select's choices) was closed; the routes stay */
  | "closed"
  /** a guard or a modal that Back may not close kept it open */
  | "blocked"
  /** nothing to pop: the app itself may be left */
  | "root";

let nextRouteId = 1;

/** One entry of the navigator's stack: a page, a dialog or a bottom sheet. */
export abstract class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  abstract readonly kind: RouteKind;
  /** The route name it was pushed under, if any. */
  readonly name: string | undefined;
  /** The route's optional text argument. */
  readonly arg: string | undefined;
  /** Completes when the route leaves the stack, with its result or undefined. */
  readonly result: Promise<T | undefined>;
  /** @internal */
  readonly build: RouteBuilder<T> | undefined;
  /** @internal can-pop guards registered by the route's views */
  readonly guards = new Set<() => boolean>();
  private resolveResult!: (value: T | undefined) => void;
  private completed = false;
  /** @internal */
  owner: AppNavigator | null = null;

  constructor(name: string | undefined, arg: string | undefined, build: RouteBuilder<T> | undefined) {
    this.name = name;
    this.arg = arg;
    this.build = build;
    this.result = new Promise<T | undefined>((resolve) => {
      this.resolveResult = resolve;
    });
  }

  /** Whether the route is still on its navigator's stack. */
  get isActive(): boolean {
    return this.owner !== null && !this.completed;
  }

  /** Whether the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this.isActive && this.owner?.currentRoute === this;
  }

  /** @internal whether every can-pop guard lets the route go */
  guardsAllowPop(): boolean {
    for (const guard of [...this.guards]) if (!guard()) return false;
    return true;
  }

  /** @internal */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(result as T | undefined);
  }
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends AppRoute<T> {
  readonly kind = "page" as const;
}

export interface ModalOptions {
  /** A tap on the scrim, Back (and, for sheets, a drag down) close it; default true. */
  dismissible?: boolean;
  /** Whether Back closes it; defaults to `dismissible`. */
  closeOnBack?: boolean;
  /** The scrim's CSS colour; default the theme's backdrop colour. */
  scrimColor?: string;
  /** A name for route predicates; modals have none by default. */
  name?: string;
  /**
   * The route this one belongs to (the page that opened it): when that route
   * leaves the stack, this one closes with it, with no result. A page that
   * closes itself then leaves none of its own dialogs over its opener.
   */
  closesWith?: AppRoute;
}

export interface SheetOptions extends ModalOptions {
  /** Dragging the sheet down closes it; defaults to `dismissible`. */
  enableDrag?: boolean;
  /** The sheet's CSS background; default the theme's paper colour. */
  background?: string;
  /** The sheet's widest width in CSS pixels; default 640. */
  maxWidth?: number;
}

/** A dialog or a bottom sheet, shown above the page in a modal layer. */
export class ModalRoute<T = unknown> extends AppRoute<T> {
  readonly kind: "dialog" | "sheet";
  readonly dismissible: boolean;
  readonly closeOnBack: boolean;
  readonly scrimColor: string | undefined;
  readonly enableDrag: boolean;
  readonly background: string | undefined;
  readonly maxWidth: number;
  readonly closesWith: AppRoute | undefined;

  constructor(kind: "dialog" | "sheet", build: RouteBuilder<T>, options: SheetOptions = {}) {
    super(options.name, undefined, build);
    this.kind = kind;
    this.dismissible = options.dismissible ?? true;
    this.closeOnBack = options.closeOnBack ?? this.dismissible;
    this.scrimColor = options.scrimColor;
    this.enableDrag = options.enableDrag ?? this.dismissible;
    this.background = options.background;
    this.maxWidth = options.maxWidth ?? 640;
    this.closesWith = options.closesWith;
  }
}

/** A predicate for `pushNamedAndRemoveUntil` that removes every route below. */
export const removeAllRoutes = (_route: AppRoute): boolean => false;

/** A predicate that stops at the route pushed under `name`. */
export function routeNamed(name: string): (route: AppRoute) => boolean {
  return (route) => route.name === name;
}

/**
 * The app's navigator: a stack of pages, dialogs and sheets, each with a
 * result that its pusher can await. Listeners are told after every change of
 * the stack.
 */
export class AppNavigator extends ChangeNotifier {
  private stack: AppRoute<unknown>[] = [];
  private hosts = 0;
  private prepared: { route: PageRoute<unknown>; replaces: AppRoute } | null = null;

  /** The stack, bottom first. A new array after each change. */
  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get currentRoute(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The page built ahead by `prepareReplacement`, not yet on the stack. */
  get preparedRoute(): AppRoute | undefined {
    return this.prepared?.route;
  }

  /**
   * Builds the named page now, hidden and held back (`useAfterFirstFrame` and
   * animations wait), to replace `replaces` later: a `replaceNamed` of the
   * same name and argument while `replaces` is the top route puts this very
   * page, as it has been drawn, on the stack and shows it. Another
   * replacement, a newer preparation or `replaces` leaving the stack drops it.
   */
  prepareReplacement(replaces: AppRoute, name: string, arg?: string): void {
    if (!this.stack.includes(replaces as AppRoute<unknown>)) return;
    const current = this.prepared;
    if (current && current.replaces === replaces && current.route.name === name && current.route.arg === arg)
      return;
    this.prepared = { route: new PageRoute(name, arg, undefined), replaces };
    this.notifyListeners();
  }

  /** Drops the page built ahead, if any. */
  dropPrepared(): void {
    if (this.prepared === null) return;
    this.prepared = null;
    this.notifyListeners();
  }

  /** Whether a `NavigatorHost` shows this navigator now. */
  get mounted(): boolean {
    return this.hosts > 0;
  }

  /** Pushes the named route with its optional argument; completes when it leaves the stack. */
  pushNamed<T = unknown>(name: string, arg?: string): Promise<T | undefined> {
    return this.pushRoute(new PageRoute<T>(name, arg, undefined));
  }

  /** Pushes a page built by `build`; completes with the page's result. */
  push<T = unknown>(
    build: RouteBuilder<T>,
    opts: { name?: string; arg?: string } = {},
  ): Promise<T | undefined> {
    return this.pushRoute(new PageRoute<T>(opts.name, opts.arg, build));
  }

  showDialog<T = unknown>(build: RouteBuilder<T>, opts: ModalOptions = {}): Promise<T | undefined> {
    return this.pushRoute(new ModalRoute<T>("dialog", build, opts));
  }

  showSheet<T = unknown>(build: RouteBuilder<T>, opts: SheetOptions = {}): Promise<T | undefined> {
    return this.pushRoute(new ModalRoute<T>("sheet", build, opts));
  }

  /** Pushes a route made elsewhere. */
  pushRoute<T>(route: AppRoute<T>): Promise<T | undefined> {
    if (route.owner) throw new Error("This route has been pushed already.");
    route.owner = this;
    // One that belongs to a route already gone (a picker whose code loaded after its page closed) never opens.
    if (route instanceof ModalRoute && route.closesWith !== undefined && !route.closesWith.isActive) {
      route.complete(undefined);
      return route.result;
    }
    this.stack = [...this.stack, route as AppRoute<unknown>];
    this.changed();
    return route.result;
  }

  /**
   * Replaces the top route with the named route; the replaced route completes
   * with `result`. Completes when the new route leaves the stack.
   */
  replaceNamed<T = unknown>(name: string, arg?: string, result?: unknown): Promise<T | undefined> {
    const replaced = this.currentRoute;
    const prepared = this.prepared;
    const takenOver =
      prepared !== null &&
      prepared.replaces === replaced &&
      prepared.route.name === name &&
      prepared.route.arg === arg;
    const route = takenOver ? (prepared.route as PageRoute<T>) : new PageRoute<T>(name, arg, undefined);
    if (takenOver) this.prepared = null;
    route.owner = this;
    this.stack = [...this.stack.slice(0, -1), route as AppRoute<unknown>];
    replaced?.complete(result);
    this.changed();
    return route.result;
  }

  /**
   * Pushes the named route, then removes the routes below it, top down, until
   * `predicate` accepts one (`removeAllRoutes` removes them all). The removed
   * routes complete with undefined.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: AppRoute) => boolean,
    arg?: string,
  ): Promise<T | undefined> {
    const route = new PageRoute<T>(name, arg, undefined);
    route.owner = this;
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1])) keep--;
    const removed = this.stack.slice(keep);
    this.stack = [...this.stack.slice(0, keep), route as AppRoute<unknown>];
    for (const old of removed.reverse()) old.complete(undefined);
    this.changed();
    return route.result;
  }

  /** Whether there is a route below the top one. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Closes the top route with `result`, whatever its guards say. The last
   * route is never popped.
   */
  pop<T = unknown>(result?: T): void {
    if (!this.canPop()) {
      log("Navigator", "pop ignored: nothing below the current route");
      return;
    }
    this.remove(this.stack.length - 1, result);
  }

  /** Pops routes until `predicate` accepts the top one (or one route is left). */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    let keep = this.stack.length;
    while (keep > 1 && !predicate(this.stack[keep - 1])) keep--;
    if (keep === this.stack.length) return;
    const removed = this.stack.slice(keep);
    this.stack = this.stack.slice(0, keep);
    for (const old of removed.reverse()) old.complete(undefined);
    this.changed();
  }

  /**
   * Pops the top route when its guards allow and, for a dialog or sheet, when
   * Back may close it. Returns whether it popped.
   */
  maybePop<T = unknown>(result?: T): boolean {
    const top = this.currentRoute;
    if (!top || !this.canPop()) return false;
    if (top instanceof ModalRoute && !top.closeOnBack) return false;
    if (!top.guardsAllowPop()) return false;
    this.pop(result);
    return true;
  }

  /** Removes `route` wherever it stands; it completes with `result`. The last route stays. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this.stack.indexOf(route as AppRoute<unknown>);
    if (index < 0) return;
    if (this.stack.length === 1) {
      log("Navigator", "removeRoute ignored: it is the only route");
      return;
    }
    this.remove(index, result);
  }

  /** What the Back button does: pops when it may, else tells why not. */
  handleBack(): BackOutcome {
    if (closeTopPopup()) return "closed";
    const top = this.currentRoute;
    if (!top) return "root";
    if (top instanceof ModalRoute && !top.closeOnBack) return "blocked";
    if (!top.guardsAllowPop()) return "blocked";
    if (!this.canPop()) return "root";
    this.pop(undefined);
    return "popped";
  }

  /** @internal the host's first route, put in place without notifying. */
  setInitialRoute(name: string): void {
    if (this.stack.length > 0) return;
    const route = new PageRoute(name, undefined, undefined);
    route.owner = this;
    this.stack = [route];
  }

  /** @internal */
  attachHost(): void {
    this.hosts++;
  }

  /** @internal */
  detachHost(): void {
    this.hosts = Math.max(0, this.hosts - 1);
  }

  private remove(index: number, result: unknown): void {
    const route = this.stack[index];
    // The routes that close with it stand above it (bottom first: one pass finds their own too).
    const leaving = new Set<AppRoute>([route]);
    for (const other of this.stack.slice(index + 1)) {
      if (other instanceof ModalRoute && other.closesWith !== undefined && leaving.has(other.closesWith))
        leaving.add(other);
    }
    if (leaving.size === this.stack.length) {
      log("Navigator", "remove ignored: it would leave no route");
      return;
    }
    this.stack = this.stack.filter((other) => !leaving.has(other));
    route.complete(result);
    for (const other of leaving) if (other !== route) other.complete(undefined);
    this.changed();
  }

  /** After a change of the stack: a page built ahead for a route that has left goes too. */
  private changed(): void {
    if (this.prepared && !this.stack.includes(this.prepared.replaces as AppRoute<unknown>))
      this.prepared = null;
    this.notifyListeners();
  }
}

/** The one global handle of the app's navigator, for code outside React. */
export class NavigatorKey {
  private attached: AppNavigator | null = null;
  private waiters: ((navigator: AppNavigator) => void)[] = [];

  /** The navigator of the mounted `NavigatorHost`, or null when none is mounted. */
  get current(): AppNavigator | null {
    return this.attached;
  }

  /** Resolves with the navigator as soon as a `NavigatorHost` has mounted. */
  whenAttached(): Promise<AppNavigator> {
    if (this.attached) return Promise.resolve(this.attached);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** @internal */
  attach(navigator: AppNavigator): void {
    this.attached = navigator;
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve(navigator);
  }

  /** @internal */
  detach(navigator: AppNavigator): void {
    if (this.attached === navigator) this.attached = null;
  }
}

export const navigatorKey = new NavigatorKey();

/**
 * The dialogs and sheets on view now, over every mounted navigator. The
 * message bar reads it to keep clear of their action buttons.
 */
export class ModalPresence extends ChangeNotifier {
  private readonly shown = new Set<number>();

  /** Whether any dialog or sheet is on view. */
  get anyShown(): boolean {
    return this.shown.size > 0;
  }

  /** @internal a modal layer came on view */
  add(id: number): void {
    if (this.shown.has(id)) return;
    this.shown.add(id);
    if (this.shown.size === 1) this.notifyListeners();
  }

  /** @internal a modal layer left the view */
  remove(id: number): void {
    if (!this.shown.delete(id)) return;
    if (this.shown.size === 0) this.notifyListeners();
  }
}

export const modalPresence = new ModalPresence();

function resolveNavigator(navigator: AppNavigator | undefined): AppNavigator {
  const found = navigator ?? navigatorKey.current;
  if (!found) throw new Error("No navigator is mounted: render a <NavigatorHost> first.");
  return found;
}

/**
 * What a door opens, loaded by `load` (code fetched the first time the door
 * is opened), if the route on top of `navigator` (or the global one) when
 * the door was opened is on top again once it has loaded: null when another
 * route is on top then or that one has left the stack (a sign-out clears
 * it), so a late load opens nothing over another page or the sign-in page.
 */
export async function loadedWhileOnTop<T>(
  load: () => Promise<T>,
  navigator?: AppNavigator,
): Promise<T | null> {
  const top = resolveNavigator(navigator).currentRoute;
  const value = await load();
  return top?.isCurrent === true ? value : null;
}

/** Shows a dialog on `opts.navigator`, or on the global navigator. */
export function showDialog<T = unknown>(
  build: RouteBuilder<T>,
  opts: ModalOptions & { navigator?: AppNavigator } = {},
): Promise<T | undefined> {
  return resolveNavigator(opts.navigator).showDialog(build, opts);
}

/** Shows a bottom sheet on `opts.navigator`, or on the global navigator. */
export function showSheet<T = unknown>(
  build: RouteBuilder<T>,
  opts: SheetOptions & { navigator?: AppNavigator } = {},
): Promise<T | undefined> {
  return resolveNavigator(opts.navigator).showSheet(build, opts);
}

const NavigatorContext = createContext<AppNavigator | null>(null);

interface RouteContextValue {
  route: AppRoute;
  current: boolean;
}

const RouteContext = createContext<RouteContextValue | null>(null);
/** The route alone: it never changes for a mounted view, so reading it re-renders nothing. */
const RouteHandleContext = createContext<AppRoute | null>(null);

/** The navigator of the enclosing `NavigatorHost`. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator needs a <NavigatorHost> above it.");
  return navigator;
}

/**
 * The route that the calling view lives in (its `name`, `arg`, `isCurrent`).
 * Re-renders the caller when the route becomes or stops being the current one.
 */
export function useRoute(): AppRoute {
  const value = useContext(RouteContext);
  if (!value) throw new Error("useRoute needs to be called inside a route of a <NavigatorHost>.");
  return value.route;
}

/**
 * The route that the calling view lives in, like `useRoute`, but without
 * re-rendering the caller when the route becomes or stops being the current
 * one: for views that read `isCurrent` only when they act. A page built ahead
 * and then shown is not drawn again for it.
 */
export function useRouteHandle(): AppRoute {
  const route = useContext(RouteHandleContext);
  if (!route) throw new Error("useRouteHandle needs to be called inside a route of a <NavigatorHost>.");
  return route;
}

/**
 * Tells `onChange` whether the calling view's page is in sight: on the stack
 * with no page over it (a dialog or a sheet over it leaves it in sight). Told
 * once as the view mounts, then at each change, without drawing the view
 * again. A page built ahead is not in sight until it is shown; a view outside
 * any route counts as in sight. For work only a page in sight needs (an
 * animation drawn frame by frame), paused while another page covers it.
 */
export function usePageInSight(onChange: (inSight: boolean) => void): void {
  const route = useContext(RouteHandleContext);
  const navigator = useContext(NavigatorContext);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (route === null || navigator === null) {
      latest.current(true);
      return;
    }
    let told: boolean | null = null;
    const check = () => {
      const routes = navigator.routes;
      const at = routes.indexOf(route);
      const inSight = at >= 0 && !routes.slice(at + 1).some((above) => above.kind === "page");
      if (inSight === told) return;
      told = inSight;
      latest.current(inSight);
    };
    check();
    navigator.addListener(check);
    return () => navigator.removeListener(check);
  }, [route, navigator]);
}

/**
 * A can-pop guard for the calling view's route: while it returns false, Back
 * and `maybePop` leave the route in place. The latest function is asked.
 */
export function usePopGuard(canPop: () => boolean): void {
  const value = useContext(RouteContext);
  const route = value?.route;
  const guardRef = useRef(canPop);
  useLayoutEffect(() => {
    guardRef.current = canPop;
  });
  useEffect(() => {
    if (!route) return;
    const guard = () => guardRef.current();
    route.guards.add(guard);
    return () => {
      route.guards.delete(guard);
    };
  }, [route]);
}

export interface NavigatorHostProps {
  navigator: AppNavigator;
  routes: RouteTable;
  /** The route shown first when the stack is empty; default "/". */
  initialRoute?: string;
  /** The page for a route name that the table does not hold. */
  onUnknownRoute?: (name: string) => ReactNode;
  /** Wraps the navigator's view, e.g. with watchers that must exist once above every route. */
  builder?: (child: ReactNode) => ReactNode;
  /** Wraps each dialog's and sheet's layer, e.g. with the theme its views read. */
  modalWrapper?: (layer: ReactNode) => ReactNode;
  /**
   * Wraps each page pushed with a builder (`AppNavigator.push`), as the route
   * table's builders wrap the named pages they build, e.g. with the theme.
   */
  pageWrapper?: (page: ReactNode) => ReactNode;
  /** The browser's Back pops routes; default: on in the browser, off in the Android app. */
  browserHistory?: boolean;
  /** The Android back button pops routes; default: on in the Android app. */
  hardwareBack?: boolean;
}

function defaultUnknownRoute(name: string): ReactNode {
  return <div style={{ padding: 24 }}>No page for {name}</div>;
}

function buildNamedPage(
  route: AppRoute,
  routes: RouteTable,
  onUnknownRoute: (name: string) => ReactNode,
): ReactNode {
  const name = route.name ?? "";
  // Own entries only: a name like "constructor" must not reach Object's members.
  const builder = ownValue(routes, name);
  if (typeof builder !== "function") return onUnknownRoute(name);
  return builder(route.arg);
}

/** Renders the navigator's stack: every route stays mounted, covered ones hidden. */
export function NavigatorHost({
  navigator,
  routes,
  initialRoute = "/",
  onUnknownRoute = defaultUnknownRoute,
  builder,
  modalWrapper = withoutWrapper,
  pageWrapper = withoutWrapper,
  browserHistory = !Capacitor.isNativePlatform(),
  hardwareBack = Capacitor.isNativePlatform(),
}: NavigatorHostProps) {
  navigator.setInitialRoute(initialRoute);
  useListenable(navigator);

  useLayoutEffect(() => {
    navigator.attachHost();
    navigatorKey.attach(navigator);
    return () => {
      navigator.detachHost();
      navigatorKey.detach(navigator);
    };
  }, [navigator]);

  useEffect(() => {
    if (!hardwareBack) return;
    return listenToHardwareBack(navigator);
  }, [navigator, hardwareBack]);

  useEffect(() => {
    if (!browserHistory || typeof window === "undefined") return;
    return followBrowserHistory(navigator);
  }, [navigator, browserHistory]);

  const stack = navigator.routes;
  let topPage = 0;
  stack.forEach((route, index) => {
    if (route.kind === "page") topPage = index;
  });

  const prepared = navigator.preparedRoute;
  const view = (
    <div data-testid="navigator-host" style={HOST_STYLE}>
      {/* One list, keyed by route: a page built ahead keeps its element when it joins the stack. */}
      {[
        ...stack.map((route, index) => {
          const visible = index >= topPage;
          const current = index === stack.length - 1;
          return route instanceof ModalRoute ? (
            <ModalLayer
              wrapper={modalWrapper}
              key={route.id}
              route={route}
              navigator={navigator}
              visible={visible}
              current={current}
            />
          ) : (
            <PageLayer
              key={route.id}
              route={route}
              navigator={navigator}
              visible={visible}
              current={current}
              routes={routes}
              onUnknownRoute={onUnknownRoute}
              pageWrapper={pageWrapper}
            />
          );
        }),
        prepared && (
          <PageLayer
            key={prepared.id}
            route={prepared}
            navigator={navigator}
            visible={false}
            current={false}
            prepared
            routes={routes}
            onUnknownRoute={onUnknownRoute}
            pageWrapper={pageWrapper}
          />
        ),
      ]}
      <TapGuard stack={navigator} />
    </div>
  );

  return (
    <NavigatorContext.Provider value={navigator}>{builder ? builder(view) : view}</NavigatorContext.Provider>
  );
}

function listenToHardwareBack(navigator: AppNavigator): () => void {
  let handle: PluginListenerHandle | null = null;
  let stopped = false;
  App.addListener("backButton", () => {
    if (navigator.handleBack() === "root") {
      App.exitApp().catch((error: unknown) => log("Navigator", `exit failed: ${errorText(error)}`));
    }
  })
    .then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    })
    .catch((error: unknown) => log("Navigator", `back button listener failed: ${errorText(error)}`));
  return () => {
    stopped = true;
    if (handle) void handle.remove();
  };
}

const historyKey = "appNavigator";

/**
 * The browser's Back as the app's Back. One extra history entry ("top") is
 * kept above the app's own ("base"); Back lands on "base", the navigator
 * handles it, and the "top" entry is put back. The URL's hash shows the
 * current page's name, for the reader only: nothing is restored from it.
 */
function followBrowserHistory(navigator: AppNavigator): () => void {
  const isTop = () => (window.history.state as Record<string, unknown> | null)?.[historyKey] === "top";
  const hash = () => {
    const page = [...navigator.routes].reverse().find((r) => r.kind === "page" && r.name !== undefined);
    return page?.name ? `#${page.name}` : window.location.hash || "#";
  };
  // A browser that refuses a history update leaves the app working without Back.
  const updateHistory = (update: () => void) => {
    try {
      update();
    } catch (error) {
      log("Navigator", `history update failed: ${errorText(error)}`);
    }
  };
  const arm = () =>
    updateHistory(() => {
      if (isTop()) {
        window.history.replaceState({ [historyKey]: "top" }, "", hash());
      } else {
        window.history.replaceState({ [historyKey]: "base" }, "", hash());
        window.history.pushState({ [historyKey]: "top" }, "", hash());
      }
    });
  const showCurrentPage = () =>
    updateHistory(() => window.history.replaceState(window.history.state, "", hash()));
  const onPopState = () => {
    if (isTop()) return;
    // An entry the app didn't make (a link typed into the address bar): no
    // Back, and nothing opens from it; it becomes the app's own entries, the
    // shown page's address on top, so the next Back goes back from there.
    if ((window.history.state as Record<string, unknown> | null)?.[historyKey] !== "base") {
      arm();
      return;
    }
    // At the root nothing is put back, so a second Back leaves the app; the
    // entry it lands on still shows the page below, as it was named when armed.
    const outcome = navigator.handleBack();
    if (outcome === "blocked" || outcome === "closed") arm();
    else if (outcome === "root") showCurrentPage();
  };
  arm();
  navigator.addListener(arm);
  window.addEventListener("popstate", onPopState);
  return () => {
    navigator.removeListener(arm);
    window.removeEventListener("popstate", onPopState);
  };
}

interface LayerProps {
  route: AppRoute;
  navigator: AppNavigator;
  visible: boolean;
  current: boolean;
}

function useRouteContextValue(route: AppRoute, current: boolean): RouteContextValue {
  return useMemo(() => ({ route, current }), [route, current]);
}

function PageLayer({
  route,
  navigator,
  visible,
  current,
  prepared = false,
  routes,
  onUnknownRoute,
  pageWrapper,
}: LayerProps & {
  prepared?: boolean;
  routes: RouteTable;
  onUnknownRoute: (name: string) => ReactNode;
  pageWrapper: (page: ReactNode) => ReactNode;
}) {
  // Built once: the page keeps its element (and so its state) for its whole life.
  const [content] = useState<ReactNode>(() =>
    route.build
      ? pageWrapper(route.build((result) => navigator.removeRoute(route, result)))
      : buildNamedPage(route, routes, onUnknownRoute),
  );
  const contextValue = useRouteContextValue(route, current);
  const layerRef = useRef<HTMLDivElement>(null);
  const covered = !visible && !prepared;
  // A layout effect: its cleanup runs as the page is uncovered, before any later catch-up could
  // hide it again.
  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!covered || layer === null) return;
    return layOutChangesWhileCovered(layer);
  }, [covered]);
  useFocusFollowingPages(layerRef, current && !prepared);
  // A control of the page that the app disables or removes while it holds the focus passes it on.
  useEffect(() => {
    const layer = layerRef.current;
    if (layer === null) return;
    return recoverFocusIn(layer, () => route.isCurrent);
  }, [route]);
  return (
    <RouteContext.Provider value={contextValue}>
      <RouteHandleContext.Provider value={route}>
        <PreparedPageContext.Provider value={prepared}>
          <div
            ref={layerRef}
            // Focusable by script alone: a page just shown takes the focus (see below).
            tabIndex={-1}
            data-route={route.name}
            data-prepared={prepared || undefined}
            aria-hidden={visible ? undefined : true}
            inert={prepared || undefined}
            // Drawn ahead: its entrance waits at its first frame until the page is shown.
            className={prepared ? PREPARED_CLASS : undefined}
            style={visible ? PAGE_STYLE : prepared ? PREPARED_PAGE_STYLE : COVERED_PAGE_STYLE}
          >
            {content}
          </div>
        </PreparedPageContext.Provider>
      </RouteHandleContext.Provider>
    </RouteContext.Provider>
  );
}

/** The layers of the pages on the stack (not of dialogs or sheets). */
const pageLayers = new Set<HTMLElement>();

/**
 * Whether a control (not a page's layer) has had the focus yet: until then,
 * as the app starts, no page takes it (the next Tab starts in the only page
 * anyway), and the first screens do no focusing work.
 */
let controlFocused = false;
if (typeof document !== "undefined") {
  document.addEventListener(
    "focusin",
    (event) => {
      if (!(event.target instanceof HTMLElement) || !pageLayers.has(event.target)) controlFocused = true;
    },
    true,
  );
}

/**
 * Keyboard focus follows the pages. A page that becomes the top one while the
 * focus is on the body or in another page (one just covered or just closed)
 * takes it: back on top, to the control last focused in it (the one that
 * opened the page above), or to the control drawn in its place meanwhile;
 * newly shown, to its own layer, so the next Tab
 * starts in it. A page that has focused a control itself (an autofocused
 * field) keeps it, and a closing dialog hands the focus back its own way.
 */
function useFocusFollowingPages(layerRef: RefObject<HTMLDivElement | null>, current: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const layer = layerRef.current;
    if (layer === null) return;
    pageLayers.add(layer);
    const note = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== layer) lastFocused.current = event.target;
    };
    layer.addEventListener("focusin", note);
    return () => {
      pageLayers.delete(layer);
      layer.removeEventListener("focusin", note);
    };
  }, [layerRef]);
  // Whether the control last focused was the only one like it in the page as the page
  // was covered: only then can the control drawn in its place meanwhile be told apart.
  const aloneWhenCovered = useRef(false);
  useEffect(() => {
    const layer = layerRef.current;
    if (layer === null) return;
    if (!current) {
      const last = lastFocused.current;
      aloneWhenCovered.current = last !== null && layer.contains(last) && onlyOneLike(last, layer) === last;
      return;
    }
    if (!controlFocused) return;
    const focused = document.activeElement;
    const elsewhere =
      focused === null ||
      focused === document.body ||
      (!layer.contains(focused) && [...pageLayers].some((other) => other.contains(focused)));
    if (!elsewhere) return;
    const back = lastFocused.current;
    let control: HTMLElement | null = null;
    if (back !== null && layer.contains(back)) control = back;
    // Drawn anew while covered (a list that showed its loading ring meanwhile, then its rows).
    else if (back !== null && !back.isConnected && aloneWhenCovered.current)
      control = onlyOneLike(back, layer);
    control?.focus({ preventScroll: true });
    if (control === null || document.activeElement !== control) layer.focus({ preventScroll: true });
  }, [layerRef, current]);
}

/** What makes two controls the same control, with their element and their text. */
const CONTROL_ATTRIBUTES = ["role", "aria-label", "data-testid", "name", "type", "href"];

/**
 * The one control of `layer` like `control`: of the same element, attributes
 * and text. None when there is none, or more than one.
 */
function onlyOneLike(control: HTMLElement, layer: HTMLElement): HTMLElement | null {
  const text = control.textContent;
  let found: HTMLElement | null = null;
  for (const candidate of layer.querySelectorAll<HTMLElement>(control.localName)) {
    if (CONTROL_ATTRIBUTES.some((name) => candidate.getAttribute(name) !== control.getAttribute(name)))
      continue;
    if (candidate.textContent !== text) continue;
    if (found !== null) return null;
    found = candidate;
  }
  return found;
}

/**
 * A covered page's own changes are laid out while it stays covered, not all at
 * once in the frame that uncovers it: a frame after they came, the page's
 * contents are let through one frame (still out of sight), then skipped again.
 * The frames of the page on top meanwhile skip them. Returns the stop.
 */
function layOutChangesWhileCovered(layer: HTMLElement): () => void {
  if (typeof MutationObserver !== "function") return () => {};
  let cancel: (() => void) | null = null;
  let changedMeanwhile = false;
  const catchUp = () => {
    changedMeanwhile = false;
    layer.style.contentVisibility = "visible";
    cancel = afterNextFrame(() => {
      cancel = null;
      layer.style.contentVisibility = COVERED_PAGE_STYLE.contentVisibility;
      // Changes while it was let through may have come after that frame's layout.
      if (changedMeanwhile) wait();
    });
  };
  const wait = () => {
    cancel = afterNextFrame(catchUp);
  };
  const observer = new MutationObserver((records) => {
    // The layer's own style is the navigator's (and this catch-up's) doing.
    if (!records.some((record) => record.target !== layer)) return;
    if (cancel === null) wait();
    else changedMeanwhile = true;
  });
  observer.observe(layer, { subtree: true, childList: true, attributes: true, characterData: true });
  return () => {
    observer.disconnect();
    cancel?.();
  };
}

// The host and the pages are plain elements with fixed style objects: the first frame waits
// for no style library.
const HOST_STYLE = { position: "fixed", inset: 0, overflow: "hidden" } as const;
// A page's layer takes the focus only to pass it on: no ring of its own.
const PAGE_STYLE = {
  position: "absolute",
  inset: 0,
  overflowX: "hidden",
  overflowY: "auto",
  outline: "none",
} as const;
/** A page built ahead: out of sight and out of reach, but styled and laid out, so showing it is cheap. */
const PREPARED_PAGE_STYLE = { ...PAGE_STYLE, visibility: "hidden", pointerEvents: "none" } as const;
/**
 * A page below the top one: out of sight and out of reach, and its contents
 * skip style, layout and paint until it is uncovered (the browser keeps their
 * last layout and scroll positions; what changes meanwhile is laid out then).
 * Its updates cost nothing in the frames of the page on top.
 */
const COVERED_PAGE_STYLE = { ...PREPARED_PAGE_STYLE, contentVisibility: "hidden" } as const;

/** Marks a page built ahead: every animation in it waits at its first frame until it is shown. */
const PREPARED_CLASS = "navigator-prepared-page";
if (typeof document !== "undefined") {
  const sheet = document.createElement("style");
  sheet.textContent = `.${PREPARED_CLASS}, .${PREPARED_CLASS} * { animation-play-state: paused !important; }`;
  document.head.appendChild(sheet);
}

/** The modal layers' view, loaded after the first frame or at the first dialog. */
const modalLayerView = loadedAhead(
  "Navigator",
  () => import("./navigator-modal-layer"),
  (module) => module.ModalLayerView,
);

/** Loads (doesn't show) the code of dialogs' and sheets' layers. */
export function preloadModalLayers(): Promise<unknown> {
  return modalLayerView.preload();
}

const withoutWrapper = (layer: ReactNode) => layer;

function ModalLayer({
  route,
  navigator,
  visible,
  current,
  wrapper,
}: LayerProps & { route: ModalRoute; wrapper: (layer: ReactNode) => ReactNode }) {
  const [content] = useState<ReactNode>(() =>
    route.build?.((result) => navigator.removeRoute(route, result)),
  );
  const contextValue = useRouteContextValue(route, current);

  useEffect(() => {
    if (!visible) return;
    modalPresence.add(route.id);
    return () => modalPresence.remove(route.id);
  }, [visible, route.id]);

  return (
    <RouteContext.Provider value={contextValue}>
      <RouteHandleContext.Provider value={route}>
        <Suspense fallback={null}>
          {wrapper(
            <modalLayerView.View
              route={route}
              visible={visible}
              content={content}
              close={() => navigator.removeRoute(route, undefined)}
              back={() => navigator.handleBack()}
            />,
          )}
        </Suspense>
      </RouteHandleContext.Provider>
    </RouteContext.Provider>
  );
}
