import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useSyncExternalStore } from 'react';

export type SnackTone = 'error' | 'success' | 'info';

export interface SnackOptions {
  /** How long the bar stays; 4 seconds by default. */
  readonly seconds?: number;
  readonly tone?: SnackTone;
}

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly seconds: number;
  readonly tone: SnackTone;
}

const defaultSeconds = 4;
const toneColors: Record<SnackTone, string> = { error: '#C62828', success: '#2E7D32', info: '#323232' };

let current: Snack | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(next: Snack | null) {
  current = next;
  for (const l of [...listeners]) l();
}

/** Shows a message bar; a new bar replaces the one on screen at once. */
export function showSnack(text: string, options: SnackOptions = {}): void {
  const seconds = options.seconds !== undefined && options.seconds > 0 ? options.seconds : defaultSeconds;
  setCurrent({ id: nextId++, text, seconds, tone: options.tone ?? 'info' });
}

/** Removes the bar on screen, if any. */
export function hideSnack(): void {
  setCurrent(null);
}

/** The one place message bars appear; MyApp renders it once. */
export function SnackHost() {
  const snack = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
    () => current,
  );
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={snack.seconds * 1000}
      // Just under the app bar: a screen's main buttons sit at the bottom and its app-bar actions
      // (back, SOS) at the very top, so a bar here covers neither.
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={{ top: 'calc(64px + env(safe-area-inset-top, 0px))' }}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        if (current?.id === snack.id) hideSnack();
      }}
    >
      <SnackbarContent
        data-tone={snack.tone}
        onClick={() => current?.id === snack.id && hideSnack()}
        message={snack.text}
        sx={{ bgcolor: toneColors[snack.tone], color: '#FFFFFF', fontSize: '1rem', width: '100%' }}
      />
    </Snackbar>
  );
}
