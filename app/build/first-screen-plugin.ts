import type { Plugin, Rollup } from 'vite';
import { resolve } from 'node:path';
import { filesOf, routeChunksJson, type ChunkInfo } from './route-prefetch-plugin.ts';

/**
 * The files each module needs: the chunk that holds it (its own, or a shared one it was put in)
 * with that chunk's static imports. A module missing from the bundle is a mistake in the list.
 */
function chunkFilesOf(bundle: Rollup.OutputBundle, root: string, modules: readonly string[]) {
  const chunks = new Map<string, ChunkInfo>();
  const holder = new Map<string, string>();
  for (const out of Object.values(bundle)) {
    if (out.type !== 'chunk') continue;
    const css = [...(out.viteMetadata?.importedCss ?? [])];
    chunks.set(out.fileName, { fileName: out.fileName, imports: out.imports, css });
    for (const id of out.moduleIds) holder.set(id, out.fileName);
  }
  const lists: { [module: string]: string[] } = {};
  for (const m of modules) {
    const file = holder.get(resolve(root, m));
    if (!file) throw new Error(`${m} is in no chunk of the build: check the first-screen list.`);
    lists[m] = filesOf(file, chunks);
  }
  return lists;
}

export interface FirstScreenOptions {
  /** The app's root folder (module paths are relative to it). */
  readonly root: string;
  /** Per start screen, the lazily loaded modules it needs before it can draw its first text. */
  readonly screens: { readonly [screen: string]: readonly string[] };
  /** The id of the page's JSON block the early script reads. */
  readonly elementId: string;
}

/**
 * Names in index.html, for each screen the app can start on, every file that screen needs, so that
 * `public/first-screen.js` (a tiny script that runs while the entry script is still downloading)
 * can ask for the right ones at once. Without it the phone learns of the screen's files only once
 * the entry script has arrived and run: on a slow link, one more round trip and a second wave of
 * downloads before the first text.
 */
export function firstScreens({ root, screens, elementId }: FirstScreenOptions): Plugin {
  return {
    name: 'zumvo-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) throw new Error('The first-screen lists need the final bundle: build only.');
        const modules = [...new Set(Object.values(screens).flat())];
        const perModule = chunkFilesOf(ctx.bundle, root, modules);
        const lists: { [screen: string]: string[] } = {};
        for (const [screen, needs] of Object.entries(screens))
          lists[screen] = [...new Set(needs.flatMap((m) => perModule[m] ?? []))];
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: elementId },
            children: routeChunksJson(lists),
            injectTo: 'head',
          },
          { tag: 'script', attrs: { src: '/first-screen.js', async: true }, injectTo: 'head' },
        ];
      },
    },
  };
}
