/**
 * The Chromium the browser tests and the browser benchmarks drive: `CHROMIUM_PATH` when set, else
 * `chromium` or `chromium-browser` on PATH (never a downloaded browser), started with the flags
 * that keep it off the network at start (no background fetches, updates or sync).
 */
import { execSync } from 'node:child_process';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}
