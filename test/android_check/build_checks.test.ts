/*
 * Feeds the Android build checks inputs made in memory or in a temporary folder and compares the
 * exact list of problems each one returns, an empty list being a pass. The Gradle and
 * google-services.json cases vary a good text in one respect per row. The linked-module cases
 * resolve the real project's links once and edit parsed copies of that JSON, and the last block
 * writes small module folders to see which links are derived from them. Since whole arrays are
 * compared, a reworded message, an extra problem or another order fails a row.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  buildSettingsFrom,
  checkGoogleServices,
  checkLinkedModules,
  checkGradleProperties,
  checkReleaseSigning,
  requiredLinks,
  resolveAndroidLinks,
} from '../../scripts/android/build_checks';

const projectRoot = join(__dirname, '..', '..');

describe('the generated Gradle files and google-services.json', () => {
  // The commented-out row holds the very text of the good setting, so a plain search for
  // `expo.sqlite.useSQLCipher=true` would pass it. The check has to tell a property that is set
  // from one that is only mentioned.
  it.each<[string, string, string[]]>([
    ['SQLCipher on', 'org.gradle.jvmargs=-Xmx2048m\nexpo.sqlite.useSQLCipher=true\n', []],
    [
      'SQLCipher off',
      'expo.sqlite.useSQLCipher=false\n',
      [
        'gradle.properties does not set expo.sqlite.useSQLCipher=true: the store would not be encrypted',
      ],
    ],
    [
      'no SQLCipher property',
      'org.gradle.jvmargs=-Xmx2048m\n',
      [
        'gradle.properties does not set expo.sqlite.useSQLCipher=true: the store would not be encrypted',
      ],
    ],
    [
      'the property commented out',
      '# expo.sqlite.useSQLCipher=true\n',
      [
        'gradle.properties does not set expo.sqlite.useSQLCipher=true: the store would not be encrypted',
      ],
    ],
  ])('gradle.properties with %s', (_name, properties, problems) => {
    expect(checkGradleProperties(properties)).toEqual(problems);
  });

  // Only the package and the API key are given here; the other push values are whatever
  // `buildSettingsFrom` fills in. `file` reads those back from `settings`, so its output agrees
  // with them without repeating them.
  const settings = buildSettingsFrom({
    ZELVO_ANDROID_PACKAGE: 'com.example.carwash',
    ZELVO_FIREBASE_API_KEY: 'AIzaReal-key',
  });
  // Only the package name and the key are parameters, so a row that changes one of them can fail
  // for that reason alone.
  const file = (packageName: string, apiKey: string): string =>
    JSON.stringify({
      project_info: {
        project_number: settings.push.messagingSenderId,
        project_id: settings.push.projectId,
        storage_bucket: settings.push.storageBucket,
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: settings.push.appId,
            android_client_info: { package_name: packageName },
          },
          api_key: [{ current_key: apiKey }],
        },
      ],
    });

  // The boolean says whether the file was given rather than written from the settings. In the row
  // where it is true the project id is changed to `other-project` and still no problem is
  // expected, because the settings above name only a package and a key. The row with `{` shows
  // that unreadable JSON comes back as a problem and is not thrown.
  it.each<[string, string, boolean, string[]]>([
    ['the package and the settings', file('com.example.carwash', 'AIzaReal-key'), false, []],
    [
      'another package',
      file('com.zelvo.admin', 'AIzaReal-key'),
      false,
      ['android/app/google-services.json has no client for the package com.example.carwash'],
    ],
    [
      'the placeholder key instead of the setting',
      file('com.example.carwash', 'placeholder-not-a-key'),
      false,
      ['android/app/google-services.json does not carry ZELVO_FIREBASE_API_KEY'],
    ],
    [
      'a given file, which is compared on the settings given only',
      file('com.example.carwash', 'AIzaReal-key').replace(settings.push.projectId, 'other-project'),
      true,
      [],
    ],
    ['no JSON', '{', false, ['android/app/google-services.json is not JSON']],
  ])('google-services.json with %s', (_name, text, fileGiven, problems) => {
    expect(checkGoogleServices(text, settings, fileGiven)).toEqual(problems);
  });

  // The debug build type names `signingConfigs.debug` even in this good text, so the check must
  // look inside the release block: finding the debug key anywhere in the file proves nothing.
  const signed = `android {
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.release
            minifyEnabled true
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn zelvoCheckRelease }
`;

  // Swapping the key gives two problems, one for the debug key being there and one for the release
  // config being absent. In the last row the dot of the pattern stops at a line end, so exactly
  // the `tasks.matching` line is removed and the signing part stays good.
  it.each<[string, string, string[]]>([
    ['the release key', signed, []],
    [
      "the template's debug key",
      signed.replace('signingConfigs.release', 'signingConfigs.debug'),
      [
        'The release build type signs with the debug key',
        'The release build type does not sign with the release signing config',
      ],
    ],
    [
      'no stop for a missing key',
      signed.replace(/tasks\.matching.*\n/, ''),
      ['Release tasks do not stop when the signing key or the release settings are missing'],
    ],
  ])('app/build.gradle with %s', (_name, gradle, problems) => {
    expect(checkReleaseSigning(gradle)).toEqual(problems);
  });
});

// Autolinking is resolved in the describe body because the table's rows need its result when the
// tests are collected, which is before any hook runs. It is kept as JSON text and shared by the
// rows.
describe('the linked modules', () => {
  // What autolinking resolves for this project as it is.
  const resolved = resolveAndroidLinks(projectRoot);
  // Names just the fields that the edits touch. Whatever else the JSON holds survives the parse
  // and the stringify untouched.
  type Resolved = {
    modules: { packageName: string; projects: { modules: unknown[]; packages: string[] }[] }[];
  };
  // Parses the text anew on each call, so what one row removes is still there for the next.
  const without = (change: (resolved: Resolved) => void): string => {
    const copy = JSON.parse(resolved) as Resolved;
    change(copy);
    return JSON.stringify(copy);
  };
  /** The project as resolved with `name`'s first project's `list` emptied. */
  const emptied = (name: string, list: 'modules' | 'packages'): string =>
    without((r) => {
      // A name that is not found leaves the copy unchanged. The row then fails, since the problem
      // it expects is not reported, so a renamed module does not go unnoticed.
      const project = r.modules.find((module) => module.packageName === name)?.projects[0];
      if (project) project[list] = [];
    });
  /** The project as resolved without the module `name`. */
  const dropped = (name: string): string =>
    without((r) => {
      // Takes out the whole entry, so every link the module provides is lost at once, whereas
      // `emptied` keeps the entry and loses one kind. That is why dropping the volume keys module
      // yields two problems, its module and its package, while emptying one list of the
      // notifications module yields one.
      r.modules = r.modules.filter((module) => module.packageName !== name);
    });

  it.each<[string, string, string[]]>([
    ['as this project resolves them', resolved, []],
    [
      'without the notification package',
      emptied('zelvo-notifications', 'packages'),
      [
        'The package expo.modules.zelvonotifications.ZelvoNotificationsPackage is not linked for Android',
      ],
    ],
    [
      'without the web view module',
      dropped('zelvo-webview'),
      ['The module expo.modules.zelvowebview.ZelvoWebViewModule is not linked for Android'],
    ],
    [
      'without the host module',
      emptied('zelvo-notifications', 'modules'),
      [
        'The module expo.modules.zelvonotifications.ZelvoNotificationsModule is not linked for Android',
      ],
    ],
    [
      'without the volume keys module',
      dropped('zelvo-volume-keys'),
      [
        'The module expo.modules.zelvovolumekeys.ZelvoVolumeKeysModule is not linked for Android',
        'The package expo.modules.zelvovolumekeys.VolumeKeysPackage is not linked for Android',
      ],
    ],
  ])('%s', (_name, json, problems) => {
    // The required links are read from the real modules folder, not from a list in this test. The
    // first row therefore also fails when a module there names something that autolinking does not
    // resolve.
    expect(checkLinkedModules(json, requiredLinks(join(projectRoot, 'modules')))).toEqual(problems);
  });
});

