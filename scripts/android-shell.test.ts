// The committed Android shell: it syncs from a fresh web build, and the merged manifest, the resources and
// the plugin registrations hold what the ride alarm, the location service and sign-in need.
import { execFile, execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDROID_RESOURCES } from '../app/src/platform/capacitor/android-resources';
import { ALARM_CHANNEL_ID, GENERAL_CHANNEL_ID, SMALL_ICON } from '../app/src/services/ride-alarm';
import { RIDE_ALARM_CHANNEL_ID, RIDE_ALARM_SOUND } from '../server/src/push/android-delivery';
import { googleServicesProblem, installGoogleServices } from './android/google-services.mjs';
import { decodePng, encodePng, resize } from './android/images.mjs';
import { RING_RATE, decodeWav } from './android/ringtone.mjs';
import { LAUNCHER_SIZES, RINGTONE_NAME, checkResources } from './android-resources.mjs';

/**
 * The repository root is found from this file's own location, so the tests work whichever
 * directory the runner starts in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The shell in the working tree is only read, as the source of the copy and for comparison; the
 * sync is pointed at a temporary copy instead.
 */
const committed = join(root, 'app', 'android');
/**
 * The promise rejects when the child exits with an error or is killed at its timeout, so a failed
 * build or sync stops the setup.
 */
const run = promisify(execFile);

/** The Capacitor plugins among the app's dependencies: packages that declare an Android part. */
function capacitorPlugins(): string[] {
  // Only `dependencies` counts. Each name is then looked up in the root node_modules, so the
  // packages must be installed there; a missing one throws.
  const deps = Object.keys(JSON.parse(readFileSync(join(root, 'app', 'package.json'), 'utf8')).dependencies);
  return deps.filter((name) => {
    const pkg = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
    return Boolean(pkg.capacitor?.android) && name !== '@capacitor/android';
  });
}

/** `<tag attr="…" …/>` elements of a manifest as attribute maps (enough for these flat manifests). */
function elements(xml: string, tag: string): { [attr: string]: string }[] {
  const out: { [attr: string]: string }[] = [];
  // Comments are stripped first so that a commented-out element is not counted. The closing slash
  // is optional, which lets a container such as `<application …>` match by its opening tag.
  for (const m of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attrs: { [attr: string]: string } = {};
    // Keys keep their prefix: `android:name="a.B" tools:node="remove"` becomes two entries,
    // `android:name` with `a.B` and `tools:node` with `remove`.
    for (const a of m[1].matchAll(/([\w:.]+)="([^"]*)"/g)) attrs[a[1]] = a[2];
    out.push(attrs);
  }
  return out;
}

/** Services (with their intent actions) of a manifest. */
function services(xml: string): { name: string; attrs: { [a: string]: string }; actions: string[] }[] {
  const clean = xml.replace(/<!--[\s\S]*?-->/g, '');
  const out = [];
  // A service either closes itself or runs to the next `</service>`; only the second form fills
  // the third group.
  for (const m of clean.matchAll(/<service\b([^>]*?)(\/>|>([\s\S]*?)<\/service>)/g)) {
    const attrs: { [a: string]: string } = {};
    for (const a of m[1].matchAll(/([\w:.]+)="([^"]*)"/g)) attrs[a[1]] = a[2];
    // A self-closed service leaves the third group undefined, so the empty string stands in and
    // the service gets no actions.
    const actions = [...(m[3] ?? '').matchAll(/<action android:name="([^"]+)"/g)].map((a) => a[1]);
    out.push({ name: attrs['android:name'], attrs, actions });
  }
  return out;
}

/**
 * What the manifest merger makes of the app's manifest and the plugins' ones, for the parts checked here:
 * the union of permissions and the services, less what the app's `tools:node="remove"` entries remove.
 */
