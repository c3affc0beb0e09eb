// @ts-check
// The hosted project's Android config, copied into the shell from ZUMVO_GOOGLE_SERVICES_JSON after a check.
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const APP_ID = 'in.zumvo.pilot';

/**
 * Checks that a google-services.json is the hosted project's Android config for this app; answers the
 * reason it is not, or null. A wrong file would build and then fail at run time with no clear cause.
 * @param {string} text
 * @returns {string | null}
 */
export function googleServicesProblem(text) {
  /** @type {any} */
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    return 'it is not JSON';
  }
  if (typeof json?.project_info?.project_id !== 'string') return 'it has no project_info.project_id';
  /** @type {any[]} */
  const clients = Array.isArray(json.client) ? json.client : [];
  const names = clients.map((c) => c?.client_info?.android_client_info?.package_name);
  if (!names.includes(APP_ID))
    return `it has no Android client for ${APP_ID} (found: ${names.filter(Boolean).join(', ') || 'none'})`;
  return null;
}

/**
 * Copies the file named by ZUMVO_GOOGLE_SERVICES_JSON into the shell, after checking it.
 * @param {string} androidDir
 * @param {string | undefined} [source]
 * @returns {'present' | 'absent' | 'copied'}
 */
export function installGoogleServices(androidDir, source = process.env.ZUMVO_GOOGLE_SERVICES_JSON) {
  const target = join(androidDir, 'app', 'google-services.json');
  if (!source) return existsSync(target) ? 'present' : 'absent';
  if (!existsSync(source)) throw new Error(`ZUMVO_GOOGLE_SERVICES_JSON names a file that does not exist`);
  const problem = googleServicesProblem(readFileSync(source, 'utf8'));
  if (problem) throw new Error(`ZUMVO_GOOGLE_SERVICES_JSON is not usable: ${problem}`);
  copyFileSync(source, target);
  return 'copied';
}
