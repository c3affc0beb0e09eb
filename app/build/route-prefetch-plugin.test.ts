/*
 * Checks the file walk and the JSON encoding on literal data, then runs the plugin in real Vite
 * builds of a tiny app. That app is written to a temporary folder while the suite's body runs,
 * before its tests, and removed after them. Each build stays in memory, and the tests read its
 * page and chunks from there.
 */
import { mkdtempSync, mkdirSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { filesOf, routeChunksJson, routePrefetch, type RouteChunks } from './route-prefetch-plugin';

/**
 * Returns a key and value pair, so a list of these can go straight into the `Map` constructor.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = []) =>
  [fileName, { fileName, imports, css }] as const;

describe('filesOf', () => {
  it('lists the chunk, its static imports all the way down once each, then their style sheets', () => {
    const chunks = new Map([
      chunk('a.js', ['b.js', 'c.js'], ['a.css']),
      chunk('b.js', ['c.js', 'index.js']),
      chunk('c.js', ['b.js'], ['c.css']),
      chunk('index.js'),
    ]);
    // Depth first: a leads to b, b to c, and c back to b, which is already seen and ends the loop;
    // then b's second import, index. Style sheets come after all the scripts, in the order their
    // chunks were visited.
    expect(filesOf('a.js', chunks)).toEqual(['a.js', 'b.js', 'c.js', 'index.js', 'a.css', 'c.css']);
  });
});

describe('routeChunksJson', () => {
  it('names each file once and the modules by index', () => {
    const lists = { 'src/x.tsx': ['assets/x.js', 'assets/shared.js'], 'src/y.tsx': ['assets/shared.js'] };
    expect(JSON.parse(routeChunksJson(lists))).toEqual({
      files: ['assets/x.js', 'assets/shared.js'],
      modules: { 'src/x.tsx': [0, 1], 'src/y.tsx': [1] },
    });
  });

  it('cannot close the script block it is written into, and reads back unchanged', () => {
    // The "<" is written as a JSON unicode escape, which `JSON.parse` turns back into the same
    // character.
    const text = routeChunksJson({ k: ['assets/</script><b>.js'] });
    expect(text).not.toContain('<');
    expect(JSON.parse(text).files).toEqual(['assets/</script><b>.js']);
  });
});

// A small app built with the plugin: its page must carry the lists, its code nothing of them.
describe('routePrefetch in a build', () => {
  // The real path matters: the temporary folder can be a symbolic link, while the bundler reports
  // resolved module paths, and the plugin finds modules by their path relative to this root.
  const root = realpathSync(mkdtempSync(join(tmpdir(), 'route-prefetch-')));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write(
    'index.html',
    '<!doctype html><html><head></head><body><script type="module" src="/src/main.ts"></script></body></html>',
  );
  // Both screens are loaded lazily and both import the helper statically, so each screen has its
  // own chunk to look up and the helper does not.
  write(
    'src/main.ts',
    "document.body.onclick = () => Promise.all([import('./next-screen'), import('./other')]).then(console.log);\n",
  );
  write(
    'src/next-screen.ts',
    "import './next-screen.css';\nimport { helper } from './helper';\nexport const next = helper('next');\n",
  );
  write('src/other.ts', "import { helper } from './helper';\nexport const other = helper('other');\n");
  write('src/helper.ts', 'export const helper = (s: string) => s.toUpperCase();\n');
  write('src/next-screen.css', '.next { color: red; }\n');

  // Ignores any config file, so the plugin under test is the only one added to the build.
  const run = async (modules: string[]) => {
    const out = (await build({
      root,
      logLevel: 'silent',
      configFile: false,
      build: { write: false, minify: true },
      plugins: [routePrefetch({ root, modules, elementId: 'route-chunks' })],
    })) as Rollup.RollupOutput;
    const html = out.output.find((o) => o.fileName === 'index.html') as Rollup.OutputAsset;
    const code = out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
    return { html: String(html.source), code };
  };

  it('writes the files of each module into a JSON block of the page, not into the code', async () => {
    const { html, code } = await run(['src/next-screen.ts']);
    // Matching up to the next "<" is enough, because the JSON itself holds none.
    const block = /<script type="application\/json" id="route-chunks">([^<]*)<\/script>/.exec(html);
    expect(block).not.toBeNull();
    const lists = JSON.parse(block![1]) as RouteChunks;
    const files = lists.modules['src/next-screen.ts'].map((i) => lists.files[i]);
    const next = code.find((c) => c.facadeModuleId?.endsWith('next-screen.ts'))!;
    // The walk lists a module's own chunk before its imports and style sheets.
    expect(files[0]).toBe(next.fileName);
    expect(files.some((f) => f.endsWith('.css'))).toBe(true);
    for (const c of code) {
      // Neither the lists nor room kept for them ride in the code.
      expect(c.code).not.toContain('"modules"');
      expect(c.code).not.toMatch(/ {64}/);
    }
  });

  it('fails the build for a module that has no chunk of its own', async () => {
    await expect(run(['src/helper.ts'])).rejects.toThrow(/No chunk of its own for src\/helper\.ts/);
  });
});
