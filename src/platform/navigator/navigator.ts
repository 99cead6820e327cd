import { createElement, type ComponentType, type ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { registry } from '@/platform/state/registry';
import type { Binding } from '@/platform/state/binding';
import { routeScope } from '@/platform/state/registry-scope';
import { backPress, type BackPressDispatcher } from './back-press';
import {
  parseRouteName,
  type AppRoute,
  type LazyPage,
  type LoadedRoute,
  type NavigateOptions,
  type NavigatorObserver,
  type PopupOptions,
  type RouteLoadFailedProps,
  type RoutePage,
} from './route';
import { UnknownRoutePage } from './unknown-route-page';
import { LazyRouteView, RouteBindingError } from './lazy-route-view';
import { RouteLoadFailedPage, RouteLoadingPage } from './route-load-pages';

interface RouteRecord {
  route: AppRoute;
  resolve: (result: unknown) => void;
  willPop: Array<() => boolean | Promise<boolean>>;
  /** Set once the binding of a route whose code came later has run. */
  bound?: boolean;
}

const DEFAULT_POPUP: Required<PopupOptions> = { barrierDismissible: true, barrierColor: 0x8a000000, align: 'center' };

/** Route ids are unique across every navigator of the run (nested ones too), and so are their registry owners. */
let nextRouteId = 1;

export interface RouteTableOptions {
  /** Shown for a name that is not in the table. */
  unknownRoute?: ComponentType;
  /** Shown while a route's code arrives. */
  loading?: ComponentType;
  /** Shown when a route's code could not be fetched; its retry fetches it again. */
  loadFailed?: ComponentType<RouteLoadFailedProps>;
}

/**
 * The page stack: named routes with arguments and query parameters, push,
 * replace, clear-all-and-push, pop with a result (the pusher's promise
 * resolves with it), pop until a route, and observers of every change.
 * A route's binding runs when it is opened; what it registered is deleted
 * (controllers closed) when the route leaves the stack.
 */
export class AppNavigator {
  /** The stack, bottom first; observable. */
  readonly stack = observable.array<AppRoute>([], { deep: false });
  private readonly _records = new Map<number, RouteRecord>();
  private readonly _routes = new Map<string, RoutePage>();
  private readonly _observers: NavigatorObserver[] = [];
  private _unknown: ComponentType = UnknownRoutePage;
  private _loading: ComponentType = RouteLoadingPage;
  private _loadFailed: ComponentType<RouteLoadFailedProps> = RouteLoadFailedPage;
  /** Code of loaded routes, and the fetches under way (a failed one is forgotten, so a retry fetches anew). */
  private readonly _loaded = new Map<RoutePage, LoadedRoute>();
  private readonly _loads = new Map<RoutePage, Promise<LoadedRoute>>();

  constructor(back: BackPressDispatcher = backPress) {
    back.add(() => this.maybePop());
  }

  /** Installs the route table (and the pages for names that are not in it and for routes whose code is on its way). */
  setRoutes(routes: readonly RoutePage[], options: RouteTableOptions = {}): void {
    this._routes.clear();
    for (const r of routes) this._routes.set(r.name, r);
    if (options.unknownRoute) this._unknown = options.unknownRoute;
    if (options.loading) this._loading = options.loading;
    if (options.loadFailed) this._loadFailed = options.loadFailed;
  }

  /** Pushes the first route when the stack is empty. */
  start(initialRoute: string, options?: NavigateOptions): void {
    if (this.stack.length === 0) void this.push(initialRoute, options);
  }

  get current(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  get previous(): AppRoute | undefined {
    return this.stack[this.stack.length - 2];
  }

  /** True when there is a page below the top one. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Adds an observer; returns its removal. */
  addObserver(observer: NavigatorObserver): () => void {
    this._observers.push(observer);
    return () => {
      const i = this._observers.indexOf(observer);
      if (i >= 0) this._observers.splice(i, 1);
    };
  }

  /** Pushes a named route ("/a?x=1"); resolves with the result it is popped with (undefined when removed otherwise). */
  push<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | undefined> {
    const record = this._createNamed(name, options);
    const previous = this.current;
    this._mutate(() => this.stack.push(record.route));
    this._notify((o) => o.didPush?.(record.route, previous));
    return this._resultOf<R>(record);
  }

  /**
   * Pushes a page that is not in the route table: the page itself, or a
   * `LazyPage` whose code is fetched now (shown like a named route's).
   */
  pushPage<R = unknown>(page: ComponentType | LazyPage, options: NavigateOptions & { name?: string; binding?: Binding } = {}): Promise<R | undefined> {
    const name = options.name ?? '';
    const parameters = options.parameters ?? {};
    let record: RouteRecord;
    if (typeof page === 'object') {
      const bottom = this.stack.length === 0;
      let route: AppRoute | undefined;
      record = this._create(name, options.arguments, parameters, () => this._lazyView(() => this._openCode(route!, page.load), !bottom), undefined);
      route = record.route;
    } else {
      record = this._create(name, options.arguments, parameters, () => createElement(page), undefined, options.binding);
    }
    const previous = this.current;
    this._mutate(() => this.stack.push(record.route));
    this._notify((o) => o.didPush?.(record.route, previous));
    return this._resultOf<R>(record);
  }

  /** Pushes a route drawn over the page below (a dialog or sheet route) behind a barrier. */
  pushPopup<R = unknown>(render: () => ReactNode, options: PopupOptions & { name?: string; arguments?: unknown } = {}): Promise<R | undefined> {
    const { barrierDismissible, barrierColor, align } = options;
    const popup = { ...DEFAULT_POPUP, ...stripUndefined({ barrierDismissible, barrierColor, align }) };
    const record = this._create(options.name ?? '', options.arguments, {}, render, popup);
    const previous = this.current;
    this._mutate(() => this.stack.push(record.route));
    this._notify((o) => o.didPush?.(record.route, previous));
    return this._resultOf<R>(record);
  }

  /** Replaces the top route with a named one; the old route's pusher gets undefined. */
  replace<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | undefined> {
    const old = this.current;
    if (!old) return this.push<R>(name, options);
    // The old route's registrations go first, so that a binding of the same types registers anew.
    this._finish(old, undefined);
    const record = this._createNamed(name, options);
    this._mutate(() => this.stack.splice(this.stack.length - 1, 1, record.route));
    this._notify((o) => o.didReplace?.(record.route, old));
    return this._resultOf<R>(record);
  }

  /** Removes every route and pushes a named one (start pages: "/main", "/loginCode"). */
  clearAllAndPush<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | undefined> {
    const removed = [...this.stack];
    const previous = this.current;
    for (let i = removed.length - 1; i >= 0; i--) this._finish(removed[i]!, undefined);
    const record = this._createNamed(name, options);
    this._mutate(() => this.stack.replace([record.route]));
    this._notify((o) => o.didPush?.(record.route, previous));
    for (let i = removed.length - 1; i >= 0; i--) {
      const route = removed[i]!;
      this._notify((o) => o.didRemove?.(route, removed[i - 1]));
    }
    return this._resultOf<R>(record);
  }

  /** Pops the top route with `result`; the first route is never popped (answers false then). */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const route = this.stack[this.stack.length - 1]!;
    this._mutate(() => this.stack.pop());
    this._finish(route, result);
    this._notify((o) => o.didPop?.(route, this.current));
    return true;
  }

  /** Pops until `target` (a route name or a test) is on top, never the first route. */
  popUntil(target: string | ((route: AppRoute) => boolean)): void {
    const test = typeof target === 'string' ? (r: AppRoute) => r.name === target : target;
    while (this.canPop && !test(this.current!)) this.pop();
  }

  /** Removes a route from anywhere in the stack (not the last one left). */
  removeRoute(route: AppRoute): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0 || this.stack.length === 1) return false;
    if (i === this.stack.length - 1) return this.pop();
    this._mutate(() => this.stack.splice(i, 1));
    this._finish(route, undefined);
    this._notify((o) => o.didRemove?.(route, this.stack[i - 1]));
    return true;
  }

  /** Removes every route, newest first, with their registrations (a nested navigator whose view goes). */
  dispose(): void {
    const removed = [...this.stack];
    this._mutate(() => this.stack.clear());
    for (let i = removed.length - 1; i >= 0; i--) this._finish(removed[i]!, undefined);
  }

  /**
   * A back press for the top route (the system back and app-bar back buttons):
   * its will-pop handlers may keep it (handled); otherwise it is popped when it
   * can be. Resolves false only when nothing was done (the first page).
   */
  async maybePop(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    // A route whose registrations are already gone (a replace whose new binding failed) has no handlers left.
    const handlers = this._records.get(top.id)?.willPop ?? [];
    for (const handler of [...handlers].reverse()) {
      if (!(await handler())) return true;
    }
    if (this.current !== top) return true;
    return this.pop();
  }

  /** @internal Registers a will-pop handler of a route's view. */
  addWillPop = (route: AppRoute, handler: () => boolean | Promise<boolean>): (() => void) => {
    const list = this._records.get(route.id)?.willPop;
    if (!list) return () => {};
    list.push(handler);
    return () => {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
    };
  };

  private _createNamed(fullName: string, options: NavigateOptions): RouteRecord {
    const { name, parameters } = parseRouteName(fullName);
    const entry = this._routes.get(name);
    const merged = { ...parameters, ...(options.parameters ?? {}) };
    const code = entry?.load ? this._loaded.get(entry) : entry;
    if (entry?.load && !code) {
      const bottom = this.stack.length === 0;
      let route: AppRoute | undefined;
      const record = this._create(name, options.arguments, merged, () => this._lazyView(() => this._openCode(route!, () => this._load(entry)), !bottom), undefined);
      route = record.route;
      return record;
    }
    const component = code?.page ?? this._unknown;
    return this._create(name, options.arguments, merged, () => createElement(component), undefined, code?.binding);
  }

  private _load(entry: RoutePage & { load: () => Promise<LoadedRoute> }): Promise<LoadedRoute> {
    const loaded = this._loaded.get(entry);
    if (loaded) return Promise.resolve(loaded);
    let pending = this._loads.get(entry);
    if (!pending) {
      pending = entry.load().then(
        (code) => {
          this._loaded.set(entry, code);
          this._loads.delete(entry);
          return code;
        },
        (e: unknown) => {
          this._loads.delete(entry);
          throw e;
        },
      );
      this._loads.set(entry, pending);
    }
    return pending;
  }

  private _lazyView(open: () => Promise<ComponentType>, canPop: boolean): ReactNode {
    return createElement(LazyRouteView, { open, loading: this._loading, failed: this._loadFailed, canPop });
  }

  /** Fetches the code of a route on the stack and runs its binding for it, once; answers its page. */
  private async _openCode(route: AppRoute, fetch: () => Promise<LoadedRoute>): Promise<ComponentType> {
    const code = await fetch();
    const record = this._records.get(route.id);
    if (record && !record.bound && code.binding) {
      record.bound = true;
      try {
        registry.runAs(ownerOf(route), () => code.binding!.dependencies());
      } catch (e) {
        registry.disposeOwner(ownerOf(route));
        throw new RouteBindingError(e);
      }
    }
    return code.page;
  }

  private _create(
    name: string,
    args: unknown,
    parameters: Record<string, string>,
    render: () => ReactNode,
    popup: Required<PopupOptions> | undefined,
    binding?: Binding,
  ): RouteRecord {
    const route: AppRoute = Object.freeze({ id: nextRouteId++, name, arguments: args, parameters: Object.freeze(parameters), popup, render });
    let resolve!: (r: unknown) => void;
    const promise = new Promise<unknown>((r) => (resolve = r));
    const record: RouteRecord & { promise: Promise<unknown> } = { route, resolve, willPop: [], promise };
    if (binding) {
      try {
        registry.runAs(ownerOf(route), () => binding.dependencies());
      } catch (e) {
        registry.disposeOwner(ownerOf(route));
        throw e;
      }
    }
    this._records.set(route.id, record);
    return record;
  }

  private _resultOf<R>(record: RouteRecord): Promise<R | undefined> {
    return (record as RouteRecord & { promise: Promise<R | undefined> }).promise;
  }

  private _finish(route: AppRoute, result: unknown): void {
    const record = this._records.get(route.id);
    this._records.delete(route.id);
    registry.disposeOwner(ownerOf(route));
    record?.resolve(result);
  }

  private _mutate(fn: () => void): void {
    runInAction(fn);
  }

  private _notify(call: (o: NavigatorObserver) => void): void {
    for (const o of [...this._observers]) {
      try {
        call(o);
      } catch (e) {
        console.error('navigator observer failed', e);
      }
    }
  }
}

function ownerOf(route: AppRoute): string {
  return routeScope(route);
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** The application's navigator. */
export const appNavigator = new AppNavigator();
