import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { RouteParams } from './match-path';
import type { Navigator, RouteDefinition, StackEntry } from './navigator';

/** What screens may do with the navigator. */
export interface RouterHandle {
  /** Replaces the whole stack (home routes after sign-in, submit, sign-out). */
  go(path: string, extra?: unknown): void;
  /** Puts a screen on top; resolves with the value it is popped with (undefined otherwise). */
  push(path: string, extra?: unknown): Promise<unknown>;
  /** Puts a plain page without a path on top. */
  pushPage(element: ReactNode): Promise<unknown>;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Replaces the top screen. */
  replace(path: string, extra?: unknown): void;
}

interface EntryInfo {
  readonly entry: StackEntry;
  readonly isTop: boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);
const EntryContext = createContext<EntryInfo | null>(null);

/** What a screen whose code is still loading (or failed to load) shows in its place. */
export interface ScreenLoadViews {
  readonly loading: () => ReactNode;
  /** The load failed (offline, a stale deployment); `retry` loads it again. */
  readonly failed: (retry: () => void) => ReactNode;
}

const LoadViewsContext = createContext<ScreenLoadViews>({ loading: () => null, failed: () => null });

function handleFor(navigator: Navigator): RouterHandle {
  return {
    go: (path, extra) => navigator.go(path, extra),
    push: (path, extra) => navigator.push(path, extra),
    pushPage: (element) => navigator.pushPage(element),
    pop: (result) => {
      navigator.pop(result);
    },
    canPop: () => navigator.canPop(),
    replace: (path, extra) => navigator.replace(path, extra),
  };
}

export interface RouterViewProps<R extends RouteDefinition> {
  readonly navigator: Navigator<R>;
  /** Builds the screen of a matched route; called once per stack entry. */
  readonly renderRoute: (entry: StackEntry<R> & { route: R }) => ReactNode;
  /** Shown for a location no route matches. */
  readonly renderUnknown: (entry: StackEntry<R>) => ReactNode;
  /** Wraps a page pushed without a path (pushPage); shown as it is by default. */
  readonly renderPage?: (page: ReactNode) => ReactNode;
  /** Rendered inside the router context but outside any screen (overlay hosts). */
  readonly children?: ReactNode;
  /** Shown by lazily loaded screens while their code loads or when it cannot be loaded. */
  readonly loadViews?: ScreenLoadViews;
}

/**
 * Renders every stack entry and shows only the top one, so a covered screen keeps its state,
 * scroll position and subscriptions until it is popped.
 */
export function RouterView<R extends RouteDefinition>({
  navigator,
  renderRoute,
  renderUnknown,
  renderPage,
  children,
  loadViews,
}: RouterViewProps<R>) {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
    () => navigator.stack,
  );
  const built = useRef(new Map<number, ReactNode>());

  const live = new Set(stack.map((e) => e.key));
  for (const key of [...built.current.keys()]) if (!live.has(key)) built.current.delete(key);

  const contentOf = (entry: StackEntry<R>): ReactNode => {
    if (!built.current.has(entry.key)) {
      const content =
        entry.location === null
          ? renderPage
            ? renderPage(entry.page as ReactNode)
            : (entry.page as ReactNode)
          : entry.route
            ? renderRoute(entry as StackEntry<R> & { route: R })
            : renderUnknown(entry);
      built.current.set(entry.key, content);
    }
    return built.current.get(entry.key);
  };

  const tree = (
    <NavigatorContext.Provider value={navigator as unknown as Navigator}>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        return (
          <EntryContext.Provider key={entry.key} value={{ entry, isTop }}>
            <div
              data-screen-path={entry.location ?? ''}
              style={isTop ? undefined : { display: 'none' }}
              aria-hidden={isTop ? undefined : true}
            >
              {contentOf(entry)}
            </div>
          </EntryContext.Provider>
        );
      })}
      {children}
    </NavigatorContext.Provider>
  );
  return loadViews ? <LoadViewsContext.Provider value={loadViews}>{tree}</LoadViewsContext.Provider> : tree;
}

/** A screen component whose code is fetched when it is first shown (or preloaded). */
export type LazyScreen<P extends object> = ((props: P) => ReactNode) & {
  /** Starts fetching the screen's code; resolves when it is ready, rejects when it failed. */
  preload(): Promise<unknown>;
};

/**
 * Wraps a dynamically imported screen so the route table (or a tab bar) can show it before its code
 * is there: the load views stand in meanwhile, a failed load offers "retry" instead of a blank
 * page, and once loaded the screen renders directly with the same props. A failed load is forgotten,
 * so the next attempt fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** In place of the RouterView's load views (pieces that are not screens). */
  ownViews?: ScreenLoadViews,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function LazyRoute(props: P) {
    const contextViews = useContext(LoadViewsContext);
    const views = ownViews ?? contextViews;
    const [attempt, setAttempt] = useState(0);
    const [failedAttempt, setFailedAttempt] = useState(-1);
    const [, setReady] = useState(loaded !== null);

    useEffect(() => {
      // The fetch may have landed after this render drew the loading view and before this
      // effect ran (effects run a task later): draw the screen now, or nothing would.
      if (loaded) {
        setReady(true);
        return;
      }
      let alive = true;
      preload().then(
        () => {
          if (alive) setReady(true);
        },
        (e: unknown) => {
          console.debug('Could not load the screen: ' + String(e));
          if (alive) setFailedAttempt(attempt);
        },
      );
      return () => {
        alive = false;
      };
    }, [attempt]);

    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (failedAttempt === attempt) return views.failed(() => setAttempt((a) => a + 1));
    return views.loading();
  }
  return Object.assign(LazyRoute, { preload });
}

function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useRouter is used outside the RouterView');
  return navigator;
}

function useEntry(): EntryInfo {
  const info = useContext(EntryContext);
  if (!info) throw new Error('route hooks are used outside a screen');
  return info;
}

/** The navigator's operations for screens and services rendered under the RouterView. */
export function useRouter(): RouterHandle {
  const navigator = useNavigator();
  return useMemo(() => handleFor(navigator), [navigator]);
}

/** The path parameters of the screen's own route ({} for plain pages). */
export function useRouteParams(): RouteParams {
  return useEntry().entry.params;
}

/** The extra value the screen was opened with. */
export function useRouteExtra(): unknown {
  return useEntry().entry.extra;
}

/** True while the screen is the one shown; a covered screen pauses its work. */
export function useIsTopScreen(): boolean {
  return useEntry().isTop;
}

/** True when the calling screen can be popped (a back arrow makes sense). */
export function useCanPop(): boolean {
  const navigator = useNavigator();
  useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
    () => navigator.stack,
  );
  return navigator.canPop();
}

/**
 * A function telling whether the component is still mounted; screens check it after every await
 * before they change state or navigate.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  // A layout effect: true from the moment the screen is on the page, so a tap that comes before the
  // screen's ordinary effects have run is not taken for one on a screen that is gone.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => () => mounted.current, []);
}
