import type { ReactNode } from 'react';
import { interceptBack } from '../router/back-interceptors';
import type { DialogOptions } from './dialog-options';

export type OverlayKind = 'dialog' | 'sheet';

/** Closes an overlay; the value becomes the result of its promise (undefined = dismissed). */
export type CloseOverlay<T> = (value?: T) => void;

export interface Overlay {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  /** A dialog given by its title, content and actions: the host draws it in place of `render`. */
  readonly options?: DialogOptions<unknown>;
  /** False keeps the overlay open on a tap outside, Escape and back. */
  readonly dismissible: boolean;
  /** The accessible name of a bottom sheet (a dialog is named by its title). */
  readonly label?: string;
  readonly close: CloseOverlay<unknown>;
}

let overlays: readonly Overlay[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentOverlays(): readonly Overlay[] {
  return overlays;
}

/** Opens an overlay through the host and resolves with the value it is closed with. */
export function openOverlay<T>(
  kind: OverlayKind,
  render: (close: CloseOverlay<T>) => ReactNode,
  dismissible: boolean,
  options?: DialogOptions<unknown>,
  label?: string,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    // The back button closes the newest dismissible overlay before any screen pops.
    const removeInterceptor = interceptBack(() => {
      if (overlays[overlays.length - 1]?.id !== id) return false;
      if (dismissible) close(undefined);
      return true;
    });
    const close: CloseOverlay<unknown> = (value) => {
      if (done) return;
      done = true;
      removeInterceptor();
      overlays = overlays.filter((o) => o.id !== id);
      emit();
      resolve(value as T | undefined);
    };
    overlays = [
      ...overlays,
      {
        id,
        kind,
        render: render as (close: CloseOverlay<unknown>) => ReactNode,
        options,
        dismissible,
        close,
        label,
      },
    ];
    emit();
  });
}

/** Dismisses every open overlay (each resolves with undefined), e.g. when the stack is replaced. */
export function dismissAllOverlays(): void {
  for (const o of [...overlays]) o.close(undefined);
}
