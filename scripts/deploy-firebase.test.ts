/*
 * Exercises the deploy plan without building or deploying anything. Each test describes a
 * repository as a map from path to text and the environment as a plain object, and plan() hands
 * both to planDeploy in place of the disk and the process settings. The defaults describe a
 * repository that is ready to deploy, so a test changes just the part it is about and then reads
 * the problems, notes or steps. Only firebase.json is real, which means that editing its policy
 * can change the results here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIREBASE_TOOLS, planDeploy } from './deploy-firebase.mjs';

// The committed hosting configuration, so the checks see the policy that would really be deployed.
const firebaseJson = readFileSync(new URL('../firebase.json', import.meta.url), 'utf8');

/**
 * A full set that raises no problem. The project id has to equal the default in repo()'s
 * .firebaserc, or the check for an app built for another project would fail the tests that expect
 * no problems.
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
};

type Files = { [path: string]: string };
/**
 * A new map on each call, with extra spread last so that a test can replace a file as well as add
 * one. There is no functions/package.json, so functions are absent unless a test adds it.
 */
const repo = (extra: Files = {}): Files => ({
  'firebase.json': firebaseJson,
  '.firebaserc': JSON.stringify({ projects: { default: 'zumvo-prod' } }),
  'firestore.rules': '',
  'database.rules.json': '{}',
  'storage.rules': '',
  ...extra,
});
/**
 * Returns a filtered copy and leaves the given map as it was.
 */
const without = (files: Files, ...paths: string[]): Files =>
  Object.fromEntries(Object.entries(files).filter(([p]) => !paths.includes(p)));

/**
 * An env passed in replaces the settings completely, so a test that wants most of them spreads
 * settings itself.
 */
function plan(argv: string[] = [], env: { [k: string]: string | undefined } = settings, files = repo()) {
  return planDeploy({
    argv,
    env,
    files: {
      exists: (p) => p in files,
      // Throws for an absent path, as reading from disk would, so a plan that reads a file without
      // checking for it first fails the test.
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
    expect(p.targets).toEqual(['hosting', 'firestore', 'database', 'storage']);
    expect(p.steps).toEqual([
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
    // The version is written out here and in the steps above, so changing it in the script means
    // changing this test as well.
    expect(FIREBASE_TOOLS).toBe('firebase-tools@15.34.2');
    expect(p.notes.join('\n')).toMatch(/functions\/ does not exist yet/);
    expect(p.notes.join('\n')).toMatch(/login/);
  });

  it('builds and deploys the functions once the workspace exists', () => {
    const p = plan([], settings, repo({ 'functions/package.json': '{"scripts":{"build":"tsc"}}' }));
    expect(p.problems).toEqual([]);
    expect(p.targets).toContain('functions');
    // The first four words are enough to tell the steps apart and show their order: functions
    // build, app build, deploy.
    expect(p.steps.map((s) => s.args.slice(0, 4).join(' '))).toEqual([
      '--prefix functions run build',
      'run build:firebase',
      `--yes ${FIREBASE_TOOLS} deploy --project`,
    ]);
  });

  it.each<[string, string[], { [k: string]: string | undefined }, string | undefined]>([
    ['the command line', ['--project', 'zumvo-cli'], { FIREBASE_PROJECT: 'zumvo-env' }, 'zumvo-cli'],
    ['the command line (= form)', ['--project=zumvo-cli'], {}, 'zumvo-cli'],
    ['the setting', [], { FIREBASE_PROJECT: 'zumvo-env' }, 'zumvo-env'],
    ['.firebaserc', [], {}, 'zumvo-prod'],
  ])('takes the project from %s first', (_from, argv, env, project) => {
    // The app's own project id is set to the expected one, since any other value would raise the
    // mismatch problem. In the first row both the option and FIREBASE_PROJECT are given, which
    // proves that the option wins.
    const p = plan(argv, { ...settings, VITE_FIREBASE_PROJECT_ID: project, ...env });
    expect(p.problems).toEqual([]);
    expect(p.project).toBe(project);
    expect(p.steps.at(-1)?.args).toContain(project);
  });

  it('deploys only the app with --only hosting while the rules files do not exist yet', () => {
    // The same files serve both halves: the default deploy is refused for its three missing rules
    // files, while hosting alone needs none of them.
    const files = without(repo(), 'firestore.rules', 'database.rules.json', 'storage.rules');
    expect(plan([], settings, files).problems).toEqual([
      'Missing rules files: firestore.rules, database.rules.json, storage.rules. ' +
        'Generate the rules first, or deploy only the app with --only hosting.',
    ]);
    const p = plan(['--only', 'hosting'], settings, files);
    expect(p.problems).toEqual([]);
    expect(p.steps.at(-1)?.args.slice(-3)).toEqual(['--only', 'hosting', '--non-interactive']);
  });

  it('needs no build settings for a rules-only deploy, and does not build then', () => {
    // This env holds no VITE_ settings at all, so an empty problem list shows that they are not
    // asked for. The single npx step shows that no build was planned.
    const p = plan(['--only', 'database'], { FIREBASE_PROJECT: 'zumvo-prod' });
    expect(p.problems).toEqual([]);
    expect(p.steps.map((s) => s.command)).toEqual(['npx']);
  });

  // Each row gives a name, the arguments, the environment, the files and a pattern for the
  // expected problem. In the row on missing build settings one is blank and the other undefined,
  // and both must be named, in the script's order and not the row's.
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
    // The problems are joined and searched, because one cause can raise several: the broken
    // .firebaserc also leaves the project unknown.
    const p = plan(argv, env, files);
    expect(p.problems.join('\n')).toMatch(problem);
  });

  it('accepts a checkout script whose origin the policy admits', () => {
    // Parsed afresh, so the edit below stays out of the firebaseJson text the other tests share.
    const csp = JSON.parse(firebaseJson) as {
      hosting: { headers: { headers: { key: string; value: string }[] }[] };
    };
    // Relies on the policy being the first header of the first rule in firebase.json. If that
    // order changes, the edit misses the policy and the script is refused.
    const policy = csp.hosting.headers[0].headers[0];
    // The space after script-src keeps the match off longer names such as script-src-elem. The
    // origin becomes the first source and the existing ones stay.
    policy.value = policy.value.replace('script-src ', 'script-src https://checkout.gateway.example ');
    const p = plan(
      [],
      { ...settings, VITE_ZUMVO_CHECKOUT_SCRIPT_URL: 'https://checkout.gateway.example/v1/checkout.js' },
      repo({ 'firebase.json': JSON.stringify(csp) }),
    );
    expect(p.problems).toEqual([]);
  });
});
