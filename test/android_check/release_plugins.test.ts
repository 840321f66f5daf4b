/*
 * Calls the google-services plugin, the release rules and the Gradle rewriting directly, without a
 * prebuild. A fresh temporary directory serves as the project root for each test, receives the
 * JSON files the tests write and is deleted afterwards. Two sets of push settings drive most
 * cases: realPush, which the release rules accept, and the defaults, which they report as not set.
 * Refusals come either as a thrown error (plugins, release flag) or as a returned list of problems
 * (release rules), and the assertions differ accordingly.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { buildSettingsProblems } from '../../plugins/settings_check';
import { defaultSettings as defaults } from '../../plugins/settings_check';

type Push = typeof defaults.pushProjectOptions;
/**
 * ExpoConfig does not declare _internal, so the type adds it to let a test hand the plugin its
 * project root.
 */
type Config = ExpoConfig & { _internal?: { projectRoot: string } };

// The config plugins as prebuild applies them.
const withGoogleServices = require('../../plugins/with_google_services') as (
  config: Config,
  props: { packageId: string; push: Push; given: string[]; file?: string },
) => Config;
const { isRelease, releaseProblems } = require('../../plugins/release_rules') as {
  isRelease: (env: Record<string, string | undefined>) => boolean;
  releaseProblems: (settings: {
    projectRoot: string;
    serviceBaseUrl: string;
    push: Push;
    packageId: string;
    googleServicesFile?: string;
  }) => string[];
};
const { withReleaseSigningGradle } = require('../../plugins/with_release_signing') as {
  withReleaseSigningGradle: (gradle: string, release: boolean) => string;
};

/**
 * These values have to differ from the defaults in all five fields, because the release rules
 * report a field left at its default as not set.
 */
const realPush: Push = {
  apiKey: 'AIzaReal-key',
  appId: '1:123456789012:android:abcdef0123456789',
  messagingSenderId: '123456789012',
  projectId: 'carwash-prod',
  storageBucket: 'carwash-prod.appspot.com',
};

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zelvo-plugins-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * A function rather than a constant, since root has no value until beforeEach has run. It also
 * gives each call a new object, so what a plugin sets on one config cannot reach another test.
 */
const config = (): Config => ({ name: 'Zelvo', slug: 'zelvo', _internal: { projectRoot: root } });

/** A google-services.json as the Firebase console hands it out, for one or more packages. */
function consoleFile(packages: string[], push: Push = realPush): string {
  // The name is fixed, so a second call within one test would overwrite the first file. The
  // clients share one app id and API key and differ only in package name.
  const file = join(root, 'google-services.json');
  writeFileSync(
    file,
    JSON.stringify({
      project_info: {
        project_number: push.messagingSenderId,
        project_id: push.projectId,
        storage_bucket: push.storageBucket,
      },
      client: packages.map((packageName) => ({
        client_info: {
          mobilesdk_app_id: push.appId,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: push.apiKey }],
      })),
      configuration_version: '1',
    }),
  );
  return file;
}

