#!/usr/bin/env node
// Grants or removes the `operator` claim of a hosted account, which the console's operator
// callables require. The admin SDK finds the project and its credentials as it always does
// (GOOGLE_APPLICATION_CREDENTIALS or the machine's default account; FIREBASE_AUTH_EMULATOR_HOST
// for the emulator). A grant reaches the account once it signs in again; a revoke also ends its
// console sessions at once, and its callables within the hour its ID token lasts.
import { fileURLToPath } from 'node:url';

export const CLAIM = 'operator';

export const USAGE = `Usage: node scripts/operator-claim.mjs grant|revoke <uid or phone number> [--project <id>]

  grant    lets the account run the console's operator actions on the hosted project
  revoke   takes that away
  A phone number is written with its country code, such as +919876543210.`;

/** The command line as a request, or the problems with it. */
export function parseClaimArgs(argv) {
  const problems = [];
  const rest = [];
  let project = null;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--project') {
      project = argv[++i] ?? null;
      if (!project) problems.push('--project needs a project id.');
    } else if (a === '--help' || a === '-h') return { help: true, problems: [] };
    else rest.push(a);
  }
  const [action, who, ...extra] = rest;
  if (action !== 'grant' && action !== 'revoke') problems.push('Say grant or revoke.');
  if (!who) problems.push('Name the account by uid or phone number.');
  else if (who.startsWith('+') && !/^\+[1-9]\d{6,14}$/.test(who))
    problems.push(`${who} is not a phone number with its country code.`);
  if (extra.length > 0) problems.push(`Unexpected: ${extra.join(' ')}`);
  return { help: false, action, who, byPhone: Boolean(who?.startsWith('+')), project, problems };
}

/** The account's claims after the change; its other claims are kept as they are. */
export function claimsAfter(existing, action) {
  const next = { ...(existing ?? {}) };
  if (action === 'grant') next[CLAIM] = true;
  else delete next[CLAIM];
  return next;
}

async function main() {
  const args = parseClaimArgs(process.argv.slice(2));
  if (args.help) return console.log(USAGE);
  if (args.problems.length > 0) {
    for (const p of args.problems) console.error(p);
    console.error(USAGE);
    process.exit(2);
  }
  const { initializeApp } = await import('firebase-admin/app');
  const { getAuth } = await import('firebase-admin/auth');
  const app = initializeApp(args.project ? { projectId: args.project } : undefined);
  const auth = getAuth(app);
  try {
    const user = args.byPhone ? await auth.getUserByPhoneNumber(args.who) : await auth.getUser(args.who);
    await auth.setCustomUserClaims(user.uid, claimsAfter(user.customClaims, args.action));
    // Its sessions and refresh tokens end too: nothing it signed in outlives the ID token it holds.
    if (args.action === 'revoke') await auth.revokeRefreshTokens(user.uid);
    const name = user.phoneNumber ? `${user.uid} (${user.phoneNumber})` : user.uid;
    console.log(
      args.action === 'grant'
        ? `${name} is an operator now. It signs in again to use the console.`
        : `${name} is no longer an operator: its console sessions end now, its callables within the hour.`,
    );
  } catch (e) {
    const code = e && typeof e === 'object' && 'code' in e ? String(e.code) : '';
    console.error(
      code === 'auth/user-not-found'
        ? `No account ${args.who}.`
        : `Could not change the claim: ${e instanceof Error ? e.message : String(e)}`,
    );
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
