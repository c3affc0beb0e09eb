import { ROUTE_CHUNKS_ELEMENT_ID } from './prefetched-modules';

interface RouteChunks {
  readonly files: readonly string[];
  readonly modules: { readonly [key: string]: readonly number[] };
}

let parsed: RouteChunks | null | undefined;

function isRouteChunks(value: unknown): value is RouteChunks {
  if (typeof value !== 'object' || value === null) return false;
  const { files, modules } = value as { files?: unknown; modules?: unknown };
  return (
    Array.isArray(files) &&
    files.every((f) => typeof f === 'string') &&
    typeof modules === 'object' &&
    modules !== null &&
    Object.values(modules).every(
      (list) => Array.isArray(list) && list.every((i) => Number.isInteger(i) && i >= 0 && i < files.length),
    )
  );
}

/**
 * The build's lists, read from the page once, on the first prefetch (when the browser is idle);
 * null in development and tests, where the page has none, and when the block is damaged.
 */
function routeChunks(): RouteChunks | null {
  if (parsed !== undefined) return parsed;
  parsed = null;
  const text = document.getElementById(ROUTE_CHUNKS_ELEMENT_ID)?.textContent;
  if (!text) return parsed;
  try {
    const value: unknown = JSON.parse(text);
    if (isRouteChunks(value)) parsed = value;
  } catch {
    // A damaged block only costs the prefetch.
  }
  return parsed;
}

const asked = new Set<string>();

/**
 * Fetches the code of the named modules (paths under the app folder, as the build lists them)
 * without running it: the browser keeps it ready, and the screen that imports it later only runs it.
 * Answers false where the build wrote no lists (development, tests), so the caller imports instead.
 */
export function prefetchModules(keys: readonly string[], base = import.meta.env.BASE_URL ?? '/'): boolean {
  const chunks = routeChunks();
  if (!chunks || keys.some((k) => !chunks.modules[k])) return false;
  const loaded = new Set(
    [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[href]')].map(
      (e) => new URL(e instanceof HTMLScriptElement ? e.src : e.href, document.baseURI).pathname,
    ),
  );
  for (const key of keys)
    for (const i of chunks.modules[key]) {
      const file = chunks.files[i];
      const path = base + file;
      if (asked.has(path) || loaded.has(new URL(path, document.baseURI).pathname)) continue;
      asked.add(path);
      const link = document.createElement('link');
      if (file.endsWith('.css')) {
        link.rel = 'preload';
        link.as = 'style';
      } else {
        link.rel = 'modulepreload';
        link.crossOrigin = '';
      }
      link.href = path;
      document.head.appendChild(link);
    }
  return true;
}
