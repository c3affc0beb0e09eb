// npm test: installs what is missing, then type check, lint, unit and contract tests, build, browser tests.
import { ensureDeps, ensureChromium, ensureScriptFonts, runOrExit, bin } from './lib.mjs';

ensureDeps();
const chromium = ensureChromium();
ensureScriptFonts();
const env = { ...process.env, CHROMIUM_PATH: chromium };

const steps = [
  ['Type check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']],
  ['Lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['Formatting', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['Unit, contract and backend tests', bin('vitest'), ['run']],
  ['Build the app', bin('vite'), ['build', 'app', '--logLevel', 'warn']],
  ['Browser tests', bin('playwright'), ['test']],
];
for (const [title, cmd, args] of steps) {
  console.log(`\n▶ ${title}`);
  runOrExit(cmd, args, { env });
}
console.log('\n✓ All checks passed');
