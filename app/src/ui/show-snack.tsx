import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ConnectionBanner } from './connection-banner';

export type SnackTone = 'error' | 'success' | 'info';

export interface SnackOptions {
  /** How long the bar stays; 4 seconds by default. */
  readonly seconds?: number;
  readonly tone?: SnackTone;
  /** One button on the bar; tapping it closes the bar. */
  readonly action?: SnackAction;
}

export interface SnackAction {
  readonly label: string;
  readonly onClick: () => void;
}

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly seconds: number;
  readonly tone: SnackTone;
  readonly action: SnackAction | null;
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
  setCurrent({ id: nextId++, text, seconds, tone: options.tone ?? 'info', action: options.action ?? null });
}

/** Removes the bar on screen, if any. */
export function hideSnack(): void {
  setCurrent(null);
}

/** Screen chrome a bar must not cover: app bars, step lists and anything marked as top chrome. */
const TOP_CHROME = 'header, .MuiStepper-root, ol:has(> li[aria-current="step"]), [data-top-chrome]';
const DEFAULT_TOP = 64;

/**
 * Where a bar may start: just below the top chrome of the screen on top (its app bar and, on the
 * registration wizard, the stepper under it), so neither the back and SOS actions nor the steps
 * are covered. Chrome further down than a third of the window is content, not chrome.
 */
export function clearTopChrome(): number {
  if (typeof document === 'undefined') return DEFAULT_TOP;
  const screen = document.querySelector('[data-screen-path]:not([aria-hidden="true"])') ?? document.body;
  const limit = window.innerHeight / 3;
  let bottom = 0;
  for (const el of screen.querySelectorAll(TOP_CHROME)) {
    const box = el.getBoundingClientRect();
    if (box.height > 0 && box.top < limit) bottom = Math.max(bottom, box.bottom);
  }
  return bottom > 0 ? Math.ceil(bottom) + 8 : DEFAULT_TOP;
}

/** The one place message bars (and the connection banner) appear; MyApp renders it once. */
export function SnackHost() {
  return (
    <>
      <SnackBar />
      <ConnectionBanner />
    </>
  );
}

function SnackBar() {
  const snack = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
    () => current,
  );
  const [top, setTop] = useState(DEFAULT_TOP);
  useLayoutEffect(() => {
    if (snack) setTop(clearTopChrome());
  }, [snack]);
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={snack.seconds * 1000}
      // Just under the top chrome: a screen's main buttons sit at the bottom and its app-bar
      // actions (back, SOS) and steps at the top, so a bar here covers none of them.
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={{ top: { xs: top, sm: top } }}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        if (current?.id === snack.id) hideSnack();
      }}
    >
      <SnackbarContent
        data-tone={snack.tone}
        onClick={() => current?.id === snack.id && hideSnack()}
        message={snack.text}
        action={
          snack.action && (
            <Button
              onClick={(e) => {
                e.stopPropagation();
                hideSnack();
                snack.action?.onClick();
              }}
              sx={{ color: '#FFFFFF', fontWeight: 700, textDecoration: 'underline' }}
            >
              {snack.action.label}
            </Button>
          )
        }
        sx={{ bgcolor: toneColors[snack.tone], color: '#FFFFFF', fontSize: '1rem', width: '100%' }}
      />
    </Snackbar>
  );
}
