// Runs `expo prebuild` for Android on a copy of the project's config in a temporary folder (the
// project's own android/ is never touched) and reads what the notification library and the
// notification permission need from the generated Gradle, manifest and resource files.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The project folder, from which the config is copied and against which the generated icon is
 * compared.
 */
const root = path.resolve(__dirname, '..');
const plugin = require('./withNotifee') as { addRepository(contents: string): string };

// A stand-in for the Firebase project's file, which is not in the repository.
const googleServices = {
  project_info: { project_number: '000000000000', project_id: 'demo-tarnwick' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.tarnwick.app' },
      },
      api_key: [{ current_key: 'not-a-key' }],
    },
  ],
  configuration_version: '1',
};

/**
 * Both paths are set in beforeAll and shared by the tests, which read the one generated project.
 */
let project: string;
let android: string;

function prebuild() {
  // Blocks until the command ends and throws if it exits with an error. TMPDIR points into the
  // copy, so temporary files placed there are removed along with it.
  execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: project,
      stdio: 'pipe',
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        TARNWICK_GOOGLE_SERVICES_FILE: './google-services.json',
        TMPDIR: project,
      },
    },
  );
}

const read = (file: string) => readFileSync(path.join(android, file), 'utf8');
/**
 * Matches on the require call and not on the marker comment, so the count is that of the
 * repository entries themselves.
 */
const repositoryLines = () =>
  read('build.gradle')
    .split('\n')
    .filter((line) => line.includes("require.resolve('@notifee/react-native/package.json')"));

beforeAll(() => {
  project = mkdtempSync(path.join(tmpdir(), 'tarnwick-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'src']) {
    cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  // A link lets the copied config and plugins find the installed packages without copying them
  // all.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Has to exist before prebuild runs, because the environment there names it relative to the
  // copy.
  writeFileSync(path.join(project, 'google-services.json'), JSON.stringify(googleServices));
  android = path.join(project, 'android');
  prebuild();
}, 180_000);

afterAll(() => {
  // The folder is unset if creating it failed. Removal deletes the node_modules link, not the
  // packages it points to.
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the Android project that prebuild generates', () => {
  it("lists the library's own Maven repository for every project, where its core library is", () => {
    const [line] = repositoryLines();
    expect(line).toBeDefined();
    const allProjects = read('build.gradle').split(/allprojects\s*\{/)[1] ?? '';
    // Four lines suffice: the rest of the allprojects line, the repositories line, the marker
    // comment and the maven line that the plugin puts right after it.
    expect(allProjects.split('\n').slice(0, 4).join('\n')).toContain(line?.trim());
    // The address Gradle builds: the package's folder, then android/libs.
    const packageJson = execFileSync(
      'node',
      ['--print', "require.resolve('@notifee/react-native/package.json')"],
      { cwd: android, encoding: 'utf8' },
    ).trim();
    // The leading .. drops the file name, so /x/package.json leads to /x/android/libs.
    const libs = path.resolve(packageJson, '../android/libs');
    // A Maven repository turns the dots of a group into folders, so the group app.notifee with the
    // artifact core lies under app/notifee/core.
    expect(existsSync(path.join(libs, 'app', 'notifee', 'core'))).toBe(true);
  });

  it('declares the notification permission', () => {
    expect(read('app/src/main/AndroidManifest.xml')).toMatch(
      /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\s*\/>/,
    );
  });

  it('packages the status-bar icon the notifications name, for push messages too', () => {
    const icon = path.join(android, 'app/src/main/res/drawable-xxxhdpi/notification_icon.png');
    // Compares the two files as buffers, byte for byte.
    expect(readFileSync(icon)).toEqual(
      readFileSync(path.join(root, 'src/assets/notification_icon.png')),
    );
    expect(read('app/src/main/AndroidManifest.xml')).toMatch(
      /com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/,
    );
  });

  it('adds the repository once, however often prebuild runs', () => {
    // Works on the android folder left by beforeAll, so the plugin meets a build file that may
    // already hold its marker.
    prebuild();
    expect(repositoryLines()).toHaveLength(1);
  }, 180_000);
});

describe('adding the repository', () => {
  it('refuses a build file it cannot place the repository in', () => {
    // Has no allprojects block, so the function throws before it changes any text.
    expect(() => plugin.addRepository('buildscript { }')).toThrow(/allprojects/);
  });
});
