// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type RouteDefinition } from './navigator';
import {
  lazyScreen,
  RouterView,
  useIsTopScreen,
  useMounted,
  useRouteExtra,
  useRouteParams,
  useRouter,
} from './router-view';

/**
 * The navigator reads just `path`; `screen` is called by the `renderRoute` callback that the tests
 * pass to RouterView.
 */
interface TestRoute extends RouteDefinition {
  readonly screen: () => React.ReactNode;
}

/**
 * The typed text lives in component state alone, so finding it again proves the component was
 * never unmounted, and finding it empty proves a fresh mount.
 */
function FormScreen() {
  const [text, setText] = useState('');
  const top = useIsTopScreen();
  return (
    <div>
      <input aria-label="Fare" value={text} onChange={(e) => setText(e.target.value)} />
      <span>{top ? 'form on top' : 'form covered'}</span>
    </div>
  );
}

/**
 * Prints the params and extra as text for the tests to read. Done pops with 'picked', the value
 * that the promise from `push` resolves with.
 */
function DetailScreen() {
  const params = useRouteParams();
  const extra = useRouteExtra();
  const router = useRouter();
  return (
    <div>
      <span>ride {params.rideId}</span>
      <span>extra {JSON.stringify(extra)}</span>
      <button onClick={() => router.pop('picked')}>Done</button>
    </div>
  );
}

/**
 * Keeps the function ProbeScreen got from `useMounted` reachable after the screen is gone, when
 * the test still has to call it.
 */
let mountedProbe: (() => boolean) | null = null;
function ProbeScreen() {
  const mounted = useMounted();
  useEffect(() => {
    mountedProbe = mounted;
  }, [mounted]);
  return <span>probe</span>;
}

const routes: TestRoute[] = [
  { path: '/form', screen: () => <FormScreen /> },
  { path: '/rides/:rideId', screen: () => <DetailScreen /> },
  { path: '/probe', screen: () => <ProbeScreen /> },
];

/**
 * Returns the navigator so a test can drive the stack from outside React; such calls go inside
 * `act` so the view has re-rendered before the next assertion.
 */
function mount(initialLocation = '/form') {
  const navigator = new Navigator<TestRoute>({ routes, initialLocation });
  render(
    <RouterView
      navigator={navigator}
      renderRoute={(e) => e.route.screen()}
      renderUnknown={(e) => <span>unknown {e.location}</span>}
    />,
  );
  return navigator;
}

// Screens left over from an earlier test would make queries such as `getByLabelText('Fare')` match
// more than one element and throw.
afterEach(cleanup);

describe('RouterView', () => {
  it('keeps a covered screen mounted with its typed text, and shows it again after pop', async () => {
    const navigator = mount();
    fireEvent.change(screen.getByLabelText('Fare'), { target: { value: '45' } });

    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the push promise from being returned to `act`, which would treat it as async
    // work and wait, while it settles only at the later pop.
    act(() => {
      result = navigator.push('/rides/r9', { fare: 45 });
    });
    expect(screen.getByText('ride r9')).toBeTruthy();
    expect(screen.getByText('extra {"fare":45}')).toBeTruthy();
    expect(screen.getByText('form covered')).toBeTruthy();
    // The covered screen is hidden by style on its wrapper, not removed; `getByText` still finds
    // it because it does not check visibility.
    expect(
      (screen.getByText('form covered').closest('[data-screen-path]') as HTMLElement).style.display,
    ).toBe('none');

    act(() => {
      fireEvent.click(screen.getByText('Done'));
    });
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByText('ride r9')).toBeNull();
    expect((screen.getByLabelText('Fare') as HTMLInputElement).value).toBe('45');
    expect(screen.getByText('form on top')).toBeTruthy();
  });

  it('go drops the old screens and their state', () => {
    const navigator = mount();
    fireEvent.change(screen.getByLabelText('Fare'), { target: { value: '45' } });
    // Entries are keyed: the first form has key 1, the ride screen 2 and the second form 3. The
    // same path therefore mounts a new form with an empty field.
    act(() => navigator.go('/rides/r1'));
    act(() => navigator.go('/form'));
    expect((screen.getByLabelText('Fare') as HTMLInputElement).value).toBe('');
  });

  it('renders plain pages and unknown paths', () => {
    const navigator = mount();
    act(() => void navigator.pushPage(<span>plain page</span>));
    expect(screen.getByText('plain page')).toBeTruthy();
    // No route matches, so the entry keeps its location with a null route, unlike the plain page
    // above, which has no location at all.
    act(() => void navigator.push('/missing'));
    expect(screen.getByText('unknown /missing')).toBeTruthy();
  });

  it('tells a screen after an await that it is no longer mounted', () => {
    const navigator = mount('/form');
    act(() => void navigator.push('/probe'));
    // Taken before the pop, so the last assertion asks the same function again and shows that it
    // answers for the present moment, not for the render that created it.
    const mounted = mountedProbe!;
    expect(mounted()).toBe(true);
    act(() => {
      navigator.pop();
    });
    expect(mounted()).toBe(false);
  });
});

