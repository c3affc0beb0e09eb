// The one type check (`tsc -p tsconfig.json`) must see every TypeScript file and every script that asks
// to be checked: a folder left out of its include list compiles nothing and reports nothing.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function checkedFiles(): Set<string> {
  const config = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile);
  if (config.error) throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  return new Set(parsed.fileNames.map((f) => relative(root, f)));
}

function tracked(...patterns: string[]): string[] {
  return execFileSync('git', ['ls-files', '-z', '--', ...patterns], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
}

describe('the type check', () => {
  const checked = checkedFiles();

  it('covers every tracked TypeScript file', () => {
    const files = tracked('*.ts', '*.tsx', '*.mts', '*.cts');
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((f) => !checked.has(f))).toEqual([]);
  });

  it('covers every script that opts in with @ts-check', () => {
    const scripts = tracked('*.js', '*.mjs', '*.cjs').filter((f) =>
      /^\s*\/\/\s*@ts-check\b/.test(readFileSync(join(root, f), 'utf8')),
    );
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((f) => !checked.has(f))).toEqual([]);
  });
});
