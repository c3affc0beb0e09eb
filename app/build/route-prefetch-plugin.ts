import type { Plugin, Rollup } from 'vite';
import { relative } from 'node:path';

export interface RoutePrefetchOptions {
  /** The app's root folder (module keys are paths relative to it, e.g. "src/ui/mui-theme.tsx"). */
  readonly root: string;
  /** The modules whose chunks the app may prefetch without running them. */
  readonly modules: readonly string[];
  /** The id of the page's JSON block the app reads the lists from. */
  readonly elementId: string;
}

/** The shape of the JSON the app reads: a table of files and, per module, indices into it. */
export interface RouteChunks {
  readonly files: readonly string[];
  readonly modules: { readonly [key: string]: readonly number[] };
}

export interface ChunkInfo {
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly css: readonly string[];
}

/**
 * The files a module's chunk needs before it can run: the chunk itself, its static imports (all the
 * way down) and their style sheets. `chunks` is keyed by file name.
 */
export function filesOf(start: string, chunks: ReadonlyMap<string, ChunkInfo>): string[] {
  const seen = new Set<string>();
  const css = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = chunks.get(file);
    if (!chunk) return;
    for (const c of chunk.css) css.add(c);
    for (const i of chunk.imports) walk(i);
  };
  walk(start);
  return [...seen, ...css];
}

/**
 * The lists as the JSON of a `<script type="application/json">` block: each file once, modules
 * naming them by index, and "<" escaped so no text in them can close the block.
 */
export function routeChunksJson(lists: { readonly [key: string]: readonly string[] }): string {
  const files: string[] = [];
  const index = new Map<string, number>();
  const modules: { [key: string]: number[] } = {};
  for (const [key, list] of Object.entries(lists)) {
    modules[key] = list.map((f) => {
      let i = index.get(f);
      if (i === undefined) {
        i = files.length;
        files.push(f);
        index.set(f, i);
      }
      return i;
    });
  }
  return JSON.stringify({ files, modules } satisfies RouteChunks).replace(/</g, '\\u003c');
}

/** The files each of `modules` needs, from the final bundle; fails for a module without its own chunk. */
export function routeChunkLists(
  bundle: Rollup.OutputBundle,
  root: string,
  modules: readonly string[],
): { [key: string]: string[] } {
  const chunks = new Map<string, ChunkInfo>();
  const byModule = new Map<string, string>();
  for (const out of Object.values(bundle)) {
    if (out.type !== 'chunk') continue;
    const css = [...(out.viteMetadata?.importedCss ?? [])];
    chunks.set(out.fileName, { fileName: out.fileName, imports: out.imports, css });
    if (out.facadeModuleId)
      byModule.set(relative(root, out.facadeModuleId).split('\\').join('/'), out.fileName);
  }
  const lists: { [key: string]: string[] } = {};
  for (const key of modules) {
    const file = byModule.get(key);
    if (!file)
      throw new Error(`No chunk of its own for ${key}: it is not loaded lazily, so it cannot be prefetched.`);
    lists[key] = filesOf(file, chunks);
  }
  return lists;
}

/**
 * Lets the app fetch the code of the screen a pilot most likely opens next without running it: the
 * build writes into index.html, as a JSON block, which files each named module's chunk needs, and
 * the app asks for them with `modulepreload` when idle. Running that code (MUI's styles, a whole screen)
 * while the first screen settles would hold the main thread of a cheap phone for a long moment.
 */
export function routePrefetch({ root, modules, elementId }: RoutePrefetchOptions): Plugin {
  return {
    name: 'zumvo-route-prefetch',
    apply: 'build',
    // After Vite's own HTML work, when the bundle and its file names are final.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) throw new Error('The route chunk lists need the final bundle: build only.');
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: elementId },
            children: routeChunksJson(routeChunkLists(ctx.bundle, root, modules)),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