function mergedManifest(appXml: string, pluginXmls: string[]) {
  const all = [appXml, ...pluginXmls];
  // Only the app's manifest is asked for removals. Matching is by name, so if the app marks X for
  // removal and a plugin requests X, both entries are dropped from the union.
  const removedPermissions = new Set(
    elements(appXml, 'uses-permission')
      .filter((e) => e['tools:node'] === 'remove')
      .map((e) => e['android:name']),
  );
  const permissions = new Set(
    all
      .flatMap((x) => elements(x, 'uses-permission').map((e) => e['android:name']))
      .filter((name) => !removedPermissions.has(name)),
  );
  const removed = new Set(
    services(appXml)
      .filter((s) => s.attrs['tools:node'] === 'remove')
      .map((s) => s.name),
  );
  // Services stay a list, not a set, so two plugins answering the same intent remain visible as
  // two entries. Names are compared as written, without resolving a leading dot. The second
  // condition also drops removal entries that come from a plugin, whose names are not in
  // `removed`.
  const merged = all
    .flatMap(services)
    .filter((s) => !removed.has(s.name) && s.attrs['tools:node'] !== 'remove');
  return { permissions, services: merged };
}

// The build and sync run once for this whole group; its tests only read the result, so they do not
// depend on each other's order.
describe('the Android shell', () => {
  let work: string;
  let android: string;
  let web: string;

  beforeAll(async () => {
    // The web build and the shell copy share one uniquely named folder, so runs do not collide and
    // one delete clears both.
    work = mkdtempSync(join(tmpdir(), 'zumvo-android-'));
    web = join(work, 'web');
    android = join(work, 'android');
    // A copy of the shell as a fresh clone has it: committed files only, nothing a sync or a build left.
    const files = execFileSync(
      'git',
      ['ls-files', '--cached', '--others', '--exclude-standard', '-z', 'app/android'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    )
      .split('\0')
      .filter(Boolean);
    // The list holds tracked files plus untracked ones that are not ignored, so a new file takes
    // part before it is committed.
    for (const f of files) {
      const from = join(root, f);
      // Git still lists a tracked file that was deleted from the working tree, and copying it
      // would throw.
      if (!existsSync(from)) continue;
      const to = join(android, f.slice('app/android/'.length));
      mkdirSync(dirname(to), { recursive: true });
      cpSync(from, to);
    }
    // The build has to finish before the sync, which takes its output. Each child has its own
    // limit, 40 s and 50 s, while the hook's 60 s covers the copy, the build and the sync
    // together.
    await run(
      process.execPath,
      [
        join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        'app',
        '--outDir',
        web,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      { cwd: root, timeout: 40_000 },
    );
    // The spread makes a copy, so deleting the setting here leaves the test process's environment
    // alone while keeping a developer's own value out of the sync.
    const env: NodeJS.ProcessEnv = { ...process.env, ZUMVO_CAP_WEB_DIR: web, ZUMVO_CAP_ANDROID_DIR: android };
    delete env.ZUMVO_GOOGLE_SERVICES_JSON;
    await run(process.execPath, [join(root, 'scripts', 'cap.mjs'), 'sync', 'android'], {
      cwd: root,
      env,
      timeout: 50_000,
    });
  }, 60_000);

  afterAll(() => {
    // `work` is still unset if creating the folder failed, and there is then nothing to delete.
    if (work) rmSync(work, { recursive: true, force: true });
  });

  // These are functions because `android` gets its value in `beforeAll`, after the body of
  // `describe` has already run.
  const main = () => join(android, 'app', 'src', 'main');
  const res = () => join(main(), 'res');

  it('copies the fresh web build into the shell', () => {
    expect(readFileSync(join(main(), 'assets', 'public', 'index.html'), 'utf8')).toBe(
      readFileSync(join(web, 'index.html'), 'utf8'),
    );
    // Gradle includes this generated project; a fresh clone has it only after the sync.
    expect(existsSync(join(android, 'capacitor-cordova-android-plugins', 'build.gradle'))).toBe(true);
    const config = JSON.parse(readFileSync(join(main(), 'assets', 'capacitor.config.json'), 'utf8'));
    expect(config.appId).toBe('in.zumvo.pilot');
    // Shows that the sync used the temporary build and not some web output already in the
    // checkout.
    expect(config.webDir).toBe(web);
    expect(config.plugins.FirebaseAuthentication).toEqual({
      skipNativeAuth: true,
      providers: ['google.com', 'phone'],
    });
  });

  it('registers every Capacitor plugin of app/package.json, and the committed Gradle files are current', () => {
    const plugins = capacitorPlugins();
    // With an empty plugin list the loop below would pass without checking anything, so a floor is
    // set first.
    expect(plugins.length).toBeGreaterThan(10);
    const registered = JSON.parse(readFileSync(join(main(), 'assets', 'capacitor.plugins.json'), 'utf8')).map(
      (p: { pkg: string }) => p.pkg,
    );
    // Both sides are sorted as copies, because order does not matter here and `sort` changes its
    // array in place.
    expect([...registered].sort()).toEqual([...plugins].sort());

    const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
    const committedSettings = readFileSync(join(committed, 'capacitor.settings.gradle'), 'utf8');
    // The two settings files lie in different folders, so their relative paths may differ and
    // still mean the same place. Each path is resolved against its own base:
    // `../../node_modules/x/android` from `app/android` becomes `node_modules/x/android` under the
    // root.
    const projectDirs = (text: string, base: string) =>
      Object.fromEntries(
        [...text.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map((m) => [
          m[1],
          resolve(base, m[2]),
        ]),
      );
    const synced = projectDirs(settings, android);
    expect(projectDirs(committedSettings, committed)).toEqual(synced);
    for (const name of plugins)
      expect(Object.values(synced)).toContain(join(root, 'node_modules', name, 'android'));

    const buildGradle = readFileSync(join(android, 'app', 'capacitor.build.gradle'), 'utf8');
    // Plain text comparison works only while this file holds nothing that depends on where the
    // shell lies.
    expect(readFileSync(join(committed, 'app', 'capacitor.build.gradle'), 'utf8')).toBe(buildGradle);
    for (const project of Object.keys(synced).filter((p) => p !== ':capacitor-android'))
      expect(buildGradle).toContain(`implementation project('${project}')`);
  });

  it('merges a manifest with the permissions and the one push service the features need', () => {
    const appXml = readFileSync(join(main(), 'AndroidManifest.xml'), 'utf8');
    // Plugin manifests are read from node_modules, and a plugin without one at this path is
    // skipped.
    const pluginXmls = capacitorPlugins()
      .map((name) => join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'))
      .filter(existsSync)
      .map((p) => readFileSync(p, 'utf8'));
    const merged = mergedManifest(appXml, pluginXmls);
    for (const permission of [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'VIBRATE',
      'WAKE_LOCK',
      'INTERNET',
      'USE_FULL_SCREEN_INTENT',
      'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    ])
      expect(merged.permissions).toContain('android.permission.' + permission);
    // The app sets no exact alarms, though the local-notifications plugin asks for them.
    expect(merged.permissions).not.toContain('android.permission.SCHEDULE_EXACT_ALARM');
    // The signed-in session must not be copied to a cloud backup.
    expect(elements(appXml, 'application')[0]?.['android:allowBackup']).toBe('false');

    // Two services for the push intent would leave it to chance which plugin gets a message.
    const push = merged.services.filter((s) => s.actions.includes('com.google.firebase.MESSAGING_EVENT'));
    // Comparing the whole list fails on no service, on a second one and on a different one.
    expect(push.map((s) => s.name)).toEqual([
      'io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService',
    ]);

    // Matched by the end of the name, so the package may vary. If none is found, the optional
    // chaining yields undefined and the next check fails.
    const foreground = merged.services.find((s) => s.name.endsWith('.AndroidForegroundService'));
    expect(foreground?.attrs['android:foregroundServiceType']).toBe('location');

    // Every resource the manifest names exists.
    for (const m of appXml.matchAll(/@(drawable|mipmap|color|xml|string|style)\/([\w.]+)/g)) {
      const [type, name] = [m[1], m[2]];
      if (type === 'string' || type === 'style' || type === 'color') {
        // Strings, styles and colours are entries inside values files, so they are searched for by
        // name in the joined text; other types are files of their own.
        const values = ['strings.xml', 'styles.xml', 'ic_launcher_background.xml']
          .map((f) => join(res(), 'values', f))
          .filter(existsSync)
          .map((f) => readFileSync(f, 'utf8'))
          .join('\n');
        expect(values, `@${type}/${name}`).toMatch(new RegExp(`name="${name.replace('.', '\\.')}"`));
      } else {
        const found = ['', '-v24', '-anydpi-v26', '-mdpi'].some(
          (q) =>
            existsSync(join(res(), type + q, name + '.xml')) ||
            existsSync(join(res(), type + q, name + '.png')),
        );
        expect(found, `@${type}/${name}`).toBe(true);
      }
    }
    const defaults = Object.fromEntries(
      elements(appXml, 'meta-data').map((e) => [
        e['android:name'],
        e['android:value'] ?? e['android:resource'],
      ]),
    );
    expect(defaults['com.google.firebase.messaging.default_notification_channel_id']).toBe(
      GENERAL_CHANNEL_ID,
    );
  });

  it('ships the ringtone, the status-bar icon and the launcher icons the code names', () => {
    // Server and app each hold their own constant for the channel, and this equality is what ties
    // them together.
    expect(RIDE_ALARM_CHANNEL_ID).toBe(ALARM_CHANNEL_ID);
    // The set shrinks to one member only when both names are equal, and that member must be the
    // generated file's name.
    expect(new Set([RIDE_ALARM_SOUND, ANDROID_RESOURCES.ringtone])).toEqual(new Set([RINGTONE_NAME]));
    expect(ANDROID_RESOURCES.smallIcon).toBe(SMALL_ICON);

    const { rate, samples } = decodeWav(readFileSync(join(res(), 'raw', RINGTONE_NAME + '.wav')));
    expect(rate).toBe(RING_RATE);
    // One decimal digit means a tolerance of 0.05 s, so 29.96 s passes and 30.1 s does not.
    expect(samples.length / rate).toBeCloseTo(30, 1);
    // Root mean square loudness between two times in seconds, with the bounds rounded to whole
    // samples.
    const rms = (from: number, to: number) => {
      let sum = 0;
      for (let i = Math.round(from * rate); i < Math.round(to * rate); i++) sum += samples[i] * samples[i];
      return Math.sqrt(sum / ((to - from) * rate));
    };
    // Rings in bursts right to the end, and is silent between them.
    expect(rms(28.05, 28.35)).toBeGreaterThan(10_000);
    // The sum of squares is exactly zero only if every sample in the window is zero.
    expect(rms(29.05, 29.95)).toBe(0);
    let peak = 0;
    for (const v of samples) peak = Math.max(peak, Math.abs(v));
    // Staying below 32767, the largest 16-bit value, shows that no peak was clipped; the near-zero
    // first sample below avoids a click at the start.
    expect(peak).toBeLessThan(32_767);
    expect(Math.abs(samples[0])).toBeLessThan(100);

    expect(readFileSync(join(res(), 'drawable', SMALL_ICON + '.xml'), 'utf8')).toContain('#FFFFFFFF');
    for (const [density, size] of Object.entries(LAUNCHER_SIZES))
      for (const name of ['ic_launcher', 'ic_launcher_round']) {
        const icon = decodePng(readFileSync(join(res(), `mipmap-${density}`, name + '.png')));
        expect([icon.width, icon.height]).toEqual([size, size]);
      }
    // Remakes each planned resource and compares it with the synced copy, allowing a difference of
    // 1 per sample or colour channel.
    expect(checkResources(res())).toEqual([]);
  });
});

// These tests sit outside the group above, so they need neither the web build nor the sync.
describe('android-resources helpers', () => {
  it('resizes in premultiplied alpha, so a transparent neighbour does not darken an edge', () => {
    // One opaque orange pixel beside three transparent black ones.
    const img = {
      width: 2,
      height: 2,
      rgba: new Uint8Array([255, 122, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
    };
    // Alpha is 255 / 4 = 63.75, rounded to 64, while the colour stays full orange. Averaging the
    // channels without weighting by alpha would pull red down to about 64 as well.
    expect([...resize(img, 1, 1).rgba]).toEqual([255, 122, 0, 64]);
    const back = decodePng(encodePng(img));
    expect([...back.rgba]).toEqual([...img.rgba]);
  });

  it('writes splash images as RGB with every pixel opaque, and refuses a PNG whose checksum is wrong', () => {
    const img = { width: 1, height: 2, rgba: new Uint8Array([255, 122, 0, 255, 10, 20, 30, 255]) };
    const opaque = encodePng(img, true);
    // Offset 25 follows from 8 signature bytes, 4 for length, 4 for type, 4 each for width and
    // height, and 1 for bit depth.
    expect(opaque[25]).toBe(2); // IHDR colour type: RGB
    expect([...decodePng(opaque).rgba]).toEqual([...img.rgba]);

    expect(() => decodePng(Buffer.from('not a png'))).toThrow();
    const corrupt = Buffer.from(opaque);
    // The closing IEND chunk takes 12 bytes and the checksum before it 4, so 20 from the end falls
    // in the data that checksum covers. Flipping all the bits guarantees a changed byte.
    corrupt[corrupt.length - 20] ^= 0xff; // a byte inside the image data
    expect(() => decodePng(corrupt)).toThrow();
  });

  it.each([
    ['not JSON', '{', 'it is not JSON'],
    ['no project', '{"client":[]}', 'it has no project_info.project_id'],
    [
      'another app',
      JSON.stringify({
        project_info: { project_id: 'p' },
        client: [{ client_info: { android_client_info: { package_name: 'com.example.other' } } }],
      }),
      'it has no Android client for in.zumvo.pilot (found: com.example.other)',
    ],
    [
      'this app',
      JSON.stringify({
        project_info: { project_id: 'p' },
        client: [{ client_info: { android_client_info: { package_name: 'in.zumvo.pilot' } } }],
      }),
      null,
    ],
  ])('checks google-services.json: %s', (_name, text, problem) => {
    // Null means the file is usable; otherwise the exact reason is expected, including the package
    // names that were found.
    expect(googleServicesProblem(text)).toBe(problem);
  });

  it('copies a valid google-services.json in from the setting and refuses a wrong one untouched', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zumvo-gs-'));
    try {
      mkdirSync(join(dir, 'android', 'app'), { recursive: true });
      const good = join(dir, 'good.json');
      const bad = join(dir, 'bad.json');
      const text = JSON.stringify({
        project_info: { project_id: 'p' },
        client: [{ client_info: { android_client_info: { package_name: 'in.zumvo.pilot' } } }],
      });
      writeFileSync(good, text);
      writeFileSync(bad, '{"project_info":{}}');
      // Runs while the target folder still holds no such file, so it has to come before the copy.
      expect(installGoogleServices(join(dir, 'android'), undefined)).toBe('absent');
      expect(installGoogleServices(join(dir, 'android'), good)).toBe('copied');
      expect(() => installGoogleServices(join(dir, 'android'), bad)).toThrow(
        /not usable: it has no project_info/,
      );
      expect(() => installGoogleServices(join(dir, 'android'), join(dir, 'missing.json'))).toThrow(
        /does not exist/,
      );
      // Read after both refusals, so it proves that neither failed call overwrote or removed the
      // good file.
      expect(readFileSync(join(dir, 'android', 'app', 'google-services.json'), 'utf8')).toBe(text);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
