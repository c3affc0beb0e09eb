import type { SharePort } from './device/share';
import { forwardCalls, loadOnce } from './lazy-port';

export type { SharePort } from './device/share';

let chosen: SharePort | null = null;

/** The device's share sheet, made on first use; its code is fetched with the first share. */
export function sharePort(): SharePort {
  if (chosen) return chosen;
  const adapter = loadOnce(() => import('./web/share-adapter').then((m) => m.createWebShare()));
  chosen = forwardCalls(adapter, ['shareLink']);
  return chosen;
}
