import { runBackInterceptors } from './back-interceptors';
import { matchPath, pathOf, type RouteParams } from './match-path';

/** The least a route needs for matching; the React layer adds how to build its screen. */
export interface RouteDefinition {
  readonly path: string;
}

/** One screen on the stack. */
export interface StackEntry<R extends RouteDefinition = RouteDefinition> {
  /** Stable for the entry's life; the view keys the mounted screen by it. */
  readonly key: number;
  /** The path the entry was opened with; null for a plain page pushed without a path. */
  readonly location: string | null;
  /** The matched route; null for a plain page or a location no route matches. */
  readonly route: R | null;
  readonly params: RouteParams;
  /** The untyped value the navigation carried beside the path. */
  readonly extra: unknown;
  /** The content of a plain page (pushPage). */
  readonly page: unknown;
}

/** Something that tells the navigator to re-check its redirect (the sign-in state). */
export interface RefreshListenable {
  addListener(listener: () => void): () => void;
}

export interface NavigatorOptions<R extends RouteDefinition> {
  /** Matched in this order; the first route that matches wins. */
  readonly routes: readonly R[];
  readonly initialLocation: string;
  readonly initialExtra?: unknown;
  /** Returns the location to go to instead, or null/undefined to let the navigation through. */
  readonly redirect?: (location: string) => string | null | undefined;
  readonly refreshListenable?: RefreshListenable;
  /** What the back button does when there is nothing left to pop (leave the app). */
  readonly onExit?: () => void;
}

const redirectLimit = 10;

/**
 * A stack navigator. `go` replaces the whole stack, `push` adds a screen on top (the screens
 * underneath stay mounted), `pop` removes the top and hands its result to whoever pushed it.
 * Every navigation, and every refresh signal, passes through the single redirect rule first.
 * Framework-free so the stack rules can be tested on their own; the React view renders `stack`.
 */
export class Navigator<R extends RouteDefinition = RouteDefinition> {
  private entries: StackEntry<R>[] = [];
  private readonly resolvers = new Map<number, (result: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private disposeRefresh: (() => void) | null = null;
  private onExit: (() => void) | undefined;

  constructor(private readonly options: NavigatorOptions<R>) {
    this.onExit = options.onExit;
    const start = this.redirected(options.initialLocation);
    this.entries = [
      this.entryFor(start, start === options.initialLocation ? options.initialExtra : undefined),
    ];
    if (options.refreshListenable) {
      this.disposeRefresh = options.refreshListenable.addListener(() => this.refresh());
    }
  }

  /** The current stack, bottom first. A new array after every change. */
  get stack(): readonly StackEntry<R>[] {
    return this.entries;
  }

  get top(): StackEntry<R> {
    return this.entries[this.entries.length - 1];
  }

  /** The path the address bar shows: the top's, or for a plain page the nearest path beneath it. */
  get location(): string {
    return this.locationAt(this.entries.length - 1);
  }

  /** The path shown for the entry at index i (plain pages take the nearest path beneath). */
  locationAt(index: number): string {
    for (let i = index; i >= 0; i--) {
      const loc = this.entries[i].location;
      if (loc !== null) return loc;
    }
    return this.options.initialLocation;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets what a back press with nothing to pop does. */
  setExitAction(action: (() => void) | undefined): void {
    this.onExit = action;
  }

  /** Finds the first route, in table order, whose pattern matches the location. */
  match(location: string): { route: R; params: RouteParams } | null {
    for (const route of this.options.routes) {
      const params = matchPath(route.path, location);
      if (params) return { route, params };
    }
    return null;
  }

  /** Replaces the whole stack with the location's screen. Pending pushes resolve with undefined. */
  go(location: string, extra?: unknown): void {
    const target = this.redirected(location);
    const old = this.entries;
    this.entries = [this.entryFor(target, target === location ? extra : undefined)];
    for (const e of old) this.settle(e.key, undefined);
    this.emit();
  }

  /** Puts the location's screen on top; resolves with the value it is popped with. */
  push(location: string, extra?: unknown): Promise<unknown> {
    const target = this.redirected(location);
    // A redirect onto the screen already shown adds nothing (signed out, already on the login screen).
    if (target !== location && pathOf(target) === pathOf(this.location) && this.top.location !== null) {
      return Promise.resolve(undefined);
    }
    return this.pushEntry(this.entryFor(target, target === location ? extra : undefined));
  }

  /** Puts a plain page (no path, no route) on top; resolves with the value it is popped with. */
  pushPage(page: unknown): Promise<unknown> {
    return this.pushEntry({
      key: this.nextKey++,
      location: null,
      route: null,
      params: {},
      extra: undefined,
      page,
    });
  }

  /**
   * Replaces the top screen with the location's screen. Whoever pushed the old top gets its
   * result from the new one.
   */
  replace(location: string, extra?: unknown): void {
    const target = this.redirected(location);
    const old = this.top;
    const next = this.entryFor(target, target === location ? extra : undefined);
    const resolve = this.resolvers.get(old.key);
    this.resolvers.delete(old.key);
    if (resolve) this.resolvers.set(next.key, resolve);
    this.entries = [...this.entries.slice(0, -1), next];
    this.emit();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Removes the top screen and resolves its push with the result; false when nothing can be popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top;
    this.entries = this.entries.slice(0, -1);
    this.settle(top.key, result);
    this.emit();
    return true;
  }

  /** Pops the screen with this key (and nothing else) if it is the top; used by per-screen back arrows. */
  popEntry(key: number, result?: unknown): boolean {
    if (this.top.key !== key) return false;
    return this.pop(result);
  }

  /** The system back button: an open overlay first, then pop, else leave the app. */
  handleBack(): void {
    if (runBackInterceptors()) return;
    if (this.pop()) return;
    this.onExit?.();
  }

  /** Re-runs the redirect for the shown location, e.g. after the sign-in state changed. */
  refresh(): void {
    const current = this.location;
    const target = this.redirected(current);
    if (target !== current) this.go(target);
  }

  dispose(): void {
    this.disposeRefresh?.();
    this.disposeRefresh = null;
    this.listeners.clear();
  }

  private pushEntry(entry: StackEntry<R>): Promise<unknown> {
    const result = new Promise<unknown>((resolve) => this.resolvers.set(entry.key, resolve));
    this.entries = [...this.entries, entry];
    this.emit();
    return result;
  }

  private entryFor(location: string, extra: unknown): StackEntry<R> {
    const found = this.match(location);
    return {
      key: this.nextKey++,
      location,
      route: found?.route ?? null,
      params: found?.params ?? {},
      extra,
      page: undefined,
    };
  }

  private redirected(location: string): string {
    const rule = this.options.redirect;
    if (!rule) return location;
    let current = location;
    for (let i = 0; i < redirectLimit; i++) {
      const next = rule(current);
      if (next === null || next === undefined || next === current) return current;
      current = next;
    }
    return current;
  }

  private settle(key: number, result: unknown): void {
    const resolve = this.resolvers.get(key);
    if (!resolve) return;
    this.resolvers.delete(key);
    resolve(result);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
