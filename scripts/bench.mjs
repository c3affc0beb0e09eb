// npm run bench [-- NAME]: runs every benchmark in bench/ (or the one named) and merges their
// figures into bench/results.json as a flat object of named numbers.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps, runOrExit, root } from './lib.mjs';

ensureDeps();
const wanted = process.argv[2];
const all = readdirSync(join(root, 'bench'))
  .filter((f) => /\.bench\.ts$/.test(f))
  .map((f) => f.replace(/\.bench\.ts$/, ''));
const names = wanted ? all.filter((n) => n === wanted) : all;
if (wanted && names.length === 0) {
  console.error(`No benchmark named "${wanted}". Known: ${all.join(', ') || 'none'}`);
  process.exit(2);
}
for (const n of names) {
  console.log(`\n▶ bench ${n}`);
  runOrExit(process.execPath, ['--import', 'tsx', join('bench', `${n}.bench.ts`)]);
}
