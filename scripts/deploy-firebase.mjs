// npm run deploy:firebase [-- --only hosting,firestore] [--project ID] [--dry-run]
// Checks everything a deploy needs first, then builds the hosted app and deploys it with firebase-tools.
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root, runOrExit } from './lib.mjs';

/** Run through npx at this exact version (the dev dependency's), so every deploy uses the same tool. */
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

/**
 * The region of the ride triggers and callables when functions/.env names none: the ride core's own
 * default (a test keeps the two equal).
 */
export const DEFAULT_FUNCTIONS_REGION = 'asia-southeast1';

/** The functions' setting that names their region; the Firebase CLI reads it from functions/.env*. */
export const REGION_SETTING = 'ZUMVO_FUNCTIONS_REGION';

// Cloud regions: "asia-southeast1", "us-central1", "europe-west1", ...
const REGION = /^[a-z]+-[a-z]+[0-9]+$/;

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

A deploy that includes the functions runs the tool with --force: under --non-interactive that is the
only way it sets the container image clean-up policy on the first deploy (without it the deploy exits 1
after the functions are up), turns on retries of the ride triggers and accepts minimum instances. It
also deletes hosted functions of this codebase that functions/ no longer exports.

It needs:
  - a project id: --project, the FIREBASE_PROJECT setting, or .firebaserc (copy .firebaserc.example)
  - an account allowed to deploy: "npx ${FIREBASE_TOOLS} login" once on this machine, or
    GOOGLE_APPLICATION_CREDENTIALS naming a service account key file (for CI); the tool's access to the
    project is tried before anything is built
  - for the functions: ${REGION_SETTING} in functions/.env (default ${DEFAULT_FUNCTIONS_REGION}), the
    region of the Realtime Database named by VITE_FIREBASE_DATABASE_URL; hosting's rewrites to a
    function (/console) in firebase.json must name that same region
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

/** The placeholder id of .firebaserc.example, which no deploy may use. */
function exampleProject(files) {
  if (!files.exists('.firebaserc.example')) return null;
  const id = readJson(files, '.firebaserc.example').value?.projects?.default;
  return typeof id === 'string' ? id : null;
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

/** KEY=VALUE lines of a dotenv file (quotes removed, comments and blank lines skipped). */
export function parseDotenv(textContent) {
  const out = {};
  for (const raw of textContent.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    let value = m[2];
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '').trim();
    out[m[1]] = value;
  }
  return out;
}

/**
 * The region a Realtime Database URL names: "<name>.<region>.firebasedatabase.app", or us-central1 for
 * the older "<name>.firebaseio.com". An error (with what is wrong) for anything else.
 */
export function databaseRegion(url) {
  let host;
  try {
    const parsed = new URL(url.includes('://') ? url : `https://${url}`);
    if (parsed.protocol !== 'https:') return { error: `it must be an https address, got "${url}"` };
    host = parsed.hostname.toLowerCase();
  } catch {
    return { error: `"${url}" is not an address` };
  }
  const labels = host.split('.');
  if (host.endsWith('.firebaseio.com') && labels.length === 3) return { region: 'us-central1' };
  if (host.endsWith('.firebasedatabase.app') && labels.length === 4 && REGION.test(labels[1]))
    return { region: labels[1] };
  return {
    error:
      `its host ${host} is not a database's (<name>.<region>.firebasedatabase.app, or ` +
      '<name>.firebaseio.com for us-central1)',
  };
}

/** The folder the tools keep their settings in (as the Firebase CLI and gcloud look it up). */
function configHome(env) {
  return text(env, 'XDG_CONFIG_HOME') ?? join(text(env, 'HOME') ?? homedir(), '.config');
}

function readJson(files, path) {
  try {
    return { value: JSON.parse(files.read(path)) };
  } catch (e) {
    return { error: e.message };
  }
}

/**
 * Who the deploy runs as, in the Firebase CLI's order: a CI token, the CLI's own sign-in, then Google's
 * application default credentials (the key file GOOGLE_APPLICATION_CREDENTIALS names, else gcloud's).
 * `problem` when there is none, or when the named key file is unusable (whether or not it would be used:
 * it was set on purpose). Presence only: whether the account may deploy is what the access check step answers.
 */
