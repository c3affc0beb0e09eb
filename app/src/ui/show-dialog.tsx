import type { ReactNode } from 'react';
import type { DialogOptions } from './dialog-options';
import { openOverlay, type CloseOverlay } from './overlay-store';

export type { DialogAction, DialogOptions } from './dialog-options';

/** Builds the whole dialog body; call `close(value)` to answer. */
export type DialogBuilder<T> = (close: CloseOverlay<T>) => ReactNode;

/**
 * Shows a dialog and resolves with the chosen action's value, or undefined when it is dismissed
 * (tap outside, Escape, back). A dialog given by its options is drawn by the overlay host, so a
 * screen that only asks a question carries no dialog code of its own.
 */
export function showDialog<T = unknown>(
  dialog: DialogOptions<T> | DialogBuilder<T>,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  if (typeof dialog === 'function') return openOverlay<T>('dialog', dialog, options.dismissible ?? true);
  return openOverlay<T>(
    'dialog',
    () => null,
    dialog.dismissible ?? options.dismissible ?? true,
    dialog as DialogOptions<unknown>,
  );
}
