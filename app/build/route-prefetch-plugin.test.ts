/*
 * Checks the file walk and the literal encoding on small hand-made inputs, without running a
 * build. The encoding tests evaluate the text as source and then parse it as JSON, so escaping is
 * judged by what survives both steps.
 */
import { describe, expect, it } from 'vitest';
import { filesOf, ROUTE_CHUNKS_MARK, ROUTE_CHUNKS_ROOM, routeChunksText } from './route-prefetch-plugin';

const chunk = (fileName: string, imports: string[] = [], css: string[] = []) =>
  [fileName, { fileName, imports, css }] as const;

describe('filesOf', () => {
  it('lists the chunk, its static imports all the way down once each, then their style sheets', () => {
    // b.js and c.js import each other, so the walk ends only because visited files are skipped;
    // c.js is reached through b.js, before index.js.
    const chunks = new Map([
      chunk('a.js', ['b.js', 'c.js'], ['a.css']),
      chunk('b.js', ['c.js', 'index.js']),
      chunk('c.js', ['b.js'], ['c.css']),
      chunk('index.js'),
    ]);
    expect(filesOf('a.js', chunks)).toEqual(['a.js', 'b.js', 'c.js', 'index.js', 'a.css', 'c.css']);
  });
});

describe('routeChunksText', () => {
  const lists = { 'src/x.tsx': ['assets/x.js', 'assets/shared.js'], 'src/y.tsx': ['assets/shared.js'] };
  const width = ROUTE_CHUNKS_MARK.length + ROUTE_CHUNKS_ROOM;

  // The text goes inside the bundle's own string literal, whichever quote the minifier chose.
  it.each(['"', "'", '`'])(
    'reads back as the lists inside a %s literal, at the width of the mark',
    (quote) => {
      const text = routeChunksText(lists, quote);
      expect(text).toHaveLength(width);
      // Padding leaves trailing spaces in the value, which JSON.parse ignores.
      const value = new Function(`return ${quote}${text}${quote};`)() as string;
      expect(JSON.parse(value)).toEqual({
        files: ['assets/x.js', 'assets/shared.js'],
        modules: { 'src/x.tsx': [0, 1], 'src/y.tsx': [1] },
      });
    },
  );

  it('keeps a "${" from starting a substitution in a template literal', () => {
    const text = routeChunksText({ k: ['assets/${odd}.js'] }, '`');
    // With `odd` defined, a lost escape would yield "assets/no.js" instead of a ReferenceError.
    const value = new Function(`const odd = 'no'; return \`${text}\`;`)() as string;
    expect(JSON.parse(value).files).toEqual(['assets/${odd}.js']);
  });

  it('refuses lists longer than the room kept for them', () => {
    // The name alone fills the width, so the surrounding JSON overflows it.
    expect(() => routeChunksText({ k: ['x'.repeat(width)] }, '"')).toThrow(/raise ROUTE_CHUNKS_ROOM/);
  });
});
