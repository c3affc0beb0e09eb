/*
 * Checks the app's message texts at their source, before a screen could show a wrong one. All
 * descriptors are gathered once into a shared list, which the English tests walk for id and
 * compile errors. Each catalog source is then loaded and held against that same list, and its
 * fresh compilation against the module stored on disk.
 */
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { readdirSync } from 'node:fs';
import { catalogProblems } from 'ride-core/texts/catalog-rules';
import { beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_SOURCES, compileCatalog } from './catalog-compiler';
import type { AppMessage } from './define-messages';
import { compileEnglish } from './english-compiler';

/** Every descriptor of every file in messages/ and of the rides kit, with the file it came from. */
async function allDescriptors(): Promise<{ file: string; message: AppMessage }[]> {
  const dir = new URL('./messages/', import.meta.url);
  // Test files are left out because importing one here would run its suites as part of this one.
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  const out: { file: string; message: AppMessage }[] = [];
  for (const file of files) {
    const mod = (await import(/* @vite-ignore */ new URL(file, dir).href)) as Record<string, unknown>;
    for (const group of Object.values(mod)) {
      // Every export is read as a record of descriptors, so a string exported from a messages file
      // would be split into characters without an id.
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

let descriptors: { file: string; message: AppMessage }[];
beforeAll(async () => {
  descriptors = await allDescriptors();
});

describe('English descriptors', () => {
  it('are found, each with a well-formed id, a text and an id no other uses', () => {
    // Guards the loops below, which would pass without checking anything if the list came back
    // empty.
    expect(descriptors.length).toBeGreaterThan(50);
    const owners = new Map<string, string>();
    for (const { file, message } of descriptors) {
      expect(message.id, file).toMatch(/^[a-z][a-zA-Z]*\.[a-z][a-zA-Z0-9]*$/);
      expect(message.message.trim(), message.id).not.toBe('');
      // On a duplicate id the failure shows both files: the first owner as the received value, the
      // second in the label.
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

  it('translates every message and nothing else, with the English placeholders, in its own script', () => {
    // Read inside the test, since the list is still unset while the suites are being collected.
    const messages = descriptors.map((d) => d.message);
    expect(catalogProblems(messages, source, language, compileMessageOrThrow)).toEqual([]);
  });

  it('is compiled into the module the app loads', async () => {
    // The source's key doubles as the file name: `bn` is compared with
    // `./catalogs/bn.compiled.ts`.
    const compiled = (await import(`./catalogs/${language}.compiled.ts`)) as { messages: unknown };
    expect(compiled.messages, 'run npx tsx app/src/i18n/compile-catalogs.ts').toEqual(compileCatalog(source));
  });
});
