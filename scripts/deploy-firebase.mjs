// npm run deploy:firebase [-- --only hosting,firestore] [--project ID] [--dry-run]
// Checks everything a deploy needs first, then builds the hosted app and deploys it with firebase-tools.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root, runOrExit } from './lib.mjs';

/** Run through npx at this exact version, so every deploy uses the same tool (it is no dependency). */
export const FIREBASE_TOOLS = 'firebase-tools@15.34.2';

/**
 * The names --only accepts. Their order here is also the order of the list given to the deploy
 * command when --only is absent.
 */
export const TARGETS = ['hosting', 'functions', 'firestore', 'database', 'storage'];

/** The rules file each store's target deploys (named in firebase.json). */
export const RULE_FILES = {
  firestore: 'firestore.rules',
  database: 'database.rules.json',
  storage: 'storage.rules',
};

/** What the hosted build cannot start without (the app shows a page naming a missing one). */
export const REQUIRED_SETTINGS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_DATABASE_URL',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_APP_ID',
];

// Project ids: 6 to 30 lowercase letters, digits and hyphens, starting with a letter, not ending with a hyphen.
const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

export const USAGE = `Usage: npm run deploy:firebase [-- options]

Builds the app against the hosted project (npm run build:firebase) and deploys it with
npx ${FIREBASE_TOOLS}. Nothing is built until every check below passes.

Options:
  --only LIST     deploy only these parts, comma-separated: ${TARGETS.join(', ')}
                  (default: all of them that exist; functions only when functions/ exists)
  --project ID    the hosted project (else FIREBASE_PROJECT, else "default" in .firebaserc)
  --dry-run       check and print the commands without running them
  --help          this text

It needs:
  - a project id: --project, the FIREBASE_PROJECT setting, or .firebaserc (copy .firebaserc.example)
  - an account allowed to deploy: "npx ${FIREBASE_TOOLS} login" once on this machine, or
    GOOGLE_APPLICATION_CREDENTIALS naming a service account key file (for CI)
  - the app's build settings ${REQUIRED_SETTINGS.join(', ')}
    in the environment or in app/.env.firebase (VITE_FIREBASE_VAPID_KEY too, for web push)
  - the rules files ${Object.values(RULE_FILES).join(', ')} for the store targets`;

/**
 * Reads the command line. Unknown options and unknown targets are refused rather than ignored, so a typo
 * never deploys more than was asked for.
 */
export function parseArgs(argv) {
  const args = { only: null, project: null, dryRun: false, help: false, problems: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Splits at the first equals sign, so --project=a=b gives the value a=b. Without one, inline
    // is undefined and value() looks at the next argument.
    const [flag, inline] =
      a.startsWith('--') && a.includes('=')
        ? [a.slice(0, a.indexOf('=')), a.slice(a.indexOf('=') + 1)]
        : [a, undefined];
    // Calling this may move i forward past the word it takes, so an option calls it once. An
    // inline value that is empty, as in --project=, counts as given: it is reported here and the
    // next argument is left alone. A following word that starts with two hyphens is not accepted
    // as a value.
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === '' || v.startsWith('--')) {
        args.problems.push(`${flag} needs a value.`);
        return null;
      }
      return v;
    };
    if (flag === '--help' || flag === '-h') args.help = true;
    else if (flag === '--dry-run') args.dryRun = true;
    else if (flag === '--project') args.project = value();
    else if (flag === '--only') {
      const v = value();
      // value() has already recorded the problem, so there is nothing to add for this option.
      if (v === null) continue;
      // Spaces and empty entries are dropped: "hosting, ,firestore,hosting" becomes hosting,
      // firestore, hosting here, and the Set below removes the repeat.
      const list = v
        .split(',')
        .map((t) => t.trim())
        .filter(Boolean);
      const unknown = list.filter((t) => !TARGETS.includes(t));
      // On either refusal args.only keeps its earlier value, normally null, so planDeploy goes on
      // to check the default parts. The recorded problem is what stops the deploy.
      if (unknown.length)
        args.problems.push(`--only: unknown part ${unknown.join(', ')} (known: ${TARGETS.join(', ')}).`);
      else if (list.length === 0) args.problems.push('--only needs at least one part.');
      else args.only = [...new Set(list)];
    } else args.problems.push(`Unknown option ${a} (see --help).`);
  }
  return args;
}

/**
 * The trimmed setting, or undefined when it is unset or blank. A value of one space therefore
 * counts as missing in each check that reads through here.
 */
