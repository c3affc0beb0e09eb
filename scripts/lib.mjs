// Shared helpers of the npm scripts: dependency install, Chromium lookup, child processes.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, statSync, accessSync, constants } from 'node:fs';
import { delimiter, join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

export function runOrExit(cmd, args, opts) {
  const status = run(cmd, args, opts);
  if (status !== 0) {
    console.error(`\n✗ ${[cmd, ...args].join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

/** Installs npm dependencies when node_modules is missing or older than the lockfile. */
export function ensureDeps() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const native = join(root, 'node_modules', 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node');
  const fresh =
    existsSync(marker) && existsSync(native) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  console.log('Installing npm dependencies (first run takes a few minutes)…');
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}

function isExecutable(p) {
  try {
    accessSync(p, constants.X_OK);
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else chromium / chromium-browser on PATH; null when none. */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return isExecutable(set) ? set : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (isExecutable(p)) return p;
    }
  }
  return null;
}

/** Finds Chromium, installing Debian's package when running as root; exits with instructions otherwise. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`);
    process.exit(1);
  }
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Chromium not found: installing Debian package "chromium" with apt-get…');
    runOrExit('apt-get', ['update', '-qq']);
    runOrExit('apt-get', ['install', '-y', '-qq', 'chromium', ...SCRIPT_FONT_PACKAGES], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'Chromium is needed for the browser tests and was not found.\n' +
      'Install it with:  sudo apt-get install chromium\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable, then run npm test again.',
  );
  process.exit(1);
}

/** A small font per Indian script the app is written in, by the fontconfig language that needs it. */
const SCRIPT_FONTS = [
  { lang: 'hi', script: 'Devanagari', pkg: 'fonts-lohit-deva', texts: 'Hindi' },
  { lang: 'bn', script: 'Bengali', pkg: 'fonts-lohit-beng-bengali', texts: 'Bengali' },
];
const SCRIPT_FONT_PACKAGES = SCRIPT_FONTS.map((f) => f.pkg);

/**
 * The Hindi and Bengali screens are checked for cut-off text, which means nothing when the browser
 * draws their letters as empty boxes: install a small font for each script that has none, when
 * we may.
 */
export function ensureScriptFonts() {
  const missing = SCRIPT_FONTS.filter(({ lang }) => {
    const probe = spawnSync('fc-list', [`:lang=${lang}`, 'family'], { encoding: 'utf8' });
    return !(probe.status === 0 && probe.stdout.trim() !== '');
  });
  if (missing.length === 0) return;
  const packages = missing.map((f) => f.pkg);
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    const scripts = missing.map((f) => f.script).join(' and ');
    console.log(`No ${scripts} font found: installing Debian ${packages.join(', ')} with apt-get…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const install = () =>
      spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
    if (install().status !== 0) {
      spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
      install();
    }
    return;
  }
  for (const { script, pkg, texts } of missing) {
    console.log(`No ${script} font found; ${texts} screens will draw as boxes (install ${pkg}).`);
  }
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

export { spawn };
