/*
 * Tests the check that turns bad ZELVO_* settings into readable lines, at each place that uses it.
 * Most cases call buildSettingsProblems directly with a made-up environment and compare its two
 * lists: format problems and problems that matter only for a release. The later cases go through
 * the app config, the parser that runs when the app starts, and a real export command, to show
 * that all of them refuse the same values. Throughout, a problem line names the setting and its
 * rule but not the value given.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSettingsProblems } from '../../plugins/settings_check';
import { parseSettings } from '../../src/config/build_settings';
import { settingRows } from '../../src/config/settings_table';
import { defaultSettings as defaults } from '../../plugins/settings_check';

const projectRoot = join(__dirname, '..', '..');

/** The environment without the developer's own ZELVO_* settings. */
function cleanEnv(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  // Settings from the developer's shell would add or hide problem lines, so they are dropped first
  // and the case's own are added after. The other variables, such as PATH, stay, since the export
  // case starts a real process.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('ZELVO_')),
  );
  return { ...env, ...settings } as NodeJS.ProcessEnv;
}

/**
 * A complete set of push settings that pass their format rules, for cases where the push values
 * must not cause a line.
 */
const realPush = {
  ZELVO_FIREBASE_API_KEY: 'AIzaSyA-real_key0123456789',
  ZELVO_FIREBASE_APP_ID: '1:123456789012:android:abcdef0123456789',
  ZELVO_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  ZELVO_FIREBASE_PROJECT_ID: 'carwash-prod',
  ZELVO_FIREBASE_STORAGE_BUCKET: 'carwash-prod.firebasestorage.app',
};

/**
 * The full expected lines, written out by hand so that a changed wording in the settings table
 * shows up here. Two of them belong to the service URL: url covers its written form, urlHost a
 * host that has the right form but is not accepted by the URL standard.
 */
const must = {
  url: 'ZELVO_SERVICE_BASE_URL must be an http or https URL of the service (scheme, host, optional port and path), without a trailing "/", query or fragment',
  urlHost:
    'ZELVO_SERVICE_BASE_URL must be a URL whose host the URL standard accepts (as the WebView reads it: no "%", "^", "|" or "<", no broken "xn--" label)',
  credential: 'ZELVO_PLACEHOLDER_CREDENTIAL must be three lowercase letters (a to z)',
  apiKey:
    'ZELVO_FIREBASE_API_KEY must be the push project\'s API key (letters, digits, "-" and "_")',
  appId:
    "ZELVO_FIREBASE_APP_ID must be the push project's Android app id (1:<project number>:android:<hex digits>)",
  sender: "ZELVO_FIREBASE_MESSAGING_SENDER_ID must be the push project's number (digits only)",
  project:
    'ZELVO_FIREBASE_PROJECT_ID must be the push project\'s id (6 to 30 lowercase letters, digits and "-", starting with a letter)',
  bucket:
    'ZELVO_FIREBASE_STORAGE_BUCKET must be the push project\'s storage bucket (lowercase letters, digits, ".", "-" and "_")',
  packageId:
    'ZELVO_ANDROID_PACKAGE must be an Android package id (two or more parts joined by ".", each a letter followed by letters, digits or "_")',
  versionCode: 'ZELVO_VERSION_CODE must be a whole number from 1 to 2100000000',
  release: 'ZELVO_RELEASE must be 1 (a release), or 0, empty or unset (a debug build)',
  googleServices:
    "ZELVO_GOOGLE_SERVICES_FILE must be the path of the push project's google-services.json (no such file)",
  keystore: 'ZELVO_ANDROID_KEYSTORE must be the path of the release key (no such file)',
};

/** The line for a ZELVO_* variable that no row knows. */
const unknown = (name: string, nearest: string) =>
  `${name} is not a setting of this app: likely a misspelling of ${nearest}`;

