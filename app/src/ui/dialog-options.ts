import type { ReactNode } from 'react';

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
