import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreen, type ScreenLoadViews } from '../router/router-view';

/**
 * The first screens (tutorial, sign-in, code, dashboard) are drawn with the brand's light
 * components and need no component library. Every other screen, dialog and message bar uses MUI:
 * its code comes with the theme provider in one fetch, the first time such a screen opens.
 */
export function themed<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => Promise<ComponentType<P>> {
  return () =>
    Promise.all([load(), import('./mui-theme')]).then(([Screen, { withMuiTheme }]) => withMuiTheme(Screen));
}

/** `lazyScreen` for a screen drawn with MUI: it is wrapped in the app's theme when it loads. */
export function lazyThemedScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  ownViews?: ScreenLoadViews,
): LazyScreen<P> {
  return lazyScreen(themed(load), ownViews);
}
