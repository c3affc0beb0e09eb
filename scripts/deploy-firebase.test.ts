/*
 * Checks deploy planning by passing planDeploy an argument list, an environment and an in-memory
 * map of files, then inspecting the problems, notes, project, region, targets and steps it
 * returns. The steps are compared as data; no build or deploy is run here. The planning tests
 * start from one setup that yields no problems and change the part under test, so a failure points
 * at that change. The committed firebase.json is part of that setup: it is read once as text and
 * parsed again wherever a test edits it, which keeps edits from leaking between tests. The last
 * group leaves the planner aside and runs the committed header rules through the hosting
 * emulator's matcher.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { RIDE_REGION } from '../packages/ride-core/src/callables';
import {
  DEFAULT_FUNCTIONS_REGION,
  FIREBASE_TOOLS,
  databaseRegion,
  parseDotenv,
  planDeploy,
} from './deploy-firebase.mjs';

// The committed hosting configuration, so the checks see the policy that would really be deployed.
const firebaseJson = readFileSync(new URL('../firebase.json', import.meta.url), 'utf8');

/**
 * A complete environment for building the app. The database address names asia-southeast1, the
 * default functions region, so adding a functions workspace raises no region problem by itself.
 * HOME is needed as well: the sign-in file is looked up below it.
 */
const settings = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'zumvo-prod.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'zumvo-prod',
  VITE_FIREBASE_STORAGE_BUCKET: 'zumvo-prod.appspot.com',
  VITE_FIREBASE_DATABASE_URL: 'https://zumvo-prod-default-rtdb.asia-southeast1.firebasedatabase.app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_VAPID_KEY: 'vapid',
  HOME: '/home/op',
};

// The Firebase CLI's sign-in, as "firebase login" leaves it.
const LOGIN = '/home/op/.config/configstore/firebase-tools.json';
/**
 * The email comes back in the plan's notes, and the user entry matters: a sign-in file without one
 * is refused further down.
 */
const signedIn = JSON.stringify({ user: { email: 'op@zumvo.in' }, tokens: { refresh_token: 'r' } });

/**
 * Maps a path to its text. Paths relative to the repository and absolute ones, such as the sign-in
 * file, share the one map.
 */
type Files = { [path: string]: string };
/**
 * Builds a fresh file map that plans without problems. Entries in extra are spread last, so they
 * replace a default of the same path. There is no functions/package.json here, so functions are
 * not a target unless a test adds that file.
 */
const repo = (extra: Files = {}): Files => ({
  'firebase.json': firebaseJson,
  '.firebaserc': JSON.stringify({ projects: { default: 'zumvo-prod' } }),
  'firestore.rules': '',
  'database.rules.json': '{}',
  'storage.rules': '',
  '.firebaserc.example': JSON.stringify({ projects: { default: 'your-project-id' } }),
  [LOGIN]: signedIn,
  ...extra,
});
/**
 * Returns a copy lacking the given paths and leaves the map it was given unchanged, so results can
 * be nested with repo().
 */
const without = (files: Files, ...paths: string[]): Files =>
  Object.fromEntries(Object.entries(files).filter(([p]) => !paths.includes(p)));

/**
 * Runs the planner on fake inputs. An env argument replaces settings entirely rather than being
 * merged into it, which is why most callers spread settings themselves.
 */
function plan(argv: string[] = [], env: { [k: string]: string | undefined } = settings, files = repo()) {
  return planDeploy({
    argv,
    env,
    files: {
      // Presence depends on the key alone, so a file with no content still exists.
      exists: (p) => p in files,
      // Throws as a real read of an absent file would, so a planner that reads an optional file
      // without handling its absence fails the test instead of receiving undefined.
      read: (p) => {
        if (!(p in files)) throw new Error('no such file ' + p);
        return files[p];
      },
    },
  });
}

