import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { zumvoTheme } from 'zumvo-brand/theme';
import { RouterView } from './router';
import { UnknownRoutePage } from './routes';
import type { AppRouter } from './startup';
import { dismissAllOverlays, OverlayHost, SnackHost } from './ui';

export const appTitle = 'Zumvo Pilot';
/** The app's single locale. */
export const appLocale = 'en-US';

/**
 * The app-wide provider container. The app-wide streams (the current driver) are module-level
 * and need no React state here; this is where overrides would be supplied.
 */
export function AppProviders({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}

export interface MyAppProps {
  readonly router: AppRouter;
  /** Runs once after the first frame has been drawn. */
  readonly onFirstFrame?: () => void;
}

/** The root view: theme, locale, message bar and overlay hosts around the screen stack. */
export function MyApp({ router, onFirstFrame }: MyAppProps) {
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = appLocale;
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
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(onFirstFrame, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [onFirstFrame]);

  return (
    <AppProviders>
      <ThemeProvider theme={zumvoTheme}>
        <CssBaseline />
        <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
          <RouterView
            navigator={router.navigator}
            renderRoute={(entry) => entry.route.build(entry.params, entry.extra, router.context)}
            renderUnknown={() => <UnknownRoutePage {...router.context} />}
          >
            <SnackHost />
            <OverlayHost />
          </RouterView>
        </Box>
      </ThemeProvider>
    </AppProviders>
  );
}