function deployAccount(env, files) {
  const keyFile = text(env, 'GOOGLE_APPLICATION_CREDENTIALS');
  let key = null;
  if (keyFile !== undefined) {
    if (!files.exists(keyFile))
      return { problem: `GOOGLE_APPLICATION_CREDENTIALS names ${keyFile}, which does not exist.` };
    key = readJson(files, keyFile).value;
    if (typeof key?.type !== 'string')
      return {
        problem: `GOOGLE_APPLICATION_CREDENTIALS names ${keyFile}, which is not a credentials file (JSON with a "type").`,
      };
  }
  if (text(env, 'FIREBASE_TOKEN') !== undefined)
    return {
      note: 'Deploying with FIREBASE_TOKEN (the tool calls it deprecated: prefer a service account key).',
    };
  const store = join(configHome(env), 'configstore', 'firebase-tools.json');
  const login = files.exists(store) ? readJson(files, store).value : null;
  if (login?.user && (login?.tokens?.refresh_token || login?.tokens?.access_token))
    return {
      note:
        `Deploying as ${login.user.email ?? 'the signed-in account'} (npx ${FIREBASE_TOOLS} login)` +
        (keyFile !== undefined
          ? `; the tool uses this sign-in before the key in ${keyFile} (log out to use the key).`
          : '.'),
    };
  if (key !== null)
    return { note: `Deploying as the key in ${keyFile}${key.client_email ? ` (${key.client_email})` : ''}.` };
  const gcloud = join(
    text(env, 'CLOUDSDK_CONFIG') ?? join(configHome(env), 'gcloud'),
    'application_default_credentials.json',
  );
  if (files.exists(gcloud)) return { note: "Deploying as gcloud's application default credentials." };
  return {
    problem:
      `No account to deploy with: run "npx --yes ${FIREBASE_TOOLS} login" once, or set ` +
      'GOOGLE_APPLICATION_CREDENTIALS to a service account key file.',
  };
}

/**
 * The region the functions will be deployed to, as the Firebase CLI's discovery sees it: only
 * functions/.env and functions/.env.<project> (the later wins), never this shell's environment.
 */
function functionsRegion(env, files, project) {
  const problems = [];
  let settings = {};
  for (const f of ['functions/.env', `functions/.env.${project}`]) {
    if (files.exists(f)) settings = { ...settings, ...parseDotenv(files.read(f)) };
  }
  const fromFile = settings[REGION_SETTING]?.trim() || undefined;
  const region = fromFile ?? DEFAULT_FUNCTIONS_REGION;
  if (!REGION.test(region))
    problems.push(`${REGION_SETTING}=${region} in functions/.env is not a region (like asia-south1).`);
  const shell = text(env, REGION_SETTING);
  if (shell !== undefined && shell !== region)
    problems.push(
      `${REGION_SETTING} is ${shell} in this shell, but the functions are deployed with ${region} ` +
        `(the Firebase CLI reads it only from functions/.env${fromFile ? '' : ', which does not set it'}). ` +
        `Put ${REGION_SETTING}=${shell} in functions/.env, or unset it here.`,
    );
  return { region, problems };
}

/**
 * The hosting rewrites to a function whose region is not the functions' own: hosting would send
 * those paths to a function that is not there. A rewrite without a region is refused too, since
 * hosting then picks one by itself.
 */
function rewriteRegionProblems(firebaseJson, region) {
  const problems = [];
  for (const rule of firebaseJson?.hosting?.rewrites ?? []) {
    if (rule?.function === undefined) continue;
    const target =
      typeof rule.function === 'string' ? { functionId: rule.function, region: rule.region } : rule.function;
    const where = `firebase.json sends ${rule.source ?? rule.glob ?? rule.regex} to ${target.functionId}`;
    if (typeof target.region !== 'string' || target.region === '')
      problems.push(`${where} without naming its region: add "region": "${region}" (${REGION_SETTING}).`);
    else if (target.region !== region)
      problems.push(
        `${where} in ${target.region}, but the functions are deployed to ${region} (${REGION_SETTING}): ` +
          `set that rewrite's "region" to "${region}" and deploy the hosting with the functions.`,
      );
  }
  return problems;
}

/**
 * Decides what a deploy would do, without side effects: `problems` (any one stops the deploy before the
 * build), `notes` (worth saying, not stopping), and the commands to run. `files.exists` and `files.read`
 * answer for paths relative to the repository.
 */