describe('the deploy command plans before it builds', () => {
  it('builds the hosted app, then deploys every part present through the pinned tool', () => {
    const p = plan();
    expect(p.problems).toEqual([]);
    expect(p.project).toBe('zumvo-prod');
    // toEqual fixes the order too, and the same order reappears joined by commas after --only in
    // the deploy step.
    expect(p.targets).toEqual(['hosting', 'firestore', 'database', 'storage']);
    // The project's apps are listed before the build, so an account that cannot reach the project
    // shows up before time is spent building. The deploy has to stay last because it uploads what
    // the build produced.
    expect(p.steps).toEqual([
      {
        command: 'npx',
        args: [
          '--yes',
          'firebase-tools@15.34.2',
          'apps:list',
          'WEB',
          '--project',
          'zumvo-prod',
          '--non-interactive',
        ],
      },
      { command: 'npm', args: ['run', 'build:firebase'] },
      {
        command: 'npx',
        args: [
          '--yes',
          'firebase-tools@15.34.2',
          'deploy',
          '--project',
          'zumvo-prod',
          '--only',
          'hosting,firestore,database,storage',
          '--non-interactive',
        ],
      },
    ]);
    expect(FIREBASE_TOOLS).toBe('firebase-tools@15.34.2');
    // Notes are joined into one text so the match does not depend on how many there are or on
    // their order.
    expect(p.notes.join('\n')).toMatch(/functions\/ does not exist yet/);
    expect(p.notes.join('\n')).toMatch(/Deploying as op@zumvo\.in/);
  });

  it('builds and deploys the functions once the workspace exists', () => {
    // The added package.json alone turns functions into a target.
    const p = plan([], settings, repo({ 'functions/package.json': '{"scripts":{"build":"tsc"}}' }));
    expect(p.problems).toEqual([]);
    expect(p.targets).toContain('functions');
    // The first four arguments are enough to identify each step and its place: list the apps,
    // build the functions, build the app, deploy. The app build has only two arguments, so its
    // entry is shorter.
    expect(p.steps.map((s) => s.args.slice(0, 4).join(' '))).toEqual([
      `--yes ${FIREBASE_TOOLS} apps:list WEB`,
      '--prefix functions run build',
      'run build:firebase',
      `--yes ${FIREBASE_TOOLS} deploy --project`,
    ]);
    // Under --non-interactive only --force lets the first functions deploy set the image clean-up policy.
    expect(p.steps.at(-1)?.args.slice(-2)).toEqual(['--non-interactive', '--force']);
    // No functions/.env exists in this map, so the region is the default one.
    expect(p.region).toBe('asia-southeast1');
  });

  // Columns are the source's name, the arguments, extra environment and the expected project. In
  // the first row all three sources disagree: zumvo-cli on the command line beats zumvo-env in the
  // setting, which in turn beats zumvo-prod in .firebaserc.
  it.each<[string, string[], { [k: string]: string | undefined }, string | undefined]>([
    ['the command line', ['--project', 'zumvo-cli'], { FIREBASE_PROJECT: 'zumvo-env' }, 'zumvo-cli'],
    ['the command line (= form)', ['--project=zumvo-cli'], {}, 'zumvo-cli'],
    ['the setting', [], { FIREBASE_PROJECT: 'zumvo-env' }, 'zumvo-env'],
    ['.firebaserc', [], {}, 'zumvo-prod'],
  ])('takes the project from %s first', (_from, argv, env, project) => {
    // The build's own project id is set to the expected project, since a plan is refused when the
    // app was built for a project other than the one deployed to.
    const p = plan(argv, { ...settings, VITE_FIREBASE_PROJECT_ID: project, ...env });
    expect(p.problems).toEqual([]);
    expect(p.project).toBe(project);
    expect(p.steps.at(-1)?.args).toContain(project);
  });

  it('deploys only the app with --only hosting while the rules files do not exist yet', () => {
    // Removes all three rules files, so the full deploy must name them in a single problem while
    // the hosting deploy ignores their absence.
    const files = without(repo(), 'firestore.rules', 'database.rules.json', 'storage.rules');
    expect(plan([], settings, files).problems).toEqual([
      'Missing rules files: firestore.rules, database.rules.json, storage.rules. ' +
        'Generate the rules first, or deploy only the app with --only hosting.',
    ]);
    const p = plan(['--only', 'hosting'], settings, files);
    expect(p.problems).toEqual([]);
    // An explicit --only reaches the tool as the same narrowed list, and --force stays off because
    // no functions are deployed.
    expect(p.steps.at(-1)?.args.slice(-3)).toEqual(['--only', 'hosting', '--non-interactive']);
  });

  it('needs no build settings for a rules-only deploy, and does not build then', () => {
    // This environment has none of the VITE_ settings. HOME stays, since without it the sign-in
    // would not be found and the plan would be refused for lack of an account.
    const p = plan(['--only', 'database'], { FIREBASE_PROJECT: 'zumvo-prod', HOME: '/home/op' });
    expect(p.problems).toEqual([]);
    // For the npx steps the third argument is the tool's subcommand, after --yes and the tool
    // name. A build step for the app has only two arguments and would appear here as undefined.
    expect(p.steps.map((s) => s.args[2])).toEqual(['apps:list', 'deploy']);
    expect(p.steps.at(-1)?.args).not.toContain('--force');
  });

  // Each row spoils one input and gives the message expected for it. In the first,
  // VITE_FIREBASE_PROJECT_ID is still set, which shows that the build setting does not serve as a
  // fallback for the deploy project. In the row on missing build settings, a value of one blank
  // counts as missing just as undefined does.
  it.each<[string, string[], { [k: string]: string | undefined }, Files, RegExp]>([
    ['no project anywhere', [], settings, without(repo(), '.firebaserc'), /No project id: pass --project ID/],
    [
      'a malformed project id',
      ['--project', 'Zumvo_Prod'],
      settings,
      repo(),
      /"Zumvo_Prod" is not a project id/,
    ],
    [
      'an unreadable .firebaserc',
      [],
      settings,
      repo({ '.firebaserc': '{' }),
      /\.firebaserc is not valid JSON/,
    ],
    ['no firebase.json', [], settings, without(repo(), 'firebase.json'), /firebase\.json is missing/],
    ['an unknown option', ['--force'], settings, repo(), /Unknown option --force/],
    ['an unknown part', ['--only', 'hosting,rules'], settings, repo(), /--only: unknown part rules/],
    ['an option without its value', ['--project'], settings, repo(), /--project needs a value/],
    ['functions asked for but absent', ['--only', 'functions'], settings, repo(), /no functions\/ workspace/],
    [
      'missing build settings',
      [],
      { ...settings, VITE_FIREBASE_APP_ID: ' ', VITE_FIREBASE_DATABASE_URL: undefined },
      repo(),
      /Missing build settings: VITE_FIREBASE_DATABASE_URL, VITE_FIREBASE_APP_ID/,
    ],
    [
      'an emulator setting left on',
      [],
      { ...settings, VITE_FIREBASE_EMULATOR_AUTH: '127.0.0.1:9099' },
      repo(),
      /VITE_FIREBASE_EMULATOR_AUTH is set: a deployed app would look for emulators/,
    ],
    [
      'an app built for another project',
      ['--project', 'zumvo-staging'],
      settings,
      repo(),
      /built for project "zumvo-prod" \(VITE_FIREBASE_PROJECT_ID\) but deployed to "zumvo-staging"/,
    ],
    [
      'the example project id of .firebaserc.example',
      [],
      { ...settings, VITE_FIREBASE_PROJECT_ID: 'your-project-id' },
      repo({ '.firebaserc': JSON.stringify({ projects: { default: 'your-project-id' } }) }),
      /"your-project-id" is the example id from \.firebaserc\.example/,
    ],
    [
      'the example project id on the command line',
      ['--project', 'your-project-id'],
      { ...settings, VITE_FIREBASE_PROJECT_ID: 'your-project-id' },
      repo(),
      /is the example id/,
    ],
    [
      'a key file that is not there',
      [],
      { ...settings, GOOGLE_APPLICATION_CREDENTIALS: 'keys/deployer.json' },
      repo(),
      /GOOGLE_APPLICATION_CREDENTIALS names keys\/deployer\.json, which does not exist/,
    ],
    [
      'a checkout script the page policy would block',
      [],
      { ...settings, VITE_ZUMVO_CHECKOUT_SCRIPT_URL: 'https://checkout.gateway.example/v1/checkout.js' },
      repo(),
      /does not admit the checkout script from https:\/\/checkout\.gateway\.example/,
    ],
    [
      'a checkout script over plain http',
      [],
      { ...settings, VITE_ZUMVO_CHECKOUT_SCRIPT_URL: 'http://checkout.gateway.example/c.js' },
      repo(),
      /must be an https address/,
    ],
  ])('refuses before building: %s', (_case, argv, env, files, problem) => {
    const p = plan(argv, env, files);
    // Looks for the message among all problems, because one bad input may raise others too: a
    // different --project, for example, can also disagree with the project the app was built for.
    expect(p.problems.join('\n')).toMatch(problem);
  });

  it('accepts a checkout script whose origin the policy admits', () => {
    // Parsing again gives a private copy, so the edit below does not reach the other tests.
    const csp = JSON.parse(firebaseJson) as {
      hosting: { headers: { headers: { key: string; value: string }[] }[] };
    };
    // Relies on the content policy being the first header of the first rule in firebase.json. If
    // that order changes, the replacement below misses it and the plan is refused, failing this
    // test.
    const policy = csp.hosting.headers[0].headers[0];
    // Puts the gateway's origin first in the script-src list. Only the origin is added, while the
    // setting holds the full address ending in /v1/checkout.js, so admission is decided by origin
    // and not by path.
    policy.value = policy.value.replace('script-src ', 'script-src https://checkout.gateway.example ');
    const p = plan(
      [],
      { ...settings, VITE_ZUMVO_CHECKOUT_SCRIPT_URL: 'https://checkout.gateway.example/v1/checkout.js' },
      repo({ 'firebase.json': JSON.stringify(csp) }),
    );
    expect(p.problems).toEqual([]);
  });
});

