import type { SaveFilePort } from './device/save-file';
import { forwardCalls, loadOnce } from './lazy-port';

export type { SaveFilePort } from './device/save-file';

let chosen: SaveFilePort | null = null;

/** Where files the app makes are saved, chosen on first use. */
export function saveFilePort(): SaveFilePort {
  if (chosen) return chosen;
  const adapter = loadOnce(() => import('./web/save-file-adapter').then((m) => m.createWebSaveFile()));
  chosen = forwardCalls(adapter, ['saveFile']);
  return chosen;
}