describe('the build settings check', () => {
  // Each row gives the settings and the exact lines expected, in order. An empty value counts as
  // unset, for known and unknown names alike. Limits are tried on both sides: version code
  // 2100000000 passes while 2100000001 and 0 do not, and ports 0 and 65536 are refused. The host
  // a..example breaks the form rule, while xn--a.example passes it and fails the host rule, so
  // each gives one line and not both. Lines follow the table's order, not the order of the
  // variables, and misspelt names come last.
  it.each<[string, Record<string, string>, string[]]>([
    ['the defaults', {}, []],
    [
      'empty settings, which keep their defaults',
      { ZELVO_SERVICE_BASE_URL: '', ZELVO_PLACEHOLDER_CREDENTIAL: '' },
      [],
    ],
    [
      'a deployment of its own',
      {
        ZELVO_SERVICE_BASE_URL: 'https://wash.example.com:8443/admin/v2',
        ZELVO_PLACEHOLDER_CREDENTIAL: 'abc',
        ZELVO_ANDROID_PACKAGE: 'com.example.car_wash',
        ZELVO_VERSION_CODE: '2100000000',
        ZELVO_RELEASE: '0',
        ...realPush,
      },
      [],
    ],
    ['a service URL of an IPv6 host', { ZELVO_SERVICE_BASE_URL: 'http://[::1]:8080/service' }, []],
    [
      'a service URL with a host in Unicode',
      { ZELVO_SERVICE_BASE_URL: 'https://bücher.example/admin' },
      [],
    ],
    [
      'a service URL with a host in fullwidth letters',
      { ZELVO_SERVICE_BASE_URL: 'https://ｗａｓｈ.example/admin' },
      [],
    ],
    [
      'a service URL whose host the URL standard rejects',
      { ZELVO_SERVICE_BASE_URL: 'https://xn--a.example/admin' },
      [must.urlHost],
    ],
    [
      'a service URL with an empty label',
      { ZELVO_SERVICE_BASE_URL: 'https://a..example/admin' },
      [must.url],
    ],
    [
      'a service URL with a user name',
      { ZELVO_SERVICE_BASE_URL: 'https://me@x.example/admin' },
      [must.url],
    ],
    ['a service URL that is no URL', { ZELVO_SERVICE_BASE_URL: 'not-a-url' }, [must.url]],
    [
      'a service URL with a trailing "/"',
      { ZELVO_SERVICE_BASE_URL: 'https://x.example/app/' },
      [must.url],
    ],
    [
      'a service URL with a query',
      { ZELVO_SERVICE_BASE_URL: 'https://x.example/app?a=1' },
      [must.url],
    ],
    [
      'a service URL with a fragment',
      { ZELVO_SERVICE_BASE_URL: 'https://x.example/app#top' },
      [must.url],
    ],
    [
      'a service URL of another scheme',
      { ZELVO_SERVICE_BASE_URL: 'ftp://x.example/app' },
      [must.url],
    ],
    ['a service URL without a host', { ZELVO_SERVICE_BASE_URL: 'https:///app' }, [must.url]],
    [
      'a service URL with a space',
      { ZELVO_SERVICE_BASE_URL: 'https://x.example/my app' },
      [must.url],
    ],
    ['a service URL with port 0', { ZELVO_SERVICE_BASE_URL: 'http://x.example:0/app' }, [must.url]],
    [
      'a service URL with port 65536',
      { ZELVO_SERVICE_BASE_URL: 'http://x.example:65536' },
      [must.url],
    ],
    ['a credential in capitals', { ZELVO_PLACEHOLDER_CREDENTIAL: 'ABC' }, [must.credential]],
    ['a credential of four letters', { ZELVO_PLACEHOLDER_CREDENTIAL: 'abcd' }, [must.credential]],
    ['a credential with a digit', { ZELVO_PLACEHOLDER_CREDENTIAL: 'a1b' }, [must.credential]],
    ['an API key with a space', { ZELVO_FIREBASE_API_KEY: 'AIza secret' }, [must.apiKey]],
    ['an app id of another form', { ZELVO_FIREBASE_APP_ID: '1:123:ios:abc' }, [must.appId]],
    ['a sender id with letters', { ZELVO_FIREBASE_MESSAGING_SENDER_ID: '12ab' }, [must.sender]],
    ['a project id in capitals', { ZELVO_FIREBASE_PROJECT_ID: 'CarWash' }, [must.project]],
    ['a bucket with a "/"', { ZELVO_FIREBASE_STORAGE_BUCKET: 'gs://bucket' }, [must.bucket]],
    ['a package id of one part', { ZELVO_ANDROID_PACKAGE: 'carwash' }, [must.packageId]],
    ['a package id with a "-"', { ZELVO_ANDROID_PACKAGE: 'com.car-wash' }, [must.packageId]],
    ['a version code that is no number', { ZELVO_VERSION_CODE: 'seven' }, [must.versionCode]],
    ['a version code of 0', { ZELVO_VERSION_CODE: '0' }, [must.versionCode]],
    [
      'a version code above the store limit',
      { ZELVO_VERSION_CODE: '2100000001' },
      [must.versionCode],
    ],
    ['ZELVO_RELEASE=yes', { ZELVO_RELEASE: 'yes' }, [must.release]],
    [
      'a google-services.json that is not there',
      { ZELVO_GOOGLE_SERVICES_FILE: 'no/such/file.json' },
      [must.googleServices],
    ],
    [
      'a release key that is not there',
      { ZELVO_ANDROID_KEYSTORE: '/no/such.keystore' },
      [must.keystore],
    ],
    [
      'several bad settings, one line each in the table order',
      {
        ZELVO_VERSION_CODE: 'x',
        ZELVO_PLACEHOLDER_CREDENTIAL: 'ABC',
        ZELVO_SERVICE_BASE_URL: 'not-a-url',
      },
      [must.url, must.credential, must.versionCode],
    ],
    [
      'a misspelt setting',
      { ZELVO_SERVICE_BASE_ULR: 'https://x.example/app' },
      [unknown('ZELVO_SERVICE_BASE_ULR', 'ZELVO_SERVICE_BASE_URL')],
    ],
    ['a misspelt release', { ZELVO_RELASE: '1' }, [unknown('ZELVO_RELASE', 'ZELVO_RELEASE')]],
    [
      'a misspelt key setting, after the rules',
      { ZELVO_ANDROID_KEY_PASWORD: 'x', ZELVO_VERSION_CODE: '0' },
      [must.versionCode, unknown('ZELVO_ANDROID_KEY_PASWORD', 'ZELVO_ANDROID_KEY_PASSWORD')],
    ],
    ['an empty variable that no row knows', { ZELVO_RELASE: '' }, []],
    [
      'the signing and test variables, which rows know',
      {
        ZELVO_ANDROID_KEYSTORE_PASSWORD: 'x',
        ZELVO_ANDROID_KEY_ALIAS: 'x',
        ZELVO_ANDROID_KEY_PASSWORD: 'x',
        ZELVO_DOCUMENTS_DIR: '/tmp/x',
      },
      [],
    ],
  ])('gives for %s its lines', (_name, settings, lines) => {
    const problems = buildSettingsProblems(cleanEnv(settings), { projectRoot });
    // No row here sets ZELVO_RELEASE to 1, so the release list has to stay empty even where push
    // settings are unset.
    expect(problems).toEqual({ settings: lines, release: [] });
  });

  it('has a line here for every rule of the settings table', () => {
    // A table row can carry two rules, must and buildMust, and each becomes its own line; rows
    // without a variable and absent rules give none.
    const rules = settingRows.flatMap((row) =>
      [row.must, row.buildMust].flatMap((rule) =>
        row.variable !== undefined && rule !== undefined ? [`${row.variable} must be ${rule}`] : [],
      ),
    );
    // Both sides are sorted, so only the set of lines counts. A rule added to the table fails here
    // until its line is added to must, and a line left over from a removed rule fails too.
    expect([...Object.values(must)].sort()).toEqual(rules.sort());
  });

  it('never names the value of a setting', () => {
    // Four values break the rule of their setting and the fifth sits under a misspelt name, so
    // both kinds of line are covered.
    const secrets = {
      ZELVO_PLACEHOLDER_CREDENTIAL: 'Sec',
      ZELVO_FIREBASE_API_KEY: 'AIza secret key',
      ZELVO_FIREBASE_APP_ID: 'secret-app',
      ZELVO_FIREBASE_PROJECT_ID: 'Secret',
      ZELVO_FIREBASE_API_KY: 'AIza-secret-misspelt',
    };
    const { settings } = buildSettingsProblems(cleanEnv(secrets), { projectRoot });
    // The count comes first: without five lines, the search below could pass simply because a
    // setting was not reported.
    expect(settings).toHaveLength(5);
    for (const value of Object.values(secrets)) expect(settings.join('\n')).not.toContain(value);
  });

  it('gives a release the release lines after the format lines, without repeating a setting', () => {
    // The empty app id must stand after the spread of realPush, or the real value would overwrite
    // it. Empty passes the format check, so it appears only among the release lines. The service
    // URL is the reverse: it already has a format line and gets no second one in the release list.
    const problems = buildSettingsProblems(
      cleanEnv({
        ZELVO_RELEASE: '1',
        ZELVO_SERVICE_BASE_URL: 'not-a-url',
        ...realPush,
        ZELVO_FIREBASE_APP_ID: '',
      }),
      { projectRoot },
    );
    expect(problems.settings).toEqual([must.url]);
    expect(problems.release).toEqual([
      "ZELVO_FIREBASE_APP_ID is not set: a release cannot use the preview's placeholder push settings",
    ]);
  });

  it('leaves the release lines out where the build is never a release', () => {
    // The release option wins over the variable: ZELVO_RELEASE is 1 and no push setting is given,
    // yet no release line comes back.
    const problems = buildSettingsProblems(cleanEnv({ ZELVO_RELEASE: '1' }), {
      projectRoot,
      release: false,
    });
    expect(problems).toEqual({ settings: [], release: [] });
  });

  it('finds a google-services.json relative to the project', () => {
    const folder = mkdtempSync(join(tmpdir(), 'zelvo-settings-'));
    try {
      writeFileSync(join(folder, 'google-services.json'), '{}');
      // The setting holds a bare file name and the file lies in the temporary folder, so it has to
      // be looked up from the projectRoot passed in. An empty JSON object is enough for this
      // check.
      const problems = buildSettingsProblems(
        cleanEnv({ ZELVO_GOOGLE_SERVICES_FILE: 'google-services.json' }),
        { projectRoot: folder },
      );
      expect(problems.settings).toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the app config', () => {
  // Returns a function that loads the app config under the given settings, so nothing runs until
  // the caller is ready to catch the error.
  function configWith(settings: Record<string, string>): () => unknown {
    return () => {
      const saved = process.env;
      // The environment has to be in place before the require below, so that code reading it while
      // loading sees these settings too. isolateModules gives a fresh load each time instead of a
      // module cached from an earlier case.
      process.env = cleanEnv(settings);
      try {
        jest.isolateModules(() => {
          (require('../../app.config') as { default: (c: { config: object }) => unknown }).default({
            config: {},
          });
        });
      } finally {
        // Runs even when the config throws, which is the expected outcome here; otherwise the next
        // case would start from this case's settings.
        process.env = saved;
      }
    };
  }

  it.each<[Record<string, string>, string[]]>([
    [{ ZELVO_PLACEHOLDER_CREDENTIAL: 'abcd' }, [must.credential]],
    [
      { ZELVO_SERVICE_BASE_URL: 'not-a-url', ZELVO_VERSION_CODE: '1.5' },
      [must.url, must.versionCode],
    ],
  ])('refuses %p before it gives a config, one line per setting', (settings, lines) => {
    // Stays empty if nothing is thrown, and the comparison below then fails because no line is
    // found.
    let message = '';
    try {
      configWith(settings)();
    } catch (error) {
      message = (error as Error).message;
    }
    // Only the list entries are compared, so the error may carry other text around them. Their
    // number and order must match exactly.
    expect(message.split('\n').filter((line) => line.startsWith('  - '))).toEqual(
      lines.map((line) => `  - ${line}`),
    );
  });

  it("refuses at the app's start what the build refuses, by the same rules", () => {
    // What the build refuses, the app refuses too, should such settings reach it.
    const embedded = { ...defaults, placeholderCredential: 'ABC', serviceBaseUrl: 'not-a-url' };
    // The app names its own fields where the build names variables, so the expected lines are the
    // build's with the name swapped: 'ZELVO_SERVICE_BASE_URL must be …' becomes 'Setting
    // serviceBaseUrl must be …'. They are joined by '; ' with the URL first. toThrow with a string
    // looks for it anywhere in the message.
    expect(() => parseSettings(embedded)).toThrow(
      [
        must.url.replace('ZELVO_SERVICE_BASE_URL', 'Setting serviceBaseUrl'),
        must.credential.replace('ZELVO_PLACEHOLDER_CREDENTIAL', 'Setting placeholderCredential'),
      ].join('; '),
    );
  });
});

describe('expo export', () => {
  // Starts the project's own expo command as a separate process, which is slow, hence the
  // two-minute limit for this case.
  it('stops on a bad setting before it builds anything, naming the setting only', () => {
    const out = mkdtempSync(join(tmpdir(), 'zelvo-export-'));
    try {
      // Q9z has the right length but a capital and a digit, so it breaks the credential rule, and
      // it is unusual enough that finding it in the output would mean the value was printed. The
      // output folder is a subfolder that does not exist yet.
      const result = spawnSync(
        join(projectRoot, 'node_modules', '.bin', 'expo'),
        ['export', '--platform', 'web', '--output-dir', join(out, 'web')],
        {
          cwd: projectRoot,
          env: cleanEnv({ CI: '1', ZELVO_PLACEHOLDER_CREDENTIAL: 'Q9z' }),
          encoding: 'utf8',
        },
      );
      // A process that could not start has the status null, which passes this line too; the
      // expected text below is what shows that the setting was the reason.
      expect(result.status).not.toBe(0);
      // Both streams are joined, so it does not matter which one the command writes the problem
      // to.
      const output = `${result.stdout}${result.stderr}`;
      expect(output).toContain(`  - ${must.credential}\n`);
      expect(output).not.toContain('Q9z');
      // No line may look like a stack frame: the user should get the list of settings, not a
      // trace.
      expect(output).not.toMatch(/^\s+at /m);
      // The command was told to write here, so a missing folder shows that it stopped before any
      // output was made.
      expect(existsSync(join(out, 'web'))).toBe(false);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 120_000);
});
