// The Android project that `expo prebuild` generates from the app config: its main activity must
// take the app's tarnwick:// links, which open the site's hidden routes on a phone, its manifest
// asks only for what the app uses, and without the Firebase file nothing is generated at all.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { inflateRawSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { SHORTCUT_ICON } from '../src/platform/appShortcuts.native';

const root = path.resolve(__dirname, '..');
/**
 * Rejects when the command exits with a code other than 0, and the error then carries the stdout
 * and stderr collected so far.
 */
const run = promisify(execFile);

/** Build output, sandbox data, generated native folders and a developer's Firebase file stay behind. */
const leftOut =
  /^(node_modules|\.git|\.tmp|dist(-.*)?|\.sandbox-data|\.e2e-artifacts|\.expo|android|ios|google-services\.json)$/;

let work: string;

/** A copy of the project to prebuild in: prebuild writes into the project, never the working tree. */
function projectCopy(name: string): string {
  const project = path.join(work, name);
  // Entry by entry: the temporary folder may lie inside the working tree (its .tmp).
  for (const entry of readdirSync(root)) {
    // The pattern is tested on top-level names alone and must match the whole name: `dist` and
    // `dist-web` stay behind, while a folder called `android` deeper in the tree is still copied.
    if (!leftOut.test(entry)) {
      cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
    }
  }
  // A link saves copying the packages, but a write through it would land in the working tree's own
  // node_modules. Removing the copy later deletes the link and not what it points to.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return project;
}

/** `expo prebuild` for Android in `project`, with the Firebase file named or not. */
async function prebuild(project: string, googleServices: string | undefined) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: work,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // A setting inherited from the developer's shell would otherwise reach the child process, and
  // the case that expects no Firebase file could then find one.
  delete env.TARNWICK_GOOGLE_SERVICES_FILE;
  if (googleServices) env.TARNWICK_GOOGLE_SERVICES_FILE = googleServices;
  try {
    // Node stops a child whose output outgrows `maxBuffer` and rejects the call, so the limit is
    // set at 16 MiB to let a long prebuild log through.
    await run(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: project, env, maxBuffer: 16 * 1024 * 1024 },
    );
    // The literal types of `ok` make the result a union that TypeScript narrows: `output` can be
    // read only after a check that `ok` is false.
    return { ok: true as const };
  } catch (error) {
    const failure = error as { stdout?: string; stderr?: string };
    return { ok: false as const, output: `${failure.stdout ?? ''}${failure.stderr ?? ''}` };
  }
}

/**
 * Both are set in `beforeAll`, which runs after the `describe` bodies have been evaluated.
 * Whatever depends on them is therefore read inside a test or through a function called from one,
 * not while the tests are being defined.
 */
let project: string;
let manifest: string;

// A single prebuild serves the tests of the generated project, which only read from it. The cases
// without a Firebase file make copies of their own.
beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'tarnwick-prebuild-'));
  project = projectCopy('project');
  // The Firebase plugin only copies this file into the native project.
  const googleServices = path.join(work, 'google-services.json');
  writeFileSync(googleServices, '{}');
  const result = await prebuild(project, googleServices);
  // Throwing here shows prebuild's own output, where the tests would otherwise fail on files that
  // were not generated.
  if (!result.ok) throw new Error(`expo prebuild failed:\n${result.output}`);
  manifest = readFileSync(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
}, 300_000);

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

/**
 * The lazy match ends at the first closing tag, so it covers this activity alone. Without such an
 * activity the answer is empty and the expectations on it fail.
 */
const mainActivity = () =>
  /<activity android:name="\.MainActivity"[^>]*>[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';

/** The manifest's permission lines, by whether they ask or take one away from the libraries'. */
function permissionLines() {
  const lines = manifest.match(/<uses-permission [^>]*\/>/g) ?? [];
  const name = (line: string) => /android:name="([^"]+)"/.exec(line)?.[1] ?? line;
  const removes = (line: string) => line.includes('tools:node="remove"');
  // `asked` keeps whole lines because a test also looks at their other attributes, while `blocked`
  // is reduced to names. A line whose name cannot be read stands for itself, so it shows up in the
  // failed comparison.
  return {
    asked: lines.filter((line) => !removes(line)),
    blocked: lines.filter(removes).map(name),
    name,
  };
}

