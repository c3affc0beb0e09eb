/**
 * Writes the hosted project's rule files (firestore.rules, database.rules.json, storage.rules) at
 * the repository root from the rule tables in server/src/rules/. `--check` writes nothing and
 * fails when a committed file differs from what the table gives.
 *
 * Run it with `npm run rules:generate` after changing the table.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { hostedRuleFiles } from '../server/src/rules/index.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const check = process.argv.includes('--check');
const stale: string[] = [];
for (const [name, text] of Object.entries(hostedRuleFiles())) {
  const file = root + name;
  if (existsSync(file) && readFileSync(file, 'utf8') === text) continue;
  if (check) stale.push(name);
  else {
    writeFileSync(file, text);
    console.log(`wrote ${name}`);
  }
}
if (stale.length > 0) {
  console.error(
    `Out of date with the rule tables in server/src/rules/: ${stale.join(', ')}. Run npm run rules:generate.`,
  );
  process.exit(1);
}
