/**
 * Compiles each language's catalog (catalogs/<lang>.ts) into catalogs/<lang>.compiled.ts, the
 * module the app loads when that language is chosen. Run after editing a catalog:
 *   npx tsx app/src/i18n/compile-catalogs.ts
 * The catalog check fails while a compiled file differs from its source.
 */
import { writeFile } from 'node:fs/promises';
import { format, resolveConfig } from 'prettier';
import { CATALOG_SOURCES, compileCatalog, compiledModuleText } from './catalog-compiler';

for (const [language, load] of Object.entries(CATALOG_SOURCES)) {
  const file = new URL(`./catalogs/${language}.compiled.ts`, import.meta.url);
  const options = (await resolveConfig(file)) ?? {};
  const text = compiledModuleText(language, compileCatalog(await load()));
  await writeFile(file, await format(text, { ...options, filepath: file.pathname }));
  console.log(`Wrote catalogs/${language}.compiled.ts`);
}