describe('the deploy checks who deploys before building', () => {
  // repo() comes with a sign-in, so it has to be removed wherever another account, or none, is to
  // be the one found.
  const noLogin = without(repo(), LOGIN);
  // Each row offers a way to sign in and the note that must name it. The first pattern uses the m
  // flag so that ^ and $ hold it to one whole line of the joined notes. When a key and a sign-in
  // are both present, the note must say that the sign-in is used, so the operator knows which
  // account deploys.
  it.each<[string, { [k: string]: string }, Files, RegExp]>([
    [
      'a service account key',
      { GOOGLE_APPLICATION_CREDENTIALS: '/keys/ci.json' },
      without(
        repo({ '/keys/ci.json': JSON.stringify({ type: 'service_account', client_email: 'ci@x.iam' }) }),
        LOGIN,
      ),
      /^Deploying as the key in \/keys\/ci\.json \(ci@x\.iam\)\.$/m,
    ],
    [
      "a key beside the tool's sign-in, which the tool uses first",
      { GOOGLE_APPLICATION_CREDENTIALS: '/keys/ci.json' },
      repo({ '/keys/ci.json': JSON.stringify({ type: 'service_account' }) }),
      /as op@zumvo\.in .*; the tool uses this sign-in before the key in \/keys\/ci\.json/,
    ],
    ['a CI token', { FIREBASE_TOKEN: 't' }, noLogin, /FIREBASE_TOKEN/],
    ["the tool's sign-in", {}, repo(), /as op@zumvo\.in/],
    [
      'the sign-in under XDG_CONFIG_HOME',
      { XDG_CONFIG_HOME: '/cfg' },
      repo({ '/cfg/configstore/firebase-tools.json': signedIn }),
      /as op@zumvo\.in/,
    ],
    [
      "gcloud's default credentials",
      {},
      without(repo({ '/home/op/.config/gcloud/application_default_credentials.json': '{}' }), LOGIN),
      /application default credentials/,
    ],
  ])('accepts %s', (_case, extra, files, note) => {
    // HOME from settings remains in place, so the paths below /home/op can be found in the rows
    // that use them.
    const p = plan([], { ...settings, ...extra }, files);
    expect(p.problems).toEqual([]);
    expect(p.notes.join('\n')).toMatch(note);
  });

  // The mere presence of a file is not enough. A sign-in file without a user counts as no account,
  // and a key file that is not JSON is refused even though the sign-in from repo() is still in the
  // map.
  it.each<[string, { [k: string]: string }, Files, RegExp]>([
    [
      'no account at all',
      {},
      noLogin,
      /No account to deploy with: run "npx --yes firebase-tools@15\.34\.2 login"/,
    ],
    [
      'a sign-in file without a signed-in user (after logout)',
      {},
      repo({ [LOGIN]: JSON.stringify({ usage: true }) }),
      /No account to deploy with/,
    ],
    [
      'a key file that is not a credentials file',
      { GOOGLE_APPLICATION_CREDENTIALS: '/keys/ci.json' },
      repo({ '/keys/ci.json': 'not json' }),
      /\/keys\/ci\.json, which is not a credentials file/,
    ],
  ])('refuses %s', (_case, extra, files, problem) => {
    expect(plan([], { ...settings, ...extra }, files).problems.join('\n')).toMatch(problem);
  });
});