describe('the generated Android manifest', () => {
  it('lets the main activity take tarnwick:// links from any app or browser', () => {
    const filters = mainActivity().match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    const links = filters.filter((filter) => filter.includes('android:scheme="tarnwick"'));
    // Exactly one filter may name the scheme, as the action and both categories below have to
    // stand together in that same filter for a browser's link to match.
    expect(links).toHaveLength(1);
    for (const line of [
      '<action android:name="android.intent.action.VIEW"/>',
      '<category android:name="android.intent.category.DEFAULT"/>',
      '<category android:name="android.intent.category.BROWSABLE"/>',
    ]) {
      expect(links[0]).toContain(line);
    }
  });

  it('hands a link to the running app instead of starting a second one', () => {
    // `[^>]*` cannot pass the end of the opening tag, so an attribute of a nested element does not
    // count. With `singleTask` Android hands the new intent to the existing activity, and another
    // app can start the activity only when it is exported.
    expect(mainActivity()).toMatch(/^<activity [^>]*android:launchMode="singleTask"/);
    expect(mainActivity()).toMatch(/^<activity [^>]*android:exported="true"/);
  });

  it('asks only for the internet, notifications and, up to Android 12, the chosen pictures and videos', () => {
    const { asked, name } = permissionLines();
    // The comparison also fixes the order of the lines, which the look at `asked[2]` below relies
    // on.
    expect(asked.map(name)).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
    // From Android 13 the system's photo picker hands over the chosen files without a permission.
    expect(asked[2]).toContain('android:maxSdkVersion="32"');
  });

  it('takes away what the template and the libraries would ask for besides', () => {
    // Further removals are allowed here; the exact set is compared in the test of the merged
    // manifest.
    expect(permissionLines().blocked).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.CAMERA',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.FOREGROUND_SERVICE',
      ]),
    );
  });
});

/** The application element's attribute, or undefined. */
const applicationAttribute = (name: string) =>
  new RegExp(`<application [^>]*${name}="([^"]+)"`).exec(manifest)?.[1];

const resource = (...parts: string[]) =>
  readFileSync(path.join(project, 'android', 'app', 'src', 'main', 'res', ...parts), 'utf8');

