import type { Plugin } from 'vite';
import { resolve } from 'node:path';

/** What the grouping needs to know of a module: its static imports. */
export interface ModuleImports {
  readonly importedIds: readonly string[];
}

export type ModuleLookup = (id: string) => ModuleImports | null;

/** Every module `starts` need before they run: themselves and their static imports, all the way down. */
export function staticClosure(starts: readonly string[], lookup: ModuleLookup): Set<string> {
  const seen = new Set<string>();
  const stack = [...starts];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of lookup(id)?.importedIds ?? []) stack.push(next);
  }
  return seen;
}

/** The component library and what it brings: the light start screens never draw with it. */
const THEMED_UI =
  /[\\/]node_modules[\\/](@mui|@emotion|react-transition-group|stylis|prop-types|hoist-non-react-statics)[\\/]/;

export interface FirstScreenChunkOptions {
  /** The app's root folder (module paths are relative to it). */
  readonly root: string;
  /** The entry module: what it holds stays in it. */
  readonly entry: string;
  /** Per start screen, the lazily loaded modules it needs before its first text. */
  readonly screens: { readonly [screen: string]: readonly string[] };
}

/**
 * Whether a module reached from a start screen may go into its chunk: not the component library,
 * nor a module that draws with it. Those are reached only through a folder's index whose unused
 * exports the bundler drops, and a start chunk holding one would make the first screen fetch MUI.
 */
function startScreenModule(id: string, lookup: ModuleLookup): boolean {
  if (THEMED_UI.test(id)) return false;
  const info = lookup(id);
  if (!info) return false;
  return !info.importedIds.some((i) => THEMED_UI.test(i));
}

/**
 * A chunk name for each module a start screen needs before its first text and the entry does not
 * hold: one chunk per set of start screens that need it (the dashboard's own code in one file,
 * what the dashboard and the sign-in screen share in another), null for every other module.
 *
 * Left to itself the bundler splits that code into dozens of small shared chunks, and over HTTP/1.1
 * (six connections, a round trip each) a slow link then spends seconds on requests, not bytes.
 * Each module still lands in exactly one chunk, so nothing is duplicated; the entry's modules are
 * gathered in one "app" chunk beside the entry (named in index.html, so it loads with it); and a
 * chunk's imports go to chunks of a superset of its screens (a module's imports are needed by every
 * screen that needs it). `checkFirstScreenChunks` fails the build when a start chunk still pulls
 * in the component library or an import cycle. Screens become names like "start-dashboard+login".
 */
export function firstScreenChunkNamer({ root, entry, screens }: FirstScreenChunkOptions) {
  // Planned once per chunking pass (each build has its own context).
  const planned = new WeakMap<object, Map<string, string>>();
  const plan = (lookup: ModuleLookup): Map<string, string> => {
    const entryId = resolve(root, entry);
    const inEntry = staticClosure([entryId], lookup);
    const starts = new Set(Object.values(screens).flatMap((list) => list.map((m) => resolve(root, m))));
    const needers = new Map<string, string[]>();
    for (const [screen, modules] of Object.entries(screens)) {
      const label = screen.split('/').pop() ?? screen;
      const closure = staticClosure(
        modules.map((m) => resolve(root, m)),
        lookup,
      );
      for (const id of closure) {
        if (inEntry.has(id) || !(starts.has(id) || startScreenModule(id, lookup))) continue;
        const list = needers.get(id) ?? [];
        list.push(label);
        needers.set(id, list);
      }
    }
    const out = new Map<string, string>();
    for (const id of inEntry) if (id !== entryId) out.set(id, 'app');
    for (const [id, list] of needers) out.set(id, 'start-' + [...list].sort().join('+'));
    return out;
  };
  return (id: string, ctx: { getModuleInfo: ModuleLookup }): string | null => {
    let names = planned.get(ctx);
    if (!names) {
      names = plan((m) => ctx.getModuleInfo(m));
      planned.set(ctx, names);
    }
    return names.get(id) ?? null;
  };
}

/**
 * Fails the build when a start chunk (named by `firstScreenChunkNamer`) loads, through its static
 * imports, a chunk that holds the component library, or a chunk that imports the start chunk back.
 */
export function checkFirstScreenChunks(): Plugin {
  return {
    name: 'zumvo-first-screen-chunks-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { imports: readonly string[]; moduleIds: readonly string[] }>();
      for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
      for (const [file] of chunks) {
        if (!/(^|\/)start-[^/]*\.js$/.test(file)) continue;
        const seen = new Set<string>();
        const stack = [...(chunks.get(file)?.imports ?? [])];
        while (stack.length > 0) {
          const next = stack.pop()!;
          if (seen.has(next)) continue;
          seen.add(next);
          const chunk = chunks.get(next);
          if (!chunk) continue;
          if (next === file) this.error(`${file} imports itself through its imports: a chunk cycle.`);
          const themed = chunk.moduleIds.find((id) => THEMED_UI.test(id));
          if (themed)
            this.error(`${file} loads ${next}, which holds ${themed}: a start screen must not load MUI.`);
          stack.push(...chunk.imports);
        }
      }
    },
  };
}
