import type { Plugin } from 'vite';

/** The attribute that marks the app's own style sheet for `src/shell-styles.ts`. */
export const APP_STYLES_ATTRIBUTE = 'data-app-styles';

const STYLESHEET = /<link rel="stylesheet"([^>]*) href="(\/assets\/[^"]+\.css)"([^>]*)>/g;

/**
 * The page's own style sheet loaded without holding back the first paint: the static shell in
 * index.html carries its styles inline and needs none, but a style sheet in the head keeps even the
 * shell off the screen until it has come down the link (a whole round trip on a slow one). The
 * sheet starts as `media="print"`, which still downloads it without blocking, and the app switches
 * it on and waits for it before drawing over the shell (`src/shell-styles.ts`).
 */
export function deferAppStyles(html: string): string {
  let found = 0;
  const out = html.replace(STYLESHEET, (_all, before: string, href: string, after: string) => {
    found++;
    return `<link rel="stylesheet"${before} href="${href}"${after} media="print" ${APP_STYLES_ATTRIBUTE}>`;
  });
  if (found !== 1) throw new Error(`index.html should link one app style sheet, found ${found}.`);
  return out;
}

export function shellFirst(): Plugin {
  return {
    name: 'zumvo-shell-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => deferAppStyles(html) },
  };
}
