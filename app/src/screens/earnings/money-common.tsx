import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useCanPop, useRouter } from '../../router';
export { Centered } from '../../ui/centered';

export const ORANGE = '#FF7A00';
export const DARK_GREEN = '#1B5E20';
export const DARK_RED = '#B71C1C';

/** A live stream's latest state: nothing yet, a value, or a failure. */
export type Live<T> =
  { readonly kind: 'waiting' } | { readonly kind: 'value'; readonly value: T } | { readonly kind: 'error' };

/**
 * Follows a stream for as long as the component is shown; `make` returning null opens nothing.
 * `failText` is logged once when the stream fails.
 */
export function useLive<T>(
  make: () => Observable<T> | null,
  deps: readonly unknown[],
  failText: string,
): Live<T> {
  const [state, setState] = useState<Live<T>>({ kind: 'waiting' });
  useEffect(() => {
    const stream = make();
    if (!stream) return;
    let alive = true;
    const sub = stream.subscribe({
      next: (value) => alive && setState({ kind: 'value', value }),
      error: (e) => {
        console.debug(failText + ': ' + String(e));
        if (alive) setState({ kind: 'error' });
      },
    });
    return () => {
      alive = false;
      sub.unsubscribe();
    };
  }, deps);
  return state;
}

export function valueOr<T>(live: Live<T>, fallback: T): T {
  return live.kind === 'value' ? live.value : fallback;
}

/** The screen's app bar, with the back arrow when there is a screen underneath. */
export function MoneyAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const router = useRouter();
  const canPop = useCanPop();
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar>
        {canPop && (
          <IconButton edge="start" aria-label="Back" onClick={() => router.pop()} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** A line with a small green check mark in front. */
export function CheckLine({ children }: { children: ReactNode }) {
  // Aligned to the top so the mark stays beside the first line when the text wraps.
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', py: 0.5 }}>
      <CheckCircleIcon sx={{ color: '#2E7D32', fontSize: 18, mt: '2px' }} />
      <Typography variant="body2">{children}</Typography>
    </Box>
  );
}

/** The screen frame: app bar and a column that scrolls. */
export function ScreenFrame({ bar, children }: { bar?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {bar}
      {children}
    </Box>
  );
}
