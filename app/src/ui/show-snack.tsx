import { useSyncExternalStore } from 'react';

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

/** The bar on screen, as the hosts draw it. */
export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly seconds: number;
  readonly tone: SnackTone;
  readonly action: SnackAction | null;
}

const defaultSeconds = 4;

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

/** Removes the bar `id` if it is still the one on screen (a newer bar stays). */
export function hideSnackIfCurrent(id: number): void {
  if (current?.id === id) hideSnack();
}

function subscribeSnack(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentSnack = () => current;

/** The bar on screen; the hosts re-render when it changes. */
export function useCurrentSnack(): Snack | null {
  return useSyncExternalStore(subscribeSnack, currentSnack, currentSnack);
}

/** Screen chrome a bar must not cover: app bars, step lists and anything marked as top chrome. */
const TOP_CHROME = 'header, .MuiStepper-root, ol:has(> li[aria-current="step"]), [data-top-chrome]';
export const DEFAULT_SNACK_TOP = 64;

/**
 * Where a bar may start: just below the top chrome of the screen on top (its app bar and, on the
 * registration wizard, the stepper under it), so neither the back and SOS actions nor the steps
 * are covered. Chrome further down than a third of the window is content, not chrome.
 */
export function clearTopChrome(): number {
  if (typeof document === 'undefined') return DEFAULT_SNACK_TOP;
  const screen = document.querySelector('[data-screen-path]:not([aria-hidden="true"])') ?? document.body;
  const limit = window.innerHeight / 3;
  let bottom = 0;
  for (const el of screen.querySelectorAll(TOP_CHROME)) {
    const box = el.getBoundingClientRect();
    if (box.height > 0 && box.top < limit) bottom = Math.max(bottom, box.bottom);
  }
  return bottom > 0 ? Math.ceil(bottom) + 8 : DEFAULT_SNACK_TOP;
}
