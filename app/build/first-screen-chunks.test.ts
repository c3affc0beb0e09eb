import { describe, expect, it } from 'vitest';
import { checkFirstScreenChunks, firstScreenChunkNamer, type ModuleImports } from './first-screen-chunks.ts';

/**
 * Must be the prefix of the graph's keys: the namer resolves `src/...` against it and compares the
 * result with module ids.
 */
const root = '/app';
const mui = '/app/node_modules/@mui/material/Button.js';

// main → platform; login → auth, shared; dashboard → tracker, shared, auth; ui index → busy button (MUI).
const graph: { [id: string]: string[] } = {
  '/app/src/main.tsx': ['/app/src/platform.ts'],
  '/app/src/platform.ts': [],
  '/app/src/login.tsx': ['/app/src/auth.ts', '/app/src/shared.ts', '/app/src/platform.ts'],
  '/app/src/dashboard.tsx': ['/app/src/tracker.ts', '/app/src/shared.ts', '/app/src/ui/index.ts'],
  '/app/src/auth.ts': ['/app/src/platform.ts'],
  '/app/src/tracker.ts': ['/app/src/platform.ts'],
  '/app/src/shared.ts': [],
  '/app/src/ui/index.ts': ['/app/src/ui/busy-button.tsx', '/app/src/shared.ts'],
  '/app/src/ui/busy-button.tsx': [mui],
  [mui]: [],
};

/**
 * An empty import list is truthy, so a leaf module still gets info; an id outside the graph gives
 * null. The namer keys its plan by this object, so the whole table below shares one plan.
 */
const ctx = {
  getModuleInfo: (id: string): ModuleImports | null => (graph[id] ? { importedIds: graph[id] } : null),
};

describe('firstScreenChunkNamer', () => {
  const name = firstScreenChunkNamer({
    root,
    entry: 'src/main.tsx',
    screens: {
      '/driver/login': ['src/login.tsx'],
      '/driver/dashboard': ['src/dashboard.tsx', 'src/auth.ts'],
    },
  });

  // For `shared.ts` the login screen is recorded first and the dashboard second; sorting the
  // labels gives `start-dashboard+login` whatever the order of `screens`.
  it.each<[string, string | null, string]>([
    ['/app/src/main.tsx', null, 'the entry module stays the entry'],
    ['/app/src/platform.ts', 'app', 'what the entry needs goes beside it, never into a screen chunk'],
    ['/app/src/login.tsx', 'start-login', 'one screen'],
    ['/app/src/tracker.ts', 'start-dashboard', 'one screen'],
    ['/app/src/auth.ts', 'start-dashboard+login', 'needed by both'],
    ['/app/src/shared.ts', 'start-dashboard+login', 'needed by both, also through an index'],
    ['/app/src/ui/index.ts', 'start-dashboard', 'the index itself'],
    ['/app/src/ui/busy-button.tsx', null, 'a module that draws with MUI'],
    [mui, null, 'MUI itself'],
    ['/app/src/elsewhere.ts', null, 'a module no start screen needs'],
  ])('%s → %s (%s)', (id, expected, _why) => {
    expect(name(id, ctx)).toBe(expected);
  });
});

type FakeChunk = { type: 'chunk'; fileName: string; imports: string[]; moduleIds: string[] };

/**
 * Keys the chunks by file name, as the bundle passed to the hook is, and throws from `error` so
 * that a failed check stops the walk there.
 */
function check(chunks: Omit<FakeChunk, 'type'>[]): void {
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, { type: 'chunk', ...c }]));
  const hook = checkFirstScreenChunks().generateBundle as unknown as (
    this: { error(message: string): never },
    options: unknown,
    bundle: unknown,
  ) => void;
  hook.call(
    {
      error: (message: string) => {
        throw new Error(message);
      },
    },
    {},
    bundle,
  );
}

describe('checkFirstScreenChunks', () => {
  const app = { fileName: 'assets/app-1.js', imports: [], moduleIds: ['/app/src/platform.ts'] };

  // The app chunk is reached twice, directly and through `start-both`. The second visit is
  // skipped, so a shared import is not taken for a cycle.
  it('passes start chunks that load only the app and each other', () => {
    expect(() =>
      check([
        app,
        {
          fileName: 'assets/start-dashboard-1.js',
          imports: [app.fileName, 'assets/start-both-1.js'],
          moduleIds: [],
        },
        { fileName: 'assets/start-both-1.js', imports: [app.fileName], moduleIds: [] },
      ]),
    ).not.toThrow();
  });

  // MUI sits two imports away, so looking at the direct imports alone would miss it.
  it('fails a start chunk that loads MUI through another chunk', () => {
    expect(() =>
      check([
        { fileName: 'assets/start-dashboard-1.js', imports: ['assets/busy-1.js'], moduleIds: [] },
        { fileName: 'assets/busy-1.js', imports: ['assets/Button-1.js'], moduleIds: [] },
        { fileName: 'assets/Button-1.js', imports: [], moduleIds: [mui] },
      ]),
    ).toThrow(/must not load MUI/);
  });

  // The walk starts from the imports and does not mark the start chunk as seen, which is why
  // coming back to it is noticed.
  it('fails a start chunk in an import cycle', () => {
    expect(() =>
      check([
        { fileName: 'assets/start-dashboard-1.js', imports: ['assets/alarm-1.js'], moduleIds: [] },
        { fileName: 'assets/alarm-1.js', imports: ['assets/start-dashboard-1.js'], moduleIds: [] },
      ]),
    ).toThrow(/cycle/);
  });
});
