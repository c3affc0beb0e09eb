import type { LinksPort } from './device/links';
import { createWebLinksAdapter } from './web/links-adapter';

export type { LinksPort } from './device/links';

let chosen: LinksPort | null = null;

/** The device's link opener (the Browser plugin works on the phone and in a browser alike). Made on first use. */
export function linksPort(): LinksPort {
  chosen ??= createWebLinksAdapter();
  return chosen;
}
