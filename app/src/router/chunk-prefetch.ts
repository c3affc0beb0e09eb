/** Written by the build (see app/build/route-prefetch-plugin.ts); absent in development and tests. */
declare const __ZUMVO_ROUTE_CHUNKS__: string | undefined;

interface RouteChunks {
  readonly files: readonly string[];
  readonly modules: { readonly [key: string]: readonly number[] };
}

let parsed: RouteChunks | null | undefined;

/** The build's lists; null in development and tests, and in a build that wrote none. */
function routeChunks(): RouteChunks | null {
  if (parsed !== undefined) return parsed;
  parsed = null;
  if (typeof __ZUMVO_ROUTE_CHUNKS__ !== 'string') return parsed;
  try {
    const value: unknown = JSON.parse(__ZUMVO_ROUTE_CHUNKS__);
    if (value && typeof value === 'object' && !Array.isArray(value)) parsed = value as RouteChunks;
  } catch {
    // A damaged text only costs the prefetch.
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
