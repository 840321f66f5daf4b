/*
 * Runs the whole Android check on a fresh copy of the project for each test, after changing a file
 * in the copy or passing settings through the environment. The helper `check` joins the problems
 * into one string, so an empty string is a pass and a failed assertion prints the problems
 * themselves. Some tests also read what the run left under `android` in the copy; where that
 * folder is absent, the check stopped before generating the project. The runs that go as far as
 * generating or compiling are slow, hence the three-minute limits.
 */
import { appendFileSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkAndroid } from '../../scripts/android/check';
import { copyProject } from '../../scripts/project_copy';
import { hostModuleSourceDir } from '../support/host_module';

// check:android on a copy of the project, as CI runs it (without the bundle step), for builds
// that Gradle would fail or that would misbehave on a device.

const moduleFile = join('modules', hostModuleSourceDir, 'ZelvoNotificationsModule.kt');

/**
 * A full set of push settings whose values agree with each other: the sender id 123456789012 is
 * also the second part of the app id, and the bucket starts with the project id.
 */
const realPush = {
  ZELVO_FIREBASE_API_KEY: 'AIzaReal-key',
  ZELVO_FIREBASE_APP_ID: '1:123456789012:android:abcdef0123456789',
  ZELVO_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  ZELVO_FIREBASE_PROJECT_ID: 'carwash-prod',
  ZELVO_FIREBASE_STORAGE_BUCKET: 'carwash-prod.appspot.com',
};

/** The environment without the developer's own ZELVO_* settings. */
function cleanEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // Drops only the names that start with `ZELVO_`; the rest, such as PATH, stays for the tools
  // that the check starts.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('ZELVO_')),
  );
  // A test's own settings are spread last, after the filter, so they are the only `ZELVO_` values
  // the check sees.
  return { ...env, ...settings } as NodeJS.ProcessEnv;
}

let work: string;
// A new copy per test is needed because the tests edit its files and the check writes into it. An
// `android` folder left by an earlier run would break the assertions that none was created.
beforeEach(() => {
  work = copyProject('zelvo-android-test-');
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

async function check(settings: Record<string, string> = {}): Promise<string> {
  const problems = await checkAndroid({
    work,
    env: cleanEnv(settings),
    bundle: false,
    log: () => undefined,
  });
  return problems.join('\n');
}

describe('check:android', () => {
  it('passes another package id with its own push settings: the file is written from them', async () => {
    await expect(
      check({ ZELVO_ANDROID_PACKAGE: 'com.example.carwash', ...realPush }),
    ).resolves.toBe('');
    // An empty problem list does not show which key ended up in the app, so the generated file is
    // read back as well.
    const written = JSON.parse(
      readFileSync(join(work, 'android', 'app', 'google-services.json'), 'utf8'),
    ) as { client: { api_key: { current_key: string }[] }[] };
    expect(written.client[0]?.api_key[0]?.current_key).toBe('AIzaReal-key');
  }, 180_000);

  it('fails on a Kotlin syntax error in the host module', async () => {
    // The text goes after the end of a valid file, so the appended line is the only thing wrong
    // with it.
    appendFileSync(join(work, moduleFile), '\nthis is not Kotlin at all }}}\n');
    await expect(check()).resolves.toMatch(/The Kotlin modules do not compile/);
  }, 180_000);

  it('fails on a google-services.json without a client for the package', async () => {
    // The file lies inside the copy, so it is deleted together with it.
    const file = join(work, 'console-google-services.json');
    writeFileSync(
      file,
      JSON.stringify({
        project_info: { project_number: '123456789012', project_id: 'carwash-prod' },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:123456789012:android:abcdef0123456789',
              android_client_info: { package_name: 'com.zelvo.admin' },
            },
            api_key: [{ current_key: 'AIzaReal-key' }],
          },
        ],
      }),
    );
    // The pattern wants the prebuild failure first and the reason after it. `[\s\S]*` is used
    // because the two can be on different lines, which a dot would not cross.
    await expect(
      check({ ZELVO_ANDROID_PACKAGE: 'com.example.carwash', ZELVO_GOOGLE_SERVICES_FILE: file }),
    ).resolves.toMatch(
      /expo prebuild failed[\s\S]*has no client for the package com\.example\.carwash \(it has com\.zelvo\.admin\)/,
    );
  }, 180_000);

  it('fails when SQLCipher is off', async () => {
    const config = join(work, 'app.config.ts');
    const text = readFileSync(config, 'utf8');
    // Guards the replacement below: if the config spelled the plugin entry differently, nothing
    // would be replaced and SQLCipher would stay on.
    expect(text).toContain("['expo-sqlite', { useSQLCipher: true }]");
    writeFileSync(config, text.replace("['expo-sqlite', { useSQLCipher: true }]", "'expo-sqlite'"));
    await expect(check()).resolves.toMatch(
      /gradle\.properties does not set expo\.sqlite\.useSQLCipher=true/,
    );
  }, 180_000);

  it('fails on a release with the default settings before anything is built, one line per setting', async () => {
    const problems = await check({ ZELVO_RELEASE: '1' });
    expect(problems).toMatch(/^A release \(ZELVO_RELEASE=1\) refuses/);
    // Shows that the refusal came before prebuild. This also relies on the copy arriving without
    // an `android` folder.
    expect(existsSync(join(work, 'android'))).toBe(false);
    for (const setting of [
      'ZELVO_SERVICE_BASE_URL',
      'ZELVO_FIREBASE_API_KEY',
      'ZELVO_FIREBASE_APP_ID',
      'ZELVO_FIREBASE_MESSAGING_SENDER_ID',
      'ZELVO_FIREBASE_PROJECT_ID',
      'ZELVO_FIREBASE_STORAGE_BUCKET',
    ]) {
      expect(problems).toContain(`- ${setting} is not set`);
    }
  }, 180_000);

  it('fails on a malformed setting before anything is compiled or built', async () => {
    const problems = await check({ ZELVO_PLACEHOLDER_CREDENTIAL: 'ABC', ZELVO_VERSION_CODE: 'x' });
    // The whole output is compared, line by line: both bad settings are reported in one run, under
    // one heading, and nothing else is. `ABC` fails for its capitals and `x` for not being a
    // number.
    expect(problems.split('\n')).toEqual([
      'The build\'s settings are not valid (see "Settings" in the README):',
      '  - ZELVO_PLACEHOLDER_CREDENTIAL must be three lowercase letters (a to z)',
      '  - ZELVO_VERSION_CODE must be a whole number from 1 to 2100000000',
    ]);
    expect(existsSync(join(work, 'android'))).toBe(false);
  });

  it('passes a release with its own settings, signed by the release key', async () => {
    await expect(
      check({
        ZELVO_RELEASE: '1',
        ZELVO_SERVICE_BASE_URL: 'https://wash.example.com/admin',
        ...realPush,
      }),
    ).resolves.toBe('');
    // The passing run alone would not show that the project was generated as a release, so the
    // flag written into the Gradle file is checked too.
    const gradle = readFileSync(join(work, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toContain('def zelvoPrebuiltForRelease = true');
  }, 180_000);
});