function text(env, name) {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** The script-src sources of the hosting's content security policy, or null when there is none. */
function scriptSources(firebaseJson) {
  // The first content security policy header found decides, and later ones are not looked at. The
  // header name is compared without regard to case.
  for (const rule of firebaseJson?.hosting?.headers ?? []) {
    for (const h of rule.headers ?? []) {
      if (String(h.key).toLowerCase() !== 'content-security-policy') continue;
      const directive = String(h.value)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find((d) => d[0] === 'script-src');
      return directive ? directive.slice(1) : [];
    }
  }
  return null;
}

/**
 * Decides what a deploy would do, without side effects: `problems` (any one stops the deploy before the
 * build), `notes` (worth saying, not stopping), and the commands to run. `files.exists` and `files.read`
 * answer for paths relative to the repository.
 */
export function planDeploy({ argv, env, files }) {
  const args = parseArgs(argv);
  // The checks from here on add to this list instead of returning early, so one run names
  // everything that has to be put right.
  const problems = [...args.problems];
  const notes = [];
  const hasFunctions = files.exists('functions/package.json');

  // Stays null when the file is missing or does not parse. The policy check further down is then
  // skipped, as the problem recorded here already stops the deploy.
  let firebaseJson = null;
  if (!files.exists('firebase.json')) problems.push('firebase.json is missing at the repository root.');
  else {
    try {
      firebaseJson = JSON.parse(files.read('firebase.json'));
    } catch (e) {
      problems.push(`firebase.json is not valid JSON: ${e.message}`);
    }
  }

  // The project: the command line, then the setting, then .firebaserc.
  let project = args.project ?? text(env, 'FIREBASE_PROJECT') ?? null;
  // Read only when neither the option nor the setting named a project, so a broken .firebaserc
  // does not matter to a run with --project. When it is read and broken, two problems appear: the
  // bad JSON and the missing project id.
  if (project === null && files.exists('.firebaserc')) {
    try {
      const rc = JSON.parse(files.read('.firebaserc'));
      project = typeof rc?.projects?.default === 'string' ? rc.projects.default : null;
    } catch (e) {
      problems.push(`.firebaserc is not valid JSON: ${e.message}`);
    }
  }
  if (project === null)
    problems.push(
      'No project id: pass --project ID, set FIREBASE_PROJECT, or copy .firebaserc.example to .firebaserc and put the id under "default".',
    );
  else if (!PROJECT_ID.test(project))
    problems.push(
      `"${project}" is not a project id (6–30 lowercase letters, digits and hyphens, starting with a letter).`,
    );

  // The parts: as asked, or everything present.
  let targets;
  // Asking for functions by name when there is no workspace is a problem, while the default list
  // leaves them out and adds a note. The typed order is kept.
  if (args.only) {
    targets = args.only;
    if (targets.includes('functions') && !hasFunctions)
      problems.push('--only functions: there is no functions/ workspace (functions/package.json) to deploy.');
  } else {
    targets = TARGETS.filter((t) => t !== 'functions' || hasFunctions);
    if (!hasFunctions) notes.push('functions/ does not exist yet: the Cloud Functions are not deployed.');
  }
  // Hosting and functions have no entry in RULE_FILES, so the lookup gives undefined and they drop
  // out here.
  const missingRules = targets
    .filter((t) => RULE_FILES[t] && !files.exists(RULE_FILES[t]))
    .map((t) => RULE_FILES[t]);
  if (missingRules.length)
    problems.push(
      `Missing rules file${missingRules.length > 1 ? 's' : ''}: ${missingRules.join(', ')}. ` +
        'Generate the rules first, or deploy only the app with --only hosting.',
    );

  // The build settings, checked before anything is built.
  if (targets.includes('hosting')) {
    // These settings go into the app's build, so a deploy of rules alone needs none of them. The
    // names come out in the order of REQUIRED_SETTINGS.
    const missing = REQUIRED_SETTINGS.filter((n) => text(env, n) === undefined);
    if (missing.length)
      problems.push(
        `Missing build setting${missing.length > 1 ? 's' : ''}: ${missing.join(', ')} ` +
          '(from the web app of the project: Project settings → Your apps).',
      );
    // Matched by prefix, so any emulator setting counts whatever its ending. One that is set but
    // blank is ignored.
    const emulated = Object.keys(env).filter(
      (n) => n.startsWith('VITE_FIREBASE_EMULATOR_') && text(env, n) !== undefined,
    );
    if (emulated.length)
      problems.push(
        `${emulated.join(', ')} ${emulated.length > 1 ? 'are' : 'is'} set: a deployed app would look for emulators on each pilot's phone. Unset ${emulated.length > 1 ? 'them' : 'it'} for a deploy.`,
      );
    // Compared only when both ids are known: a missing one has been reported above and would give
    // a second, misleading problem here.
    const appProject = text(env, 'VITE_FIREBASE_PROJECT_ID');
    if (project !== null && appProject !== undefined && appProject !== project)
      problems.push(
        `The app would be built for project "${appProject}" (VITE_FIREBASE_PROJECT_ID) but deployed to "${project}".`,
      );
    if (text(env, 'VITE_FIREBASE_VAPID_KEY') === undefined)
      notes.push(
        "VITE_FIREBASE_VAPID_KEY is not set: web push uses the SDK's default key (Cloud Messaging → Web Push certificates has the project's own).",
      );

    const checkout = text(env, 'VITE_ZUMVO_CHECKOUT_SCRIPT_URL');
    if (checkout === undefined)
      notes.push('VITE_ZUMVO_CHECKOUT_SCRIPT_URL is not set: commission payment cannot open its checkout.');
    else {
      let origin = null;
      try {
        const url = new URL(checkout);
        if (url.protocol === 'https:') origin = url.origin;
      } catch {
        // refused below
      }
      const sources = firebaseJson ? scriptSources(firebaseJson) : null;
      if (origin === null)
        problems.push(`VITE_ZUMVO_CHECKOUT_SCRIPT_URL must be an https address, got "${checkout}".`);
      else if (
        sources !== null &&
        !sources.some((s) => s.replace(/\/+$/, '') === origin || checkout.startsWith(s))
      )
        problems.push(
          `The content security policy in firebase.json does not admit the checkout script from ${origin}: ` +
            'add it to script-src (and to frame-src and connect-src, where the gateway opens its page and calls).',
        );
    }
  }

  // Who deploys.
  const keyFile = text(env, 'GOOGLE_APPLICATION_CREDENTIALS');
  // The path may be absolute, unlike the others given to files.exists; main() handles both kinds.
  if (keyFile !== undefined && !files.exists(keyFile))
    problems.push(`GOOGLE_APPLICATION_CREDENTIALS names ${keyFile}, which does not exist.`);
  // Only a note, because this function cannot see whether the machine is logged in.
  if (keyFile === undefined && text(env, 'FIREBASE_TOKEN') === undefined)
    notes.push(
      `Deploying as the account of "npx ${FIREBASE_TOOLS} login" (or set GOOGLE_APPLICATION_CREDENTIALS).`,
    );

  // The order matters: the builds come before the single deploy command, and main() stops at the
  // first step that fails, so a failed build is never followed by a deploy.
  const steps = [];
  if (targets.includes('functions') && hasFunctions) {
    // A functions workspace without a build script is deployed without a build step.
    let build = false;
    try {
      build = typeof JSON.parse(files.read('functions/package.json'))?.scripts?.build === 'string';
    } catch {
      problems.push('functions/package.json is not valid JSON.');
    }
    if (build) steps.push({ command: 'npm', args: ['--prefix', 'functions', 'run', 'build'] });
  }
  if (targets.includes('hosting')) steps.push({ command: 'npm', args: ['run', 'build:firebase'] });
  // One command deploys all the parts. With no project the id would read "null", but a problem has
  // been recorded by then and the steps must not be run.
  steps.push({
    command: 'npx',
    args: [
      '--yes',
      FIREBASE_TOOLS,
      'deploy',
      '--project',
      String(project),
      '--only',
      targets.join(','),
      '--non-interactive',
    ],
  });

  return { help: args.help, dryRun: args.dryRun, project, targets, problems, notes, steps };
}

/** Process settings plus the app's .env files for the hosted mode, as the build reads them. */
async function buildEnv() {
  // Loaded here and not at the top, so importing planDeploy, as the tests do, does not load Vite.
  const { loadEnv } = await import('vite');
  // process.env is spread last and wins over the files. Only names with these two prefixes are
  // taken from the files, so FIREBASE_PROJECT has to come from the environment itself.
  return { ...loadEnv('firebase', join(root, 'app'), ['VITE_', 'ZUMVO_PUBLIC_']), ...process.env };
}

async function main() {
  const plan = planDeploy({
    argv: process.argv.slice(2),
    env: await buildEnv(),
    files: {
      // Joining an absolute path to root would place it below the repository, so a key file given
      // as /keys/a.json is looked up as it stands.
      exists: (p) => existsSync(p.startsWith('/') ? p : join(root, p)),
      read: (p) => readFileSync(join(root, p), 'utf8'),
    },
  });
  // Checked before the problems, so --help prints the usage even where nothing is configured yet.
  if (plan.help) {
    console.log(USAGE);
    return;
  }
  for (const n of plan.notes) console.log(`• ${n}`);
  // Comes before the dry-run branch, so a dry run with problems also exits with 1 and prints no
  // commands.
  if (plan.problems.length) {
    console.error(`\nCannot deploy yet:\n${plan.problems.map((p) => `  ✗ ${p}`).join('\n')}\n\n${USAGE}`);
    process.exit(1);
  }
  console.log(`${plan.dryRun ? 'Would deploy' : 'Deploying'} ${plan.targets.join(', ')} to ${plan.project}.`);
  for (const { command, args } of plan.steps) {
    console.log(`\n$ ${[command, ...args].join(' ')}`);
    // runOrExit ends the process with the command's own exit status when it fails, so the
    // remaining steps do not run.
    if (!plan.dryRun) runOrExit(command, args);
  }
}

// Runs the deploy only when this script is the one Node was started with; an import gets the
// exports and starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
