import type { CompiledMessage } from '@lingui/message-utils/compileMessage';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { readdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_SOURCES, compileCatalog } from './catalog-compiler';
import type { AppMessage } from './define-messages';
import { compileEnglish } from './english-compiler';

/** Every descriptor of every file in messages/ and of the rides kit, with the file it came from. */
async function allDescriptors(): Promise<{ file: string; message: AppMessage }[]> {
  const dir = new URL('./messages/', import.meta.url);
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  const out: { file: string; message: AppMessage }[] = [];
  for (const file of files) {
    const mod = (await import(/* @vite-ignore */ new URL(file, dir).href)) as Record<string, unknown>;
    for (const group of Object.values(mod)) {
      for (const message of Object.values(group as Record<string, AppMessage>)) out.push({ file, message });
    }
  }
  // The rides kit words its screens through the app's translate function, so its texts are the app's too.
  const kit = (await import('zu-ride/kit-messages')) as Record<string, Record<string, AppMessage>>;
  for (const group of Object.values(kit)) {
    for (const message of Object.values(group)) out.push({ file: 'zu-ride', message });
  }
  return out;
}

/** The arguments a compiled message uses: name → kind, with the case keys of a select. */
function argumentsOf(tokens: CompiledMessage, into = new Map<string, string>()): Map<string, string> {
  for (const token of tokens) {
    if (typeof token === 'string') continue;
    const [name, type, format] = token;
    const kind =
      type === 'select'
        ? 'select:' +
          Object.keys(format as object)
            .sort()
            .join(',')
        : 'value';
    const seen = into.get(name);
    // A plural may be a plain value in a language without that inflection; a select may not.
    if (seen === undefined || seen === 'value') into.set(name, kind);
    if (type === 'plural' || type === 'selectordinal' || type === 'select') {
      for (const [key, branch] of Object.entries(format as Record<string, unknown>)) {
        if (key !== 'offset') argumentsOf(branch as CompiledMessage, into);
      }
    }
  }
  return into;
}

/** The script each catalog is written in: a text with English words in it must use it. */
const SCRIPTS: Record<string, RegExp> = { hi: /[\u0900-\u097F]/, bn: /[\u0980-\u09FF]/ };

let descriptors: { file: string; message: AppMessage }[];
beforeAll(async () => {
  descriptors = await allDescriptors();
});

describe('English descriptors', () => {
  it('are found, each with a well-formed id, a text and an id no other uses', () => {
    expect(descriptors.length).toBeGreaterThan(50);
    const owners = new Map<string, string>();
    for (const { file, message } of descriptors) {
      expect(message.id, file).toMatch(/^[a-z][a-zA-Z]*\.[a-z][a-zA-Z0-9]*$/);
      expect(message.message.trim(), message.id).not.toBe('');
      expect(owners.get(message.id), `${message.id} in ${file}`).toBeUndefined();
      owners.set(message.id, file);
    }
  });

  it('compile with the app English compiler exactly as with the library', () => {
    for (const { message } of descriptors) {
      expect(compileEnglish(message.message), message.id).toEqual(compileMessageOrThrow(message.message));
    }
  });
});

describe.each(Object.entries(CATALOG_SOURCES))('the %s catalog', (language, load) => {
  let source: Readonly<Record<string, string>>;
  beforeAll(async () => {
    source = await load();
  });

  it('translates every message and nothing else', () => {
    const ids = new Set(descriptors.map((d) => d.message.id));
    expect(
      [...ids].filter((id) => !(id in source)),
      'missing',
    ).toEqual([]);
    expect(
      Object.keys(source).filter((id) => !ids.has(id)),
      'unknown',
    ).toEqual([]);
  });

  it('keeps the placeholders of the English, and is written in its own script', () => {
    const script = SCRIPTS[language];
    expect(script, `the script of ${language}`).toBeDefined();
    for (const { message } of descriptors) {
      const text = source[message.id];
      if (text === undefined) continue;
      expect(text.trim(), message.id).not.toBe('');
      const english = argumentsOf(compileMessageOrThrow(message.message));
      const translated = argumentsOf(compileMessageOrThrow(text));
      expect(Object.fromEntries(translated), message.id).toEqual(Object.fromEntries(english));
      if (/\b[a-z]{3,}\b/.test(message.message.replace(/\{[^{}]*\}/g, ''))) {
        expect(text, message.id).toMatch(script);
      }
      // One spelling per letter (Bengali's য় has two), so a text is found by the words a test or a search types.
      expect(text === text.normalize('NFC'), `${message.id} is not in NFC`).toBe(true);
    }
  });

  it('is compiled into the module the app loads', async () => {
    const compiled = (await import(`./catalogs/${language}.compiled.ts`)) as { messages: unknown };
    expect(compiled.messages, 'run npx tsx app/src/i18n/compile-catalogs.ts').toEqual(compileCatalog(source));
  });
});

describe('argument comparison', () => {
  it.each([
    ['{count, plural, one {# ride} other {# rides}}', '{count} राइड', true],
    ['{a} and {b}', '{b} और {a}', true],
    ['{a} and {b}', '{a} और {c}', false],
    ['{a}', 'बिना जगह', false],
    ['{type, select, bike {Bike} other {Vehicle}}', '{type, select, bike {बाइक} other {गाड़ी}}', true],
    ['{type, select, bike {Bike} other {Vehicle}}', '{type}', false],
    ['{type, select, bike {Bike} other {Vehicle}}', '{type, select, car {कार} other {गाड़ी}}', false],
  ])('%j vs %j → same: %s', (en, hi, same) => {
    const sorted = (m: string) => JSON.stringify([...argumentsOf(compileMessageOrThrow(m))].sort());
    expect(sorted(en) === sorted(hi)).toBe(same);
  });
});
