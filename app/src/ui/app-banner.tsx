import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

// Screens that ask for no floating banner while they show (the live trip of a ride under way).
const hiders = new Set<symbol>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isHidden = () => hiders.size > 0;

/**
 * Keeps floating banners away while `hide` is true, e.g. on the screen of a ride under way where
 * a new request must not cover the trip. Called by the screen that asks for the quiet.
 */
export function useHideAppBanner(hide: boolean): void {
  useEffect(() => {
    if (!hide) return;
    const key = Symbol('hide-app-banner');
    hiders.add(key);
    listeners.forEach((l) => l());
    return () => {
      hiders.delete(key);
      listeners.forEach((l) => l());
    };
  }, [hide]);
}

/**
 * A banner that follows the pilot across screens. In place while its owner's screen is on top;
 * while another screen is pushed over the owner, it floats at the top of the window over that
 * screen (the owner stays mounted underneath, undrawn), unless a shown screen asked for quiet.
 */
export function AppBanner({
  floating,
  children,
}: {
  readonly floating: boolean;
  readonly children: ReactNode;
}) {
  const hidden = useSyncExternalStore(subscribe, isHidden, isHidden);
  if (!floating) return children;
  if (hidden) return null;
  return createPortal(
    <div
      data-testid="app-banner"
      style={{
        position: 'fixed',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        zIndex: 1250,
        maxHeight: '70dvh',
        overflowY: 'auto',
      }}
    >
      {children}
    </div>,
    document.body,
  );
}
