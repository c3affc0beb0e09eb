import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import 'zumvo-brand/lite/lite.css';
import { AppI18nProvider } from './i18n/app-i18n-provider';
import { RouterView } from './router';
import type { ScreenLoadViews } from './router/router-view';
import { ScreenLoadFailedView, ScreenLoadingView, UnknownRoutePage } from './routes';
import type { AppRouter } from './startup';
import { ConnectionBanner } from './ui/connection-banner';
import { LiteSnackBar } from './ui/lite-snack-bar';
import { currentOverlays, dismissAllOverlays, subscribeOverlays } from './ui/overlay-store';
import { useCurrentSnack } from './ui/show-snack';
import { lazyThemedScreen } from './ui/themed';
import { afterNextPaint } from './utils/after-next-paint';

/** What a screen shows while its code is fetched, and when that fails (offline). */
const screenLoadViews: ScreenLoadViews = {
  loading: () => <ScreenLoadingView />,
  failed: (retry) => <ScreenLoadFailedView onRetry={retry} />,
};

// Dialogs and sheets (and the modal machinery under them, with the theme) are fetched when the
// first one opens, and ahead of that at the pilot's first touch or key, or after a while at the latest.
// If that fails (offline), the open ones are dismissed so no caller waits for ever; the next one tries again.
const OverlayHost = lazyThemedScreen(() => import('./ui/overlay-host').then((m) => m.OverlayHost), {
  loading: () => null,
  failed: () => <DismissOverlays />,
});

// The message bar's code comes the same way. Offline, the bar is drawn with the light kit
// instead, so the message still reaches the pilot; the next message tries the fetch again.
const SnackBar = lazyThemedScreen(() => import('./ui/snack-bar').then((m) => m.SnackBar), {
  loading: () => null,
  failed: () => <LiteSnackBar />,
});

/** A page pushed without a route (from a MUI screen) gets the theme like a routed screen. */
function PageFrame({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}
const ThemedPage = lazyThemedScreen(() => Promise.resolve(PageFrame));

const PREFETCH_EVENTS = ['pointerdown', 'keydown'] as const;

/** Fetches the overlay and message bar code once, at the first of: a touch, a key, or 8 s after start. */
function usePrefetchOverlays(): void {
  useEffect(() => {
    let done = false;
    const prefetch = () => {
      if (done) return;
      done = true;
      void OverlayHost.preload().catch(() => undefined);
      void SnackBar.preload().catch(() => undefined);
      for (const type of PREFETCH_EVENTS) window.removeEventListener(type, prefetch, true);
    };
    for (const type of PREFETCH_EVENTS) window.addEventListener(type, prefetch, true);
    const timer = setTimeout(prefetch, 8_000);
    return () => {
      clearTimeout(timer);
      for (const type of PREFETCH_EVENTS) window.removeEventListener(type, prefetch, true);
    };
  }, []);
}

function DismissOverlays() {
  useEffect(() => dismissAllOverlays(), []);
  return null;
}

/** The message bar (one per message, so a failed fetch is tried again) and the connection banner. */
function Messages() {
  const snack = useCurrentSnack();
  return (
    <>
      {snack && <SnackBar key={snack.id} />}
      <ConnectionBanner />
    </>
  );
}

function Overlays() {
  const open = useSyncExternalStore(subscribeOverlays, currentOverlays, currentOverlays).length > 0;
  usePrefetchOverlays();
  return open ? <OverlayHost /> : null;
}

export const appTitle = 'Zumvo Pilot';
/** The app's single locale. */
export const appLocale = 'en-US';

/**
 * The app-wide provider container. The app-wide streams (the current driver) are module-level
 * and need no React state here; this is where overrides would be supplied.
 */
export function AppProviders({ children }: { readonly children: ReactNode }) {
  return <AppI18nProvider>{children}</AppI18nProvider>;
}

export interface MyAppProps {
  readonly router: AppRouter;
  /** Runs once after the first frame has been drawn. */
  readonly onFirstFrame?: () => void;
}

/** The root view: locale, message bar and overlay hosts around the screen stack. */
export function MyApp({ router, onFirstFrame }: MyAppProps) {
  useEffect(() => {
    document.title = appTitle;
  }, []);

  // A replaced stack (sign-out, a home route) takes the open dialogs and sheets with it.
  useEffect(() => {
    const navigator = router.navigator;
    let bottom = navigator.stack[0].key;
    return navigator.subscribe(() => {
      const next = navigator.stack[0].key;
      if (next !== bottom) dismissAllOverlays();
      bottom = next;
    });
  }, [router]);

  useEffect(() => {
    if (!onFirstFrame) return;
    return afterNextPaint(onFirstFrame);
  }, [onFirstFrame]);

  return (
    <AppProviders>
      {/* The baseline styles come from the light kit's CSS; MUI screens bring their theme along. */}
      <div style={{ minHeight: '100dvh', backgroundColor: 'var(--zl-surface)' }}>
        <RouterView
          navigator={router.navigator}
          renderRoute={(entry) => entry.route.build(entry.params, entry.extra, router.context)}
          renderUnknown={() => <UnknownRoutePage {...router.context} />}
          renderPage={(page) => <ThemedPage>{page}</ThemedPage>}
          loadViews={screenLoadViews}
        >
          <Messages />
          <Overlays />
        </RouterView>
      </div>
    </AppProviders>
  );
}
