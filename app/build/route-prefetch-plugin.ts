import type { Plugin } from 'vite';
import { relative } from 'node:path';

/**
 * What the app's code holds until the bundle is known, and the bundle's file lists replace: valid
 * JSON (an empty list), so the minifier cannot fold the app's reading of it away.
 */
export const ROUTE_CHUNKS_MARK = '[0]';
/** Room kept for the file lists, so replacing the text moves no code (and no source map column). */
export const ROUTE_CHUNKS_ROOM = 4096;

export interface RoutePrefetchOptions {
  /** The app's root folder (module keys are paths relative to it, e.g. "src/ui/mui-theme.tsx"). */
  readonly root: string;
  /** The modules whose chunks the app may prefetch without running them. */
  readonly modules: readonly string[];
}

/** The shape of the text the app reads: a table of files and, per module, indices into it. */
export interface RouteChunks {
  readonly files: readonly string[];
  readonly modules: { readonly [key: string]: readonly number[] };
}

interface ChunkInfo {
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
 * The text put in place of the mark inside a string literal quoted with `quote`: the lists as JSON,
 * escaped for that literal and padded to the room kept for them.
 */
export function routeChunksText(
  lists: { [key: string]: readonly string[] },
  quote: string,
  room = ROUTE_CHUNKS_ROOM,
): string {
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
  const json = JSON.stringify({ files, modules } satisfies RouteChunks)
    .replace(/\\/g, '\\\\')
    .split(quote)
    .join('\\' + quote)
    // In a template literal a "${" would start a substitution.
    .split(quote === '`' ? '${' : '\0')
    .join(quote === '`' ? '\\${' : '\0');
  const width = ROUTE_CHUNKS_MARK.length + room;
  if (json.length > width)
    throw new Error(
      `The route chunk lists need ${json.length} characters, more than the ${width} kept (raise ROUTE_CHUNKS_ROOM).`,
    );
  return json.padEnd(width, ' ');
}

/**
 * Lets the app fetch the code of the screen a pilot most likely opens next without running it: the
 * build writes, into the app's own code, which files each named module's chunk needs, and the app
 * asks for them with `modulepreload` when idle. Running that code (MUI's styles, a whole screen)
 * while the first screen settles would hold the main thread of a cheap phone for a long moment.
 */
export function routePrefetch({ root, modules }: RoutePrefetchOptions): Plugin {
  return {
    name: 'zumvo-route-prefetch',
    apply: 'build',
    config() {
      return {
        define: { __ZUMVO_ROUTE_CHUNKS__: JSON.stringify(ROUTE_CHUNKS_MARK + ' '.repeat(ROUTE_CHUNKS_ROOM)) },
      };
    },
    generateBundle(_options, bundle) {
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
          this.error(`No chunk of its own for ${key}: it is not loaded lazily, so it cannot be prefetched.`);
        lists[key] = filesOf(file, chunks);
      }
      const mark = new RegExp(`(["'\`])\\[0\\] {${ROUTE_CHUNKS_ROOM}}\\1`);
      let found = false;
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk' || !mark.test(out.code)) continue;
        out.code = out.code.replace(
          mark,
          (_all, quote: string) => quote + routeChunksText(lists, quote) + quote,
        );
        found = true;
      }
      if (!found)
        this.error('The route chunk mark is not in the bundle: nothing reads __ZUMVO_ROUTE_CHUNKS__.');
    },
  };
}
