import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { openOverlay, type CloseOverlay } from './overlay-store';

export interface DialogAction<T> {
  readonly label: string;
  readonly value: T;
  /** "contained" for the main action; text buttons otherwise. */
  readonly variant?: 'text' | 'contained' | 'outlined';
  readonly color?: 'primary' | 'secondary' | 'error' | 'inherit';
}

export interface DialogOptions<T> {
  readonly title?: ReactNode;
  /** Text or any content shown under the title. */
  readonly content?: ReactNode;
  readonly actions?: readonly DialogAction<T>[];
  /** False keeps the dialog open on a tap outside, Escape and back (default true). */
  readonly dismissible?: boolean;
}

/** Builds the whole dialog body; call `close(value)` to answer. */
export type DialogBuilder<T> = (close: CloseOverlay<T>) => ReactNode;

/**
 * Shows a dialog and resolves with the chosen action's value, or undefined when it is dismissed
 * (tap outside, Escape, back).
 */
export function showDialog<T = unknown>(
  dialog: DialogOptions<T> | DialogBuilder<T>,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  if (typeof dialog === 'function') return openOverlay<T>('dialog', dialog, options.dismissible ?? true);
  return openOverlay<T>(
    'dialog',
    (close) => (
      <>
        {dialog.title !== undefined && <DialogTitle>{dialog.title}</DialogTitle>}
        {dialog.content !== undefined && (
          <DialogContent>
            {typeof dialog.content === 'string' ? (
              <DialogContentText>{dialog.content}</DialogContentText>
            ) : (
              dialog.content
            )}
          </DialogContent>
        )}
        {dialog.actions && dialog.actions.length > 0 && (
          <DialogActions>
            {dialog.actions.map((a, i) => (
              <Button
                key={i}
                variant={a.variant ?? 'text'}
                color={a.color ?? 'primary'}
                onClick={() => close(a.value)}
                sx={{ minHeight: 48 }}
              >
                {a.label}
              </Button>
            ))}
          </DialogActions>
        )}
      </>
    ),
    dialog.dismissible ?? options.dismissible ?? true,
  );
}
