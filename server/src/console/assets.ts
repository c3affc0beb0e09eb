/**
 * The map library's script and style sheet, served by the console itself (never from another
 * host, so the map works with no network and the page policy names no script host). The file
 * names carry the library's version, so a browser may keep them for good.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const requireHere = createRequire(import.meta.url);
const VERSION = (requireHere('leaflet/package.json') as { version: string }).version;

export const LEAFLET_SCRIPT = `/console/assets/leaflet-${VERSION}.js`;
export const LEAFLET_STYLE = `/console/assets/leaflet-${VERSION}.css`;

const FILES: { [path: string]: { file: string; type: string } } = {
  [LEAFLET_SCRIPT]: { file: 'leaflet/dist/leaflet.js', type: 'text/javascript; charset=utf-8' },
  [LEAFLET_STYLE]: { file: 'leaflet/dist/leaflet.css', type: 'text/css; charset=utf-8' },
};

const loaded = new Map<string, Buffer>();

/** The asset at this path with its headers, or null when the path names none. */
export function consoleAsset(pathname: string): { body: Buffer; headers: { [name: string]: string } } | null {
  const entry = Object.hasOwn(FILES, pathname) ? FILES[pathname]! : null;
  if (!entry) return null;
  let body = loaded.get(pathname);
  if (!body) loaded.set(pathname, (body = readFileSync(requireHere.resolve(entry.file))));
  return {
    body,
    headers: {
      'Content-Type': entry.type,
      'Content-Length': String(body.length),
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    },
  };
}