describe('the google-services plugin', () => {
  it('writes the file from the five push settings and the package id when none is given', () => {
    const out = withGoogleServices(config(), {
      packageId: 'com.example.carwash',
      push: realPush,
      given: [],
    });
    // If the plugin set no path, the empty fallback fails the prefix check below, before anything
    // tries to read a file.
    const written = out.android?.googleServicesFile ?? '';
    expect(written.startsWith(root)).toBe(true);
    // The whole parsed object is compared, so an extra or missing field fails too. The settings
    // map to fields with other names: messagingSenderId becomes project_number and appId becomes
    // mobilesdk_app_id.
    expect(JSON.parse(readFileSync(written, 'utf8'))).toEqual({
      project_info: {
        project_number: '123456789012',
        project_id: 'carwash-prod',
        storage_bucket: 'carwash-prod.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:123456789012:android:abcdef0123456789',
            android_client_info: { package_name: 'com.example.carwash' },
          },
          oauth_client: [],
          api_key: [{ current_key: 'AIzaReal-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    });
  });

  it('uses a given file that has a client for the package and agrees with the settings', () => {
    // The wanted package comes second on purpose of the case: a plugin that looked at the first
    // client alone would refuse this file.
    const file = consoleFile(['com.other.app', 'com.example.carwash']);
    const out = withGoogleServices(config(), {
      packageId: 'com.example.carwash',
      push: realPush,
      given: Object.keys(realPush),
      file,
    });
    // The given path must come back as it is, not as a copy written elsewhere.
    expect(out.android?.googleServicesFile).toBe(file);
  });

  // The columns are the packages in the file, the settings changed, the names of the settings
  // counted as given, and the error. In the last row the pattern spans line breaks, so one error
  // must name both settings, the sender id before the project id.
  it.each<[string, string[], Partial<Push>, string[], RegExp]>([
    [
      'a file without a client for the package',
      ['com.zelvo.admin'],
      {},
      [],
      /has no client for the package com\.example\.carwash \(it has com\.zelvo\.admin\)/,
    ],
    [
      'a file whose API key differs from the setting given',
      ['com.example.carwash'],
      { apiKey: 'AIzaOther' },
      ['apiKey'],
      /ZELVO_FIREBASE_API_KEY differs from the value in ZELVO_GOOGLE_SERVICES_FILE/,
    ],
    [
      'a file of another project',
      ['com.example.carwash'],
      { projectId: 'carwash-test', messagingSenderId: '999' },
      ['projectId', 'messagingSenderId'],
      /ZELVO_FIREBASE_MESSAGING_SENDER_ID differs[\s\S]*ZELVO_FIREBASE_PROJECT_ID differs/,
    ],
  ])('refuses %s', (_name, packages, settingsChange, given, message) => {
    // The file is built from the unchanged realPush, so any disagreement comes from settingsChange
    // alone.
    const file = consoleFile(packages);
    expect(() =>
      withGoogleServices(config(), {
        packageId: 'com.example.carwash',
        push: { ...realPush, ...settingsChange },
        given,
        file,
      }),
    ).toThrow(message);
  });

  it('does not compare a setting that was left to its default', () => {
    const file = consoleFile(['com.example.carwash']);
    // The default settings differ from the file in every field here. The empty given list is what
    // keeps them from being compared; with apiKey listed, as in the row above, a difference
    // throws.
    expect(() =>
      withGoogleServices(config(), {
        packageId: 'com.example.carwash',
        push: defaults.pushProjectOptions,
        given: [],
        file,
      }),
    ).not.toThrow();
  });

  it('refuses a file that is not JSON', () => {
    const file = join(root, 'broken.json');
    // The text stops inside an open array, so parsing fails before any client could be looked up.
    writeFileSync(file, '{ "client": [');
    expect(() =>
      withGoogleServices(config(), { packageId: 'a.b', push: realPush, given: [], file }),
    ).toThrow(/cannot be read as JSON/);
  });
});

describe('the release rules', () => {
  // Passes as it stands, which the next test proves. The refusal rows below spread their change
  // over it, so the expected lines belong to that change.
  const release = {
    serviceBaseUrl: 'https://wash.example.com/admin',
    push: realPush,
    packageId: 'com.example.carwash',
  };

  it('lets a release with its own settings through', () => {
    expect(releaseProblems({ projectRoot: root, ...release })).toEqual([]);
  });

  it('keeps the defaults for debug builds and the preview', () => {
    // An empty environment means ZELVO_RELEASE is unset, so the defaults that a release would
    // refuse give no problem in either list.
    expect(buildSettingsProblems({}, { projectRoot: root })).toEqual({ settings: [], release: [] });
  });

  // PLACEHOLDER is a marker, not a path. The table is built before beforeEach creates the
  // directory, so the file can only be written once the test body runs.
  it.each<[string, Partial<typeof release> & { googleServicesFile?: string }, string[]]>([
    [
      'the default service URL',
      { serviceBaseUrl: defaults.serviceBaseUrl },
      ["ZELVO_SERVICE_BASE_URL is not set: a release cannot use the preview's demo service"],
    ],
    [
      'a service URL that is not https',
      { serviceBaseUrl: 'http://wash.example.com/admin' },
      [
        'ZELVO_SERVICE_BASE_URL must be an https URL in a release (the app allows no cleartext traffic): http://wash.example.com/admin',
      ],
    ],
    [
      'the placeholder push settings',
      { push: defaults.pushProjectOptions },
      [
        'ZELVO_FIREBASE_API_KEY is not set',
        'ZELVO_FIREBASE_APP_ID is not set',
        'ZELVO_FIREBASE_MESSAGING_SENDER_ID is not set',
        'ZELVO_FIREBASE_PROJECT_ID is not set',
        'ZELVO_FIREBASE_STORAGE_BUCKET is not set',
      ],
    ],
    [
      'one placeholder push setting',
      { push: { ...realPush, storageBucket: defaults.pushProjectOptions.storageBucket } },
      ['ZELVO_FIREBASE_STORAGE_BUCKET is not set'],
    ],
    [
      'the placeholder google-services file',
      { googleServicesFile: 'PLACEHOLDER' },
      ['is the placeholder google-services.json'],
    ],
  ])('refuses %s, one line per setting', (_name, change, lines) => {
    // The spread makes a new object, so setting the file path below changes neither the table row
    // nor the shared release settings.
    const props = { ...release, ...change };
    if (props.googleServicesFile === 'PLACEHOLDER') {
      // Only the file carries placeholder values; props.push is still realPush. The single
      // expected problem is therefore about the file, not the settings.
      props.googleServicesFile = consoleFile(['com.example.carwash'], {
        ...defaults.pushProjectOptions,
        apiKey: 'placeholder-not-a-key',
      });
    }
    const problems = releaseProblems({ projectRoot: root, ...props });
    // The count is checked first because the loop below looks only at expected positions and would
    // miss an extra problem. Order matters as well: five placeholder settings must give five
    // problems in the order listed.
    expect(problems).toHaveLength(lines.length);
    lines.forEach((line, i) => expect(problems[i]).toContain(line));
  });

  // Unset, empty and 0 mean no release, and 1 means release. Values such as true or yes throw, so
  // someone who meant a release does not silently get a build without its rules.
  it.each<[string | undefined, boolean | 'throws']>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
    ['true', 'throws'],
    ['yes', 'throws'],
  ])('reads ZELVO_RELEASE=%p', (value, expected) => {
    // For undefined the key is left out altogether, as it is in an environment where the variable
    // was never set.
    const env = value === undefined ? {} : { ZELVO_RELEASE: value };
    if (expected === 'throws') expect(() => isRelease(env)).toThrow(/must be 1/);
    else expect(isRelease(env)).toBe(expected);
  });
});

describe('the release signing plugin', () => {
  // The build.gradle of the app template, as prebuild writes it.
  const template = `apply plugin: "com.android.application"

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

  it('signs the release build type with the release config and keeps debug on the debug key', () => {
    const gradle = withReleaseSigningGradle(template, true);
    // Cutting from buildTypes onwards leaves out the signingConfigs block, which has a debug entry
    // of its own that would confuse the searches below.
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    const debugType = buildTypes.slice(0, buildTypes.indexOf('release {'));
    const releaseType = buildTypes.slice(buildTypes.indexOf('release {'));
    expect(debugType).toContain('signingConfig signingConfigs.debug');
    expect(releaseType).toContain('signingConfig signingConfigs.release');
    // The first closing brace ends the release block, so this looks at that block alone. It
    // catches a rewrite that adds the release config but leaves the debug line in place.
    expect(releaseType.slice(0, releaseType.indexOf('}'))).not.toContain('signingConfigs.debug');
  });

  it('reads the key from the four settings and stops release tasks without them', () => {
    const gradle = withReleaseSigningGradle(template, true);
    for (const name of [
      'ZELVO_ANDROID_KEYSTORE',
      'ZELVO_ANDROID_KEYSTORE_PASSWORD',
      'ZELVO_ANDROID_KEY_ALIAS',
      'ZELVO_ANDROID_KEY_PASSWORD',
    ]) {
      expect(gradle).toContain(`'${name}'`);
    }
    // The environment wins over a Gradle property. Groovy's ?: also treats an empty string as
    // absent, so an empty variable falls through to the property.
    expect(gradle).toContain('System.getenv(name) ?: findProperty(name)');
    // The dependency makes the check run before preReleaseBuild. The name match keeps it off tasks
    // called anything else.
    expect(gradle).toContain(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn zelvoCheckRelease }",
    );
    // The flag writes the second argument into the script, so Gradle can later tell which kind of
    // prebuild made it.
    expect(gradle).toContain('def zelvoPrebuiltForRelease = true');
    expect(withReleaseSigningGradle(template, false)).toContain(
      'def zelvoPrebuiltForRelease = false',
    );
    // The values are never printed: no println, logger or exception text holds one.
    expect(gradle).not.toMatch(/println|logger\.|\$\{zelvoSigning\.|\$zelvoSigning/);
  });

  it('changes nothing when applied twice', () => {
    const once = withReleaseSigningGradle(template, true);
    // On strings toBe compares the full text, so the second pass must recognise its own output and
    // add no second block.
    expect(withReleaseSigningGradle(once, true)).toBe(once);
  });

  it('refuses a build.gradle without the release build type it expects', () => {
    // The replacement removes the signing line of the release type only, as the debug one is not
    // followed by minify. It depends on the template's exact line break and indentation: without a
    // match the text stays whole, nothing throws and the test fails.
    expect(() =>
      withReleaseSigningGradle(
        template.replace('signingConfig signingConfigs.debug\n            minify', 'minify'),
        true,
      ),
    ).toThrow(/cannot set the release signing/);
  });
});
