import { useEffect, useState } from 'react';
import { Observable, switchMap } from 'rxjs';
import { CloudOffPath, LiteIcon } from 'zumvo-brand/lite';
import { uiMessages as msg } from '../i18n/messages/ui';
import { useT } from '../i18n/use-t';
import { backend } from '../platform';

/** How long the socket must stay down before the banner shows, so a quick reconnect does not flash it. */
const SHOW_AFTER_MS = 1_000;

/** The browser's own word on the network; true where there is no such signal. */
function useBrowserOnline(): boolean {
  const [online, setOnline] = useState(() => typeof navigator === 'undefined' || navigator.onLine !== false);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const update = () => setOnline(navigator.onLine !== false);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online;
}

/**
 * Whether to show the connection banner: while the browser says it has no network, or once the
 * backend was reached and has then been down for a moment. (Before the first connection the
 * socket may simply not be needed yet: the sign-in screens work without it.)
 */
export function useConnectionLost(connected: Observable<boolean>, showAfterMs = SHOW_AFTER_MS): boolean {
  const online = useBrowserOnline();
  const socketLost = useSocketLost(connected, showAfterMs);
  return !online || socketLost;
}

function useSocketLost(connected: Observable<boolean>, showAfterMs: number): boolean {
  const [lost, setLost] = useState(false);
  useEffect(() => {
    let everConnected = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sub = connected.subscribe((up) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (up) {
        everConnected = true;
        setLost(false);
      } else if (everConnected) {
        timer = setTimeout(() => setLost(true), showAfterMs);
      }
    });
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      sub.unsubscribe();
    };
  }, [connected, showAfterMs]);
  return lost;
}

/** One value after the next frame has been drawn. */
const afterNextFrame = (): Observable<void> =>
  new Observable<void>((sub) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        sub.next();
        sub.complete();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  });

// Watched from the frame after the banner first mounts, so the first screen does not wait for
// the realtime tree's code (in the hosted build a chunk of its own).
const connectedStream = (): Observable<boolean> =>
  afterNextFrame().pipe(switchMap(() => backend.tree.watch('.info/connected') as Observable<boolean>));

/** The CSS variable that holds the banner's height while it shows, so a screen can keep room for it. */
export const BANNER_HEIGHT_VAR = '--zu-connection-banner-height';

/**
 * The height of the bottom bar of the screen shown now: a screen with a bar pinned to the bottom
 * (the dashboard's tabs, the live trip's actions) marks it `data-bottom-bar`. Screens underneath
 * stay in the page undrawn, so their bars measure 0.
 */
function shownBottomBarHeight(): number {
  for (const bar of document.querySelectorAll('[data-bottom-bar]')) {
    const height = bar.getBoundingClientRect().height;
    if (height > 0) return height;
  }
  return 0;
}

/**
 * While `active`, follows the shown screen's bottom bar (screens change, bars grow with their
 * actions) and publishes the banner's own height for the screen's scrolling content.
 */
function useBottomClearance(active: boolean, banner: HTMLElement | null): number {
  const [bottom, setBottom] = useState(0);
  useEffect(() => {
    if (!active) return;
    const root = document.documentElement;
    const sizes = new ResizeObserver(() => measure());
    const measure = () => {
      setBottom(shownBottomBarHeight());
      if (banner) root.style.setProperty(BANNER_HEIGHT_VAR, `${banner.getBoundingClientRect().height}px`);
    };
    const observeBars = () => {
      sizes.disconnect();
      for (const bar of document.querySelectorAll('[data-bottom-bar]')) sizes.observe(bar);
      if (banner) sizes.observe(banner);
      measure();
    };
    const screens = new MutationObserver(observeBars);
    screens.observe(document.body, { subtree: true, childList: true, attributeFilter: ['aria-hidden'] });
    observeBars();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
      screens.disconnect();
      sizes.disconnect();
      root.style.removeProperty(BANNER_HEIGHT_VAR);
    };
  }, [active, banner]);
  return bottom;
}

/** The bar that says the backend cannot be reached; it sits above a screen's bottom bar, if any. */
export function ConnectionBanner({ connected }: { readonly connected?: Observable<boolean> }) {
  const t = useT();
  const [stream] = useState(() => connected ?? connectedStream());
  const lost = useConnectionLost(stream);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const bottom = useBottomClearance(lost, element);
  if (!lost) return null;
  return (
    <div
      ref={setElement}
      role="status"
      data-testid="connection-banner"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))`,
        zIndex: 1300,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 16px',
        backgroundColor: '#323232',
        color: '#FFFFFF',
        fontSize: '1rem',
        fontWeight: 600,
      }}
    >
      <LiteIcon path={CloudOffPath} size="small" />
      {t(msg.noConnection)}
    </div>
  );
}