export function planDeploy({ argv, env, files }) {
  const args = parseArgs(argv);
  const problems = [...args.problems];
  const notes = [];
  const hasFunctions = files.exists('functions/package.json');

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
  else if (project === exampleProject(files))
    problems.push(
      `"${project}" is the example id from .firebaserc.example: put your project's id in .firebaserc (or pass --project).`,
    );

  // The parts: as asked, or everything present.
  let targets;
  if (args.only) {
    targets = args.only;
    if (targets.includes('functions') && !hasFunctions)
      problems.push('--only functions: there is no functions/ workspace (functions/package.json) to deploy.');
  } else {
    targets = TARGETS.filter((t) => t !== 'functions' || hasFunctions);
    if (!hasFunctions) notes.push('functions/ does not exist yet: the Cloud Functions are not deployed.');
  }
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
    const missing = REQUIRED_SETTINGS.filter((n) => text(env, n) === undefined);
    if (missing.length)
      problems.push(
        `Missing build setting${missing.length > 1 ? 's' : ''}: ${missing.join(', ')} ` +
          '(from the web app of the project: Project settings → Your apps).',
      );
    const emulated = Object.keys(env).filter(
      (n) => n.startsWith('VITE_FIREBASE_EMULATOR_') && text(env, n) !== undefined,
    );
    if (emulated.length)
      problems.push(
        `${emulated.join(', ')} ${emulated.length > 1 ? 'are' : 'is'} set: a deployed app would look for emulators on each pilot's phone. Unset ${emulated.length > 1 ? 'them' : 'it'} for a deploy.`,
      );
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
  const account = deployAccount(env, files);
  if (account.problem) problems.push(account.problem);
  else notes.push(account.note);

  // The region the functions are (or are being) deployed to, as functions/.env names it.
  const routed = targets.includes('hosting') || targets.includes('functions');
  const fn = hasFunctions && project !== null && routed ? functionsRegion(env, files, project) : null;

  // The ride triggers run only in the region of the Realtime Database instance they listen to.
  let region = null;
  if (targets.includes('functions') && fn) {
    problems.push(...fn.problems);
    region = fn.region;
    const url = text(env, 'VITE_FIREBASE_DATABASE_URL');
    if (url === undefined)
      problems.push(
        `VITE_FIREBASE_DATABASE_URL is not set: it names the Realtime Database's region, which ${REGION_SETTING} must match.`,
      );
    else {
      const db = databaseRegion(url);
      if (db.error !== undefined) problems.push(`VITE_FIREBASE_DATABASE_URL: ${db.error}.`);
      else if (db.region !== region)
        problems.push(
          `The Realtime Database is in ${db.region} (VITE_FIREBASE_DATABASE_URL) but the functions would be ` +
            `deployed to ${region} (${REGION_SETTING}${region === DEFAULT_FUNCTIONS_REGION ? ', the default' : ''}): ` +
            `the ride triggers would never fire. Set ${REGION_SETTING}=${db.region} in functions/.env.`,
        );
    }
  }

  // Hosting's rewrites to a function (the operator console) must name the functions' region, on
  // either side's deploy: moving the functions alone would leave the deployed rewrite behind.
  if (fn && firebaseJson) problems.push(...rewriteRegionProblems(firebaseJson, fn.region));

  const tool = ['--yes', FIREBASE_TOOLS];
  // Before any build: the credentials work and reach the project (the tool fails fast otherwise).
  const steps = [
    {
      command: 'npx',
      args: [...tool, 'apps:list', 'WEB', '--project', String(project), '--non-interactive'],
    },
  ];
  if (targets.includes('functions') && hasFunctions) {
    let build = false;
    try {
      build = typeof JSON.parse(files.read('functions/package.json'))?.scripts?.build === 'string';
    } catch {
      problems.push('functions/package.json is not valid JSON.');
    }
    if (build) steps.push({ command: 'npm', args: ['--prefix', 'functions', 'run', 'build'] });
  }
  if (targets.includes('hosting')) steps.push({ command: 'npm', args: ['run', 'build:firebase'] });
  const withFunctions = targets.includes('functions') && hasFunctions;
  steps.push({
    command: 'npx',
    args: [
      ...tool,
      'deploy',
      '--project',
      String(project),
      '--only',
      targets.join(','),
      '--non-interactive',
      ...(withFunctions ? ['--force'] : []),
    ],
  });

  return { help: args.help, dryRun: args.dryRun, project, targets, region, problems, notes, steps };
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
      exists: (p) => existsSync(isAbsolute(p) ? p : join(root, p)),
      read: (p) => readFileSync(isAbsolute(p) ? p : join(root, p), 'utf8'),
    },
  });
  if (plan.help) {
    console.log(USAGE);
    return;
  }
  for (const n of plan.notes) console.log(`• ${n}`);
  if (plan.problems.length) {
    console.error(`\nCannot deploy yet:\n${plan.problems.map((p) => `  ✗ ${p}`).join('\n')}\n\n${USAGE}`);
    process.exit(1);
  }
  console.log(
    `${plan.dryRun ? 'Would deploy' : 'Deploying'} ${plan.targets.join(', ')} to ${plan.project}` +
      `${plan.region ? ` (functions in ${plan.region})` : ''}.`,
  );
  for (const { command, args } of plan.steps) {
    console.log(`\n$ ${[command, ...args].join(' ')}`);
    if (!plan.dryRun) runOrExit(command, args);
  }
}

// Runs the deploy only when this script is the one Node was started with; an import gets the
// exports and starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
