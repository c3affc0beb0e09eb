import type { LinksPort } from './device/links';
import { forwardCalls, loadOnce } from './lazy-port';

export type { LinksPort } from './device/links';

let chosen: LinksPort | null = null;

/**
 * The device's link opener (the Browser plugin works on the phone and in a browser alike). Made on
 * first use; the adapter and the plugin are fetched with the first link opened.
 */
export function linksPort(): LinksPort {
  if (chosen) return chosen;
  const adapter = loadOnce(() => import('./web/links-adapter').then((m) => m.createWebLinksAdapter()));
  chosen = forwardCalls(adapter, ['openInApp', 'openExternal']);
  return chosen;
}