/** The committed hosting configuration with its function rewrites sent to this region. */
function consoleIn(region: string): string {
  // Works on a new parse each time, so the shared text keeps its committed regions.
  const config = JSON.parse(firebaseJson) as { hosting: { rewrites: { function?: { region?: string } }[] } };
  // Rewrites without a function, such as those to a static page, are left as they are. The
  // function must be in its object form, since a region cannot be set on a bare name.
  for (const r of config.hosting.rewrites) if (r.function) r.function.region = region;
  return JSON.stringify(config);
}

describe('the functions go to the Realtime Database region', () => {
  // Adds the workspace that makes functions a target. Without it there is no functions region to
  // hold against the database's.
  const withFunctions = (extra: Files = {}) =>
    repo({ 'functions/package.json': '{"scripts":{"build":"tsc"}}', ...extra });
  // A firebaseio.com host carries no region in its name and stands for us-central1.
  const us = 'https://zumvo-prod-default-rtdb.firebaseio.com';
  const mumbai = 'https://zumvo-prod-default-rtdb.asia-south1.firebasedatabase.app';

  // The default is written down in two places, the deploy script and the ride core. If one changed
  // alone, functions could be deployed to one region while callers look in another.
  it('keeps the default region equal to the ride core', () => {
    expect(DEFAULT_FUNCTIONS_REGION).toBe(RIDE_REGION);
  });

  // Columns are the name, the database address, extra files, extra environment and the expected
  // region. A file named after the project wins over functions/.env: with asia-south1 in the
  // general file and us-central1 in the project's, the result is us-central1. A value in the shell
  // is accepted here because it agrees with the file.
  it.each<[string, string, Files, { [k: string]: string }, string]>([
    [
      'the default region and a database there',
      settings.VITE_FIREBASE_DATABASE_URL,
      {},
      {},
      'asia-southeast1',
    ],
    [
      'functions/.env naming the database region',
      mumbai,
      { 'functions/.env': '# where the ride triggers run\nZUMVO_FUNCTIONS_REGION="asia-south1"\n' },
      {},
      'asia-south1',
    ],
    [
      "the project's own file over functions/.env",
      us,
      {
        'functions/.env': 'ZUMVO_FUNCTIONS_REGION=asia-south1',
        'functions/.env.zumvo-prod': 'ZUMVO_FUNCTIONS_REGION=us-central1',
      },
      {},
      'us-central1',
    ],
    [
      'the same value in the shell as in the file',
      mumbai,
      { 'functions/.env': 'ZUMVO_FUNCTIONS_REGION=asia-south1' },
      { ZUMVO_FUNCTIONS_REGION: 'asia-south1' },
      'asia-south1',
    ],
  ])('deploys with %s', (_case, url, files, extra, region) => {
    // The committed rewrites name the default region, so they are moved to the expected one first;
    // otherwise the rewrite check would add problems of its own. In the second row the address,
    // functions/.env and the rewrites then all say asia-south1, and the problem list is empty.
    const routed = { 'firebase.json': consoleIn(region), ...files };
    const p = plan([], { ...settings, VITE_FIREBASE_DATABASE_URL: url, ...extra }, withFunctions(routed));
    expect(p.problems).toEqual([]);
    expect(p.region).toBe(region);
  });

  // Extra environment is laid over settings, and undefined removes a setting. In the shell-only
  // row the plan keeps asia-southeast1 despite the exported asia-south1, because the Firebase CLI
  // takes this value from the functions' dotenv files; going by the shell would describe a deploy
  // that does not happen.
  it.each<[string, string[], { [k: string]: string | undefined }, Files, RegExp]>([
    [
      'a database in the old default location',
      [],
      { VITE_FIREBASE_DATABASE_URL: us },
      {},
      /The Realtime Database is in us-central1 \(VITE_FIREBASE_DATABASE_URL\) but the functions would be deployed to asia-southeast1 \(ZUMVO_FUNCTIONS_REGION, the default\): the ride triggers would never fire\. Set ZUMVO_FUNCTIONS_REGION=us-central1 in functions\/\.env\./,
    ],
    [
      'a region set in the shell only',
      [],
      { VITE_FIREBASE_DATABASE_URL: mumbai, ZUMVO_FUNCTIONS_REGION: 'asia-south1' },
      {},
      /is asia-south1 in this shell, but the functions are deployed with asia-southeast1 \(the Firebase CLI reads it only from functions\/\.env, which does not set it\)/,
    ],
    [
      'a malformed region',
      [],
      {},
      { 'functions/.env': 'ZUMVO_FUNCTIONS_REGION=Mumbai' },
      /ZUMVO_FUNCTIONS_REGION=Mumbai in functions\/\.env is not a region/,
    ],
    [
      'a database URL that names no database',
      [],
      { VITE_FIREBASE_DATABASE_URL: 'https://console.firebase.google.com/project/zumvo-prod/database' },
      {},
      /VITE_FIREBASE_DATABASE_URL: its host console\.firebase\.google\.com is not a database's/,
    ],
    [
      'no database URL for a functions-only deploy',
      ['--only', 'functions'],
      { VITE_FIREBASE_DATABASE_URL: undefined },
      {},
      /VITE_FIREBASE_DATABASE_URL is not set: it names the Realtime Database's region/,
    ],
  ])('refuses %s', (_case, argv, extra, files, problem) => {
    const p = plan(argv, { ...settings, ...extra }, withFunctions(files));
    // Other problems may stand beside the expected one: in the first row the message covers the
    // database, while the rewrites are judged separately.
    expect(p.problems.join('\n')).toMatch(problem);
  });

  // The result holds either a region or an error, and even text that cannot be parsed as an
  // address gives an error instead of an exception. The scheme may be left out but must not be
  // http, upper case is folded to lower, and a host with too few or too many labels is refused.
  it.each([
    ['https://zumvo-default-rtdb.firebaseio.com', { region: 'us-central1' }],
    ['https://zumvo-default-rtdb.firebaseio.com/', { region: 'us-central1' }],
    ['zumvo-default-rtdb.europe-west1.firebasedatabase.app', { region: 'europe-west1' }],
    ['https://Zumvo.ASIA-SOUTHEAST1.firebasedatabase.app', { region: 'asia-southeast1' }],
    [
      'http://zumvo.firebaseio.com',
      { error: 'it must be an https address, got "http://zumvo.firebaseio.com"' },
    ],
    ['https://firebasedatabase.app', { error: expect.stringMatching(/is not a database's/) }],
    ['https://a.b.c.firebaseio.com', { error: expect.stringMatching(/is not a database's/) }],
    ['https://[bad', { error: '"https://[bad" is not an address' }],
  ])('databaseRegion(%s)', (url, expected) => {
    expect(databaseRegion(url)).toEqual(expected);
  });

  it('reads dotenv lines as the Firebase CLI writes them', () => {
    // One sample covers the cases: a comment, a blank line, an export prefix, both kinds of quotes
    // and a line without an equals sign, which is skipped. A # inside quotes belongs to the value,
    // so C stays x#y, whereas D loses everything from the # on, along with the space before it.
    expect(
      parseDotenv('# c\n\nA=1\nexport B = \'two words\'\nC="x#y"\nD=plain # note\nnot a line\n'),
    ).toEqual({ A: '1', B: 'two words', C: 'x#y', D: 'plain' });
  });
});

describe('the function rewrites go to the functions region', () => {
  const withFunctions = (extra: Files = {}) =>
    repo({ 'functions/package.json': '{"scripts":{"build":"tsc"}}', ...extra });
  const mumbai = 'https://zumvo-prod-default-rtdb.asia-south1.firebasedatabase.app';
  // Moves the functions while the committed rewrites stay in asia-southeast1, which sets up the
  // mismatch tested below.
  const inMumbai = { 'functions/.env': 'ZUMVO_FUNCTIONS_REGION=asia-south1' };

  // Deploying the hosting alone still compares the rewrites with the functions region, because the
  // workspace exists. Changing the region in firebase.json without the default makes this fail.
  it('names the default region in the committed firebase.json', () => {
    const p = plan(['--only', 'hosting'], settings, withFunctions());
    expect(p.problems).toEqual([]);
  });

  // Whichever part is deployed, the result would be a rewrite pointing to a region where the
  // functions are not, so all three choices must be refused alike.
  it.each<[string, string[]]>([
    ['the hosting alone', ['--only', 'hosting']],
    ['the functions alone', ['--only', 'functions']],
    ['everything', []],
  ])('refuses %s while the rewrite names another region than the functions', (_case, argv) => {
    // The database address agrees with functions/.env here, which leaves the rewrites as the sole
    // source of problems.
    const p = plan(argv, { ...settings, VITE_FIREBASE_DATABASE_URL: mumbai }, withFunctions(inMumbai));
    // Compares the full list, one problem for each function rewrite in the order of firebase.json.
    // Adding, removing or reordering such a rewrite there means updating this list.
    expect(p.problems).toEqual([
      'firebase.json sends /console to operatorConsole in asia-southeast1, but the functions are deployed to ' +
        'asia-south1 (ZUMVO_FUNCTIONS_REGION): set that rewrite\'s "region" to "asia-south1" and deploy the ' +
        'hosting with the functions.',
      'firebase.json sends /console/** to operatorConsole in asia-southeast1, but the functions are deployed to ' +
        'asia-south1 (ZUMVO_FUNCTIONS_REGION): set that rewrite\'s "region" to "asia-south1" and deploy the ' +
        'hosting with the functions.',
      'firebase.json sends /trip/** to tripPage in asia-southeast1, but the functions are deployed to ' +
        'asia-south1 (ZUMVO_FUNCTIONS_REGION): set that rewrite\'s "region" to "asia-south1" and deploy the ' +
        'hosting with the functions.',
    ]);
  });

  it('deploys once the rewrite follows the setting', () => {
    // Now the database address, functions/.env and the rewrites all name asia-south1. Changing one
    // of the three alone brings a problem back.
    const files = withFunctions({ ...inMumbai, 'firebase.json': consoleIn('asia-south1') });
    expect(plan([], { ...settings, VITE_FIREBASE_DATABASE_URL: mumbai }, files).problems).toEqual([]);
  });

  // A rewrite can give its function as an object or as a plain name. Both lack a region here and
  // must lead to the same message with the function's name in it.
  it.each<[string, unknown]>([
    ['without a region', { functionId: 'operatorConsole' }],
    ['by name only', 'operatorConsole'],
  ])('refuses a rewrite to a function %s', (_case, target) => {
    const config = JSON.parse(firebaseJson) as { hosting: { rewrites: unknown[] } };
    // Replaces the whole list, so the committed rewrites cannot add problems and exactly one is
    // expected.
    config.hosting.rewrites = [{ source: '/ops/**', function: target }];
    const p = plan(
      ['--only', 'hosting'],
      settings,
      withFunctions({ 'firebase.json': JSON.stringify(config) }),
    );
    expect(p.problems).toEqual([
      'firebase.json sends /ops/** to operatorConsole without naming its region: add "region": ' +
        '"asia-southeast1" (ZUMVO_FUNCTIONS_REGION).',
    ]);
  });

  it('checks nothing when there are no functions to send to', () => {
    // The rewrites say us-central1 and the default is asia-southeast1, a mismatch that would be
    // refused if functions/package.json were present.
    expect(
      plan(['--only', 'hosting'], settings, repo({ 'firebase.json': consoleIn('us-central1') })).problems,
    ).toEqual([]);
  });
});

// The hosting emulator's own matcher of header rules (globs and regular expressions).
const { configMatcher } = createRequire(import.meta.url)('superstatic/lib/utils/patterns') as {
  /**
   * This type is written by hand for a module inside superstatic, so the compiler cannot notice if
   * the function's shape changes there.
   */
  configMatcher(path: string, rule: object): boolean;
};

describe("the hosting's headers", () => {
  const rules = (
    JSON.parse(firebaseJson) as { hosting: { headers: { headers: { key: string; value: string }[] }[] } }
  ).hosting.headers;
  // Collects the header from all matching rules instead of stopping at the first, so a policy set
  // by two overlapping rules shows up as two entries. The name is compared exactly, including
  // case.
  const sent = (path: string, key: string) =>
    rules.filter((r) => configMatcher(path, r)).flatMap((r) => r.headers.filter((h) => h.key === key));

  // Hosting applies its header rules to a function's answers too, and the console function sends
  // its own policy with a fresh script nonce: the app's policy, which has none, would stop the
  // console's scripts (its PDF frames and the map's tile host too).
  it.each([
    ['/', 1],
    ['/index.html', 1],
    ['/driver/home', 1],
    ['/assets/index-abc.js', 1],
    ['/sw.js', 1],
    ['/c', 1],
    ['/consol', 1],
    ['/consoles', 1],
    ['/console-help', 1],
    ['/console', 0],
    ['/console/', 0],
    ['/console/map', 0],
    ['/console/assets/leaflet-1.9.4.js', 0],
  ])('give %s the app content policy %i times, leaving the console to its own', (path, times) => {
    // The count must be exact: a browser enforces every content policy it receives, so a second
    // one could block what the first admits. The exemption covers /console itself and paths below
    // it, while near names such as /consoles and /console-help keep the app's policy.
    expect(sent(path, 'Content-Security-Policy')).toHaveLength(times);
    // Framing is denied on all these paths, the console included, and the header must come from a
    // single rule.
    expect(sent(path, 'X-Frame-Options')).toEqual([{ key: 'X-Frame-Options', value: 'DENY' }]);
  });
});
