import type { ReactNode } from 'react';
import { openOverlay, type CloseOverlay } from './overlay-store';

/**
 * Shows a bottom sheet whose content the builder makes; resolves with the value passed to
 * `close`, or undefined when dismissed (tap outside, Escape, back).
 */
export function showBottomSheet<T = unknown>(
  builder: (close: CloseOverlay<T>) => ReactNode,
  options: { dismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return openOverlay<T>('sheet', builder, options.dismissible ?? true, undefined, options.label);
}