describe("Android's backup of the app's data", () => {
  it('names its rules for Android 12 and later and for the versions before', () => {
    expect(applicationAttribute('android:allowBackup')).toBe('true');
    expect(applicationAttribute('android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(applicationAttribute('android:fullBackupContent')).toBe('@xml/backup_rules');
  });

  /** What each rule file's sections include; any include leaves out everything else. */
  function includes(file: string, section: string): string[] {
    const text = resource('xml', file);
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? '';
    // The list returned shows includes only, so an exclude that narrows one of them would go
    // unnoticed without this check.
    expect(body).not.toContain('<exclude');
    return [...body.matchAll(/<include domain="([^"]+)" path="([^"]+)"/g)].map(
      (found) => `${found[1]}/${found[2]}`,
    );
  }

  // AsyncStorage's database holds the payment attempts the backend has not recorded yet.
  it.each([
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
    ['backup_rules.xml', 'full-backup-content'],
  ])('%s (%s) carries only the AsyncStorage database', (file, section) => {
    expect(includes(file, section)).toEqual(['database/RKStorage']);
  });

  // Reads the source of the installed package, so an update of AsyncStorage that renames its
  // database or table fails here, before the backup rules and the agent's statement miss their
  // target.
  const supplier = () =>
    readFileSync(
      path.join(
        root,
        'node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java',
      ),
      'utf8',
    );

  it('names the database file that AsyncStorage writes on Android', () => {
    expect(supplier()).toMatch(/DATABASE_NAME = "RKStorage"/);
  });

  it('restores through an agent of the app that keeps the auto backup by those rules', () => {
    expect(applicationAttribute('android:backupAgent')).toBe('.RestoredDataFilter');
    // An app that declares a backup agent gets key/value backup by default; this attribute keeps
    // the file-based auto backup, to which the include rules apply.
    expect(applicationAttribute('android:fullBackupOnly')).toBe('true');
  });

  /** The statement the generated agent runs on the restored database. */
  function agentStatement(): string {
    // Checks that the generated Kotlin class opens the expected database, then takes the first
    // literal passed to `execSQL`. The restore test runs that very text, so it follows the
    // generated code and not a copy of the statement.
    const agent = readFileSync(
      path.join(project, 'android/app/src/main/java/com/tarnwick/app/RestoredDataFilter.kt'),
      'utf8',
    );
    expect(agent).toMatch(/^package com\.tarnwick\.app$/m);
    expect(agent).toContain('class RestoredDataFilter : BackupAgent()');
    expect(agent).toContain('getDatabasePath("RKStorage")');
    return /db\.execSQL\("([^"]+)"\)/.exec(agent)?.[1] ?? '';
  }

  /** The app's persistent keys, as src/app/storage.ts names them. */
  function appKeys(): string[] {
    const storage = readFileSync(path.join(root, 'src/app/storage.ts'), 'utf8');
    const block = /export const keys = \{([\s\S]*?)\} as const;/.exec(storage)?.[1] ?? '';
    // Only entries of the form `name: 'VALUE',` on a line of their own are picked up, so a key
    // written in another form would be missing from the restore test.
    return [...block.matchAll(/^\s+\w+: '([^']+)',$/gm)].map((found) => found[1]!);
  }

  it('forgets, once restored, the sign-in, the push token, the install id and the last-known copies, and keeps the payment attempts and the crash-report choice', () => {
    // Matches the Java source, where the statement is pieced together from constants, which is why
    // quotes and plus signs appear in the pattern. It ties the table created in memory below to
    // the one on the phone: a text key and a text value that may not be null.
    const table =
      /CREATE TABLE " \+ TABLE_CATALYST \+ " \(" \+\s*KEY_COLUMN \+ " TEXT PRIMARY KEY, " \+\s*VALUE_COLUMN \+ " TEXT NOT NULL"/;
    expect(supplier()).toMatch(table);
    expect(supplier()).toContain('TABLE_CATALYST = "catalystLocalStorage"');
    const db = new Database(':memory:');
    try {
      db.exec('CREATE TABLE catalystLocalStorage (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
      const keys = appKeys();
      // Proves that the keys were found at all, since a pattern that no longer fits the storage
      // file would give an empty list.
      expect(keys).toEqual(expect.arrayContaining(['USERDATA', 'FCM_TOKEN', 'PENDING_PURCHASE']));
      // The last-known copies carry a suffix after their name, so examples of them are added to
      // the fixed keys.
      const stored = [...keys, 'lastKnown:banners:1001', 'lastKnown:clientDetails:1001'];
      const insert = db.prepare('INSERT INTO catalystLocalStorage (key, value) VALUES (?, ?)');
      for (const key of stored) insert.run(key, '{}');
      db.exec(agentStatement());
      const kept = db.prepare('SELECT key FROM catalystLocalStorage ORDER BY key').pluck().all();
      // The whole remainder is compared, so a new key in the storage file that the statement
      // leaves in place fails this test until it is listed here as kept.
      expect(kept).toEqual(['CRASH_REPORTS', 'PENDING_PURCHASE', 'PENDING_PURCHASE_UNREADABLE']);
    } finally {
      db.close();
    }
  });
});

describe('the generated Android project besides', () => {
  it('holds no settings of expo-updates, which the app does not use', () => {
    expect(manifest).not.toContain('expo.modules.updates');
  });

  it('draws the app light on a phone in dark mode', () => {
    expect(resource('values', 'styles.xml')).toMatch(
      /<style name="AppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar">/,
    );
    expect(resource('values', 'strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });
});

/** The one entry `name` of a zip archive (an Android library's .aar), read from its local header. */
function zipEntry(archive: Buffer, name: string): string | undefined {
  // Looks for each local file header by its signature and compares the name stored 30 bytes in. A
  // signature that occurs by chance inside packed data is passed over, as the name there does not
  // fit.
  for (
    let at = archive.indexOf('PK\x03\x04');
    at >= 0;
    at = archive.indexOf('PK\x03\x04', at + 4)
  ) {
    const method = archive.readUInt16LE(at + 8);
    const size = archive.readUInt32LE(at + 18);
    const nameLength = archive.readUInt16LE(at + 26);
    const extraLength = archive.readUInt16LE(at + 28);
    if (archive.toString('utf8', at + 30, at + 30 + nameLength) !== name) continue;
    // The data follows the name and the extra field, both of variable length: with a 19-byte name
    // and no extra field it starts 49 bytes after the signature.
    const data = archive.subarray(at + 30 + nameLength + extraLength).subarray(0, size);
    // Method 8 is deflate, which a zip archive stores without the zlib header, hence the raw
    // inflate. Other entries are taken as stored unpacked.
    return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
  }
  return undefined;
}

/** The manifests of the libraries that the Android build links from node_modules. */
function libraryManifests(packages: string[]): string[] {
  // A package can bring a manifest in its Android sources, in archives at any depth under `libs`,
  // in both or in neither. What is absent is dropped, so packages of plain JavaScript add nothing.
  return packages.flatMap((name) => {
    const android = path.join(root, 'node_modules', name, 'android');
    const own = path.join(android, 'src', 'main', 'AndroidManifest.xml');
    const archives = existsSync(path.join(android, 'libs'))
      ? readdirSync(path.join(android, 'libs'), { recursive: true, encoding: 'utf8' })
          .filter((file) => file.endsWith('.aar'))
          .map((file) =>
            zipEntry(readFileSync(path.join(android, 'libs', file)), 'AndroidManifest.xml'),
          )
      : [];
    return [existsSync(own) ? readFileSync(own, 'utf8') : undefined, ...archives].filter(
      (text): text is string => text !== undefined,
    );
  });
}

describe('the merged manifest', () => {
  // Gradle merges the libraries' manifests into the app's and takes away what the app removes.
  // The Firebase and AndroidX libraries from Maven, which are not in node_modules, add the push
  // service's com.google.android.c2dm.permission.RECEIVE and the app's own
  // DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION besides (see the README).
  it('asks for the permissions the README lists', async () => {
    // Expo modules can be linked as dependencies of other packages, so package.json alone does not
    // name them. The resolver lists them, and the union below reads a package found in both lists
    // once.
    const { stdout } = await run(
      path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
      ['resolve', '--platform', 'android', '--json'],
      { cwd: project, maxBuffer: 16 * 1024 * 1024 },
    );
    const expoModules = (JSON.parse(stdout) as { modules: { packageName: string }[] }).modules.map(
      (linked) => linked.packageName,
    );
    const dependencies = Object.keys(
      (
        JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
          dependencies: Record<string, string>;
        }
      ).dependencies,
    );
    const nameOf = (line: string) => /android:name="([^"]+)"/.exec(line)?.[1] ?? line;
    // Looser than the pattern of `permissionLines`: the word boundary also lets through elements
    // such as `uses-permission-sdk-23`, and the tag need not close itself.
    const lines = (text: string) => text.match(/<uses-permission\b[^>]*>/g) ?? [];
    // Only the app's own manifest decides what is taken away. Its removals are gathered first
    // because they cancel requests from the libraries: a library's line asking for CAMERA drops
    // out below, since the app's manifest removes that name.
    const removed = new Set(
      lines(manifest)
        .filter((l) => l.includes('tools:node="remove"'))
        .map(nameOf),
    );
    const merged = new Set(
      [manifest, ...libraryManifests([...new Set([...dependencies, ...expoModules])])]
        .flatMap(lines)
        .filter((line) => !line.includes('tools:node="remove"'))
        .map(nameOf)
        .filter((name) => !removed.has(name)),
    );
    // Sorted, because the order found depends on the order in which the packages are read.
    expect([...merged].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WAKE_LOCK',
    ]);
    expect(removed).toEqual(
      new Set([
        'android.permission.CAMERA',
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.RECORD_AUDIO',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });
});

describe('the generated app build file', () => {
  it('signs a release with the upload key that the Gradle properties name', () => {
    const gradle = readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
    // Starting from `buildTypes` keeps the match away from the `release` block of the signing
    // configs, and the first `signingConfig` after the release type opens is the one captured, up
    // to the end of its line.
    const release = /buildTypes \{[\s\S]*?release \{[\s\S]*?signingConfig ([^\n]+)/.exec(
      gradle,
    )?.[1];
    // This is the Gradle expression as text, which is evaluated only when the app is built:
    // without the property a release build falls back to the debug key.
    expect(release).toBe(
      "findProperty('tarnwick.upload.storeFile') ? signingConfigs.release : signingConfigs.debug",
    );
  });
});

describe('Crashlytics in the generated Gradle files', () => {
  const gradle = (...parts: string[]) =>
    readFileSync(path.join(project, 'android', ...parts), 'utf8');

  it('puts the Crashlytics Gradle plugin on the build path and applies it to the app', () => {
    // Both steps are needed: the classpath makes the plugin available to the build, and only
    // applying it makes it work on the app module.
    expect(gradle('build.gradle')).toMatch(
      /classpath ['"]com\.google\.firebase:firebase-crashlytics-gradle:\d+\.\d+\.\d+['"]/,
    );
    expect(gradle('app', 'build.gradle')).toMatch(
      /apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/,
    );
  });

  it('leaves collection off until the app turns it on, with its own handlers of JS errors', () => {
    const settings = JSON.parse(readFileSync(path.join(project, 'firebase.json'), 'utf8')) as {
      'react-native'?: Record<string, boolean>;
    };
    expect(settings['react-native']).toMatchObject({
      crashlytics_auto_collection_enabled: false,
      crashlytics_is_error_generation_on_js_crash_enabled: false,
    });
  });
});

describe("the app icon's shortcuts in the Android project", () => {
  it('have the icon they name among the generated resources', () => {
    const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
    // The icon is stored once per screen density in folders such as `mipmap-hdpi`. File names are
    // compared without their extension, as Android names a resource that way.
    const icons = readdirSync(res)
      .filter((folder) => folder.startsWith('mipmap-'))
      .flatMap((folder) => readdirSync(path.join(res, folder)))
      .filter((file) => path.parse(file).name === SHORTCUT_ICON);
    expect(icons.length).toBeGreaterThan(0);
  });

  it('come from a native module that the Android build links', async () => {
    const { stdout } = await run(
      path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
      ['resolve', '--platform', 'android', '--json'],
      { cwd: project, maxBuffer: 16 * 1024 * 1024 },
    );
    const linked = JSON.parse(stdout) as {
      modules: { packageName: string; projects: { modules: { classifier: string }[] }[] }[];
    };
    const quickActions = linked.modules.find(
      ({ packageName }) => packageName === 'expo-quick-actions',
    );
    // When the package is not linked at all the value is undefined, which fails the expectation as
    // well.
    expect(quickActions?.projects.flatMap((p) => p.modules.map((m) => m.classifier))).toContain(
      'expo.modules.quickactions.ExpoQuickActionsModule',
    );
  });
});

describe('a prebuild without the Firebase file', () => {
  it.each([
    ['with no setting and no file at the root', undefined],
    ['with a setting naming a file that is not there', '/nowhere/google-services.json'],
  ])(
    'stops before writing anything, %s',
    async (_case, setting) => {
      // Each case gets a folder of its own, `bare-unset` or `bare-named`, so neither sees what the
      // other left. The copy leaves out a Firebase file at the root, which is what makes the first
      // case true on a developer's machine.
      const bare = projectCopy(`bare-${setting ? 'named' : 'unset'}`);
      const packageJson = readFileSync(path.join(bare, 'package.json'), 'utf8');
      const result = await prebuild(bare, setting);
      expect(result.ok).toBe(false);
      // Needed for the types alone: the expectation above has already thrown if the prebuild
      // succeeded, but TypeScript does not narrow the result from it.
      if (result.ok) return;
      expect(result.output).toContain('TARNWICK_GOOGLE_SERVICES_FILE');
      expect(result.output).toContain('Firebase console');
      expect(result.output).toContain('package com.tarnwick.app');
      // Said once, without a stack trace.
      expect(result.output.split('Firebase console')).toHaveLength(2);
      expect(result.output).not.toMatch(/^\s+at /m);
      expect(existsSync(path.join(bare, 'android'))).toBe(false);
      // Prebuild can rewrite package.json as well as create the native folder, so both are checked
      // to show that it stopped in time.
      expect(readFileSync(path.join(bare, 'package.json'), 'utf8')).toBe(packageJson);
    },
    120_000,
  );
});