// The folder is made in the describe body because the `moduleWith` calls below run there too; a
// `beforeAll` would create it too late for them.
describe("the links required of the app's modules", () => {
  const modulesDir = mkdtempSync(join(tmpdir(), 'zelvo-modules-'));
  afterAll(() => rmSync(modulesDir, { recursive: true, force: true }));

  /** A module folder with its config and Kotlin files (path under android/ → text). */
  const moduleWith = (name: string, config: unknown, kotlin: Record<string, string>): void => {
    const dir = join(modulesDir, name);
    mkdirSync(join(dir, 'android'), { recursive: true });
    // An undefined config writes no file at all, which is how a folder that is not an Expo module
    // is made.
    if (config !== undefined) {
      writeFileSync(join(dir, 'expo-module.config.json'), JSON.stringify(config));
    }
    for (const [file, text] of Object.entries(kotlin)) {
      mkdirSync(dirname(join(dir, 'android', file)), { recursive: true });
      writeFileSync(join(dir, 'android', file), text);
    }
  };
  // `BModule` has no Kotlin file, yet it is expected below: module names are taken from the config
  // as they stand. `AModule` extends `Module` and not `Package`, so its source adds no package
  // link.
  moduleWith(
    'a-module',
    { platforms: ['android'], android: { modules: ['com.a.AModule', 'com.a.BModule'] } },
    {
      'src/com/a/AModule.kt': 'package com.a\n\nclass AModule : Module() {}\n',
      // Autolinking finds a package only in a file named *Package.kt: this one it misses.
      'src/com/a/Startup.kt':
        'package com.a\n\nimport expo.modules.core.interfaces.Package\n\nclass Startup : Package {}\n',
    },
  );
  // Its class does implement `Package`, but without a config the folder counts for nothing, so
  // `com.n.NPackage` must not appear in the result.
  moduleWith('not-a-module', undefined, {
    'src/com/n/NPackage.kt': 'package com.n\n\nclass NPackage : Package {}\n',
  });

  // The comparison is ordered: the config's modules in their own order, then the packages found in
  // the sources.
  it('are the modules each config names and every class that implements Package', () => {
    expect(requiredLinks(modulesDir)).toEqual([
      { name: 'com.a.AModule', kind: 'module' },
      { name: 'com.a.BModule', kind: 'module' },
      { name: 'com.a.Startup', kind: 'package' },
    ]);
  });
});