describe('lazyScreen', () => {
  const views = {
    loading: () => <span>loading screen</span>,
    failed: (retry: () => void) => <button onClick={retry}>Try again</button>,
  };

  /** A screen module whose fetch the test settles by hand, counting the fetches. */
  function controlledLoad() {
    // One entry per `load` call, in call order, so the length is the number of fetches and
    // `fetches[1]` is the retry.
    const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
    const Loaded = ({ fare }: { fare: number }) => <span>loaded fare {fare}</span>;
    const load = () =>
      new Promise<typeof Loaded>((resolve, reject) =>
        fetches.push({ resolve: () => resolve(Loaded), reject }),
      );
    return { fetches, load };
  }

  function mountLazy(Screen: (props: { fare: number }) => React.ReactNode) {
    const navigator = new Navigator<TestRoute>({
      routes: [{ path: '/lazy', screen: () => <Screen fare={45} /> }],
      initialLocation: '/lazy',
    });
    render(
      <RouterView
        navigator={navigator}
        renderRoute={(e) => e.route.screen()}
        renderUnknown={() => null}
        loadViews={views}
      />,
    );
  }

  it('shows the loading view, then the screen with its props', async () => {
    const { fetches, load } = controlledLoad();
    mountLazy(lazyScreen(load));
    expect(screen.getByText('loading screen')).toBeTruthy();
    // The async form of `act` also waits for the promise callbacks and the render they cause.
    await act(async () => fetches[0].resolve());
    expect(screen.getByText('loaded fare 45')).toBeTruthy();
  });

  it('a failed fetch shows the failure view; retry fetches again and shows the screen', async () => {
    const { fetches, load } = controlledLoad();
    mountLazy(lazyScreen(load));
    await act(async () => fetches[0].reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.queryByText('loading screen')).toBeNull();

    act(() => {
      fireEvent.click(screen.getByText('Try again'));
    });
    expect(screen.getByText('loading screen')).toBeTruthy();
    // A failed fetch is not kept as the answer: retry calls `load` again.
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve());
    expect(screen.getByText('loaded fare 45')).toBeTruthy();
  });

  it('preload fetches once and shares the answer with the screen', async () => {
    const { fetches, load } = controlledLoad();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    // Called while the first fetch is still pending, so this covers sharing a fetch in flight; the
    // mount below covers sharing a finished one.
    void Screen.preload();
    expect(fetches).toHaveLength(1);
    fetches[0].resolve();
    await preloaded;
    mountLazy(Screen);
    expect(screen.getByText('loaded fare 45')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('a fetch that lands between its render and its effects still shows the screen', async () => {
    const { fetches, load } = controlledLoad();
    // The views are passed here directly because this screen is drawn without a RouterView to
    // supply `loadViews`.
    const Screen = lazyScreen(load, views);
    // The fetch is already under way (prefetched at the first touch) when the screen is drawn.
    void Screen.preload();
    // It lands just after the render is on the page, before the screen's effects have run: React,
    // outside a test's act(), runs them in a later task, as the app's runtime does.
    function LandsOnCommit() {
      useLayoutEffect(() => fetches[0]!.resolve(), []);
      return null;
    }
    // The flag is global, so the old value is put back in `finally` even when an assertion fails;
    // later tests depend on it.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    try {
      root.render(
        <>
          <Screen fare={45} />
          <LandsOnCommit />
        </>,
      );
      // A real pause, so that React's scheduled tasks can run without `act` flushing them.
      await new Promise((r) => setTimeout(r, 50));
      // Compares the whole text, so a loading view left beside the screen would fail too.
      expect(host.textContent).toBe('loaded fare 45');
      expect(fetches).toHaveLength(1);
    } finally {
      // `cleanup` unmounts only what Testing Library's `render` mounted, so this root is taken
      // down by hand.
      root.unmount();
      host.remove();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
