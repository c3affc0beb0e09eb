/** Reads the server's own settings from the environment, refusing values that are not what they name. */

/** A positive whole number setting; unset or empty gives the fallback. */
export function countSetting(name: string, fallback: number, env = process.env): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < 1)
    throw new Error(`${name} must be a positive whole number, not "${raw}"`);
  return n;
}

/** An on/off setting: "1", "true" or "yes" turn it on; unset, empty, "0", "false" or "no" leave it off. */
export function flagSetting(name: string, env = process.env): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (['1', 'true', 'yes'].includes(raw)) return true;
  if (['', '0', 'false', 'no'].includes(raw)) return false;
  throw new Error(`${name} must be 1 or 0, not "${env[name]}"`);
}
