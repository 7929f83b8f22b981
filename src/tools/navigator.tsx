import { createContext, lazy, useContext, useEffect, useState, type ComponentType } from 'react';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ArgsOf, PageKey, ResultOf } from '@/routes/route_table';
import { whenIdle } from '@/tools/idle';

/** What every page component receives. */
export interface PageProps<A> {
  args: A;
}

/** A page known by name, loaded on first use so the first screen stays light. */
export interface PageDef<A = void, R = unknown> {
  readonly name: string;
  readonly component: ComponentType<PageProps<A>>;
  /** Drawn in the page's place while its code is still on its way. */
  readonly placeholder: ComponentType<PageProps<A>>;
  /** Starts loading the page's code; resolves once a navigation to it would render at once. */
  preload(): Promise<void>;
  /** Only carries the result type. */
  readonly result?: R;
}

export function definePage<A = void, R = unknown>(
  name: string,
  load: () => Promise<{ default: ComponentType<PageProps<A>> }>,
  placeholder: ComponentType<PageProps<A>>,
): PageDef<A, R> {
  let loading: Promise<{ default: ComponentType<PageProps<A>> }> | undefined;
  let loaded: ComponentType<PageProps<A>> | undefined;
  const start = () =>
    (loading ??= load().then((module) => {
      loaded = module.default;
      return module;
    }));
  const Lazy = lazy(start);
  // Once the code is here the page renders in the same frame, without a pass through Suspense. The
  // choice is made once per route: a change of component type would build the page anew.
  function LoadedOrLazy(props: PageProps<A>) {
    const [Page] = useState(() => loaded ?? Lazy);
    return <Page {...props} />;
  }
  return {
    name,
    component: LoadedOrLazy,
    placeholder,
    preload: () => start().then(() => undefined),
  };
}

/** Every page under its key in the route table; main.tsx installs it once at start-up. */
export type PageRegistry = { readonly [K in PageKey]: PageDef<ArgsOf<K>, ResultOf<K>> };

/** A page's controller: created with the page, discarded with its route. */
export interface PageController {
  onInit?(): void | Promise<void>;
  onClose?(): void;
}

type ControllerClass<C> = abstract new (...args: never[]) => C;

let nextKey = 1;

export class Route {
  readonly key = nextKey++;
  /** True while the page slides in or out. */
  moving = true;
  leaving = false;
  private readonly controllers: PageController[] = [];

  constructor(
    readonly page: PageDef<never, unknown>,
    readonly args: unknown,
    private readonly resolve: (result: unknown) => void,
  ) {
    makeObservable(this, { moving: observable, leaving: observable });
  }

  register<C extends PageController>(controller: C): C {
    if (!this.controllers.includes(controller)) this.controllers.push(controller);
    return controller;
  }

  find<C>(type: ControllerClass<C>): C | undefined {
    return this.controllers.find((c): c is C & PageController => c instanceof type);
  }

  holds(controller: PageController): boolean {
    return this.controllers.includes(controller);
  }

  discard(result: unknown): void {
    for (const controller of this.controllers.splice(0)) controller.onClose?.();
    this.resolve(result);
  }
}

/**
 * The page stack: open on top and await a result, open removing the others, go back with a result.
 * Pages are opened by their key in the route table and found in the installed registry, so no page
 * imports another.
 */
export class MeravoNavigator {
  routes: Route[] = [];

  constructor(private registry?: PageRegistry) {
    makeObservable(this, { routes: observableShallow, push: action, replaceAll: action, back: action });
  }

  install(registry: PageRegistry): void {
    this.registry = registry;
  }

  page<K extends PageKey>(key: K): PageDef<ArgsOf<K>, ResultOf<K>> {
    if (!this.registry) throw new Error(`no pages are installed to open "${key}"`);
    return this.registry[key];
  }

  /** Starts loading the page's code; resolves once opening it would render at once. */
  preload(key: PageKey): Promise<void> {
    return this.page(key).preload();
  }

  /**
   * Loads every page's code, in the registry's order, one page at a time in moments when the main
   * thread is idle: a page opened later slides in drawn. A page whose code fails to load is loaded
   * again when it is opened.
   */
  async preloadWhenIdle(idle: () => Promise<void> = () => whenIdle()): Promise<void> {
    if (!this.registry) return;
    for (const key of Object.keys(this.registry) as PageKey[]) {
      await idle();
      await this.preload(key).catch(() => undefined);
    }
  }

  get top(): Route | undefined {
    return this.routes.at(-1);
  }

  get canGoBack(): boolean {
    return this.routes.filter((r) => !r.leaving).length > 1;
  }

  push<K extends PageKey>(key: K, args: ArgsOf<K>): Promise<ResultOf<K> | undefined> {
    const page = this.page(key) as unknown as PageDef<never, unknown>;
    return new Promise((resolve) => {
      this.routes = [...this.routes, new Route(page, args, resolve as (r: unknown) => void)];
    });
  }

  replaceAll<K extends PageKey>(key: K, args: ArgsOf<K>): void {
    const old = this.routes;
    this.routes = [new Route(this.page(key) as unknown as PageDef<never, unknown>, args, () => undefined)];
    for (const route of old) route.discard(undefined);
  }

  /** Starts the slide-out of the top page; its route is discarded when the slide ends. */
  back(result?: unknown): void {
    const route = this.routes.filter((r) => !r.leaving).at(-1);
    if (!route || !this.canGoBack) return;
    route.leaving = true;
    route.moving = true;
    this.pendingResults.set(route, result);
  }

  private readonly pendingResults = new Map<Route, unknown>();

  /** Called by the transition when a slide has finished. */
  settle = action((route: Route) => {
    route.moving = false;
    if (!route.leaving) return;
    this.routes = this.routes.filter((r) => r !== route);
    const result = this.pendingResults.get(route);
    this.pendingResults.delete(route);
    route.discard(result);
  });

  /**
   * True while another page lies over the page of `controller`, or that page is leaving; false for a
   * controller on no route. Observable, so a page can pause its work while covered.
   */
  isCovered(controller: PageController): boolean {
    const index = this.routes.findIndex((route) => route.holds(controller));
    const route = this.routes[index];
    if (!route) return false;
    return route.leaving || this.routes.slice(index + 1).some((above) => !above.leaving);
  }

  /** A live controller of the given class, from the top of the stack down. */
  find<C>(type: ControllerClass<C>): C | undefined {
    for (const route of [...this.routes].reverse()) {
      const found = route.find(type);
      if (found) return found;
    }
    return undefined;
  }
}

export const navigation = new MeravoNavigator();

export const RouteContext = createContext<Route | null>(null);

/**
 * The page's controller, created once while the page is built, registered on its route (so
 * later pages can find it by class) and initialised after the first render.
 */
export function useController<C extends object>(create: () => C): C {
  const route = useContext(RouteContext);
  // A controller with neither hook is still one (TypeScript would call it unrelated to PageController).
  const [controller] = useState(create);
  useEffect(() => {
    // Registered once the page is on screen: React may build a page more than once before it shows
    // one (a render it interrupts or throws away), and the controller of a page that never showed
    // must not be the one the other pages find.
    route?.register(controller as C & PageController);
    void (controller as PageController).onInit?.();
  }, [route, controller]);
  return controller;
}
