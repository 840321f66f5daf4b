/*
 * Feeds hand-built XML to checkManifest and checkBackupRules and compares the problem messages
 * they return. The manifest builder makes a document that passes, and a failing case overrides the
 * options it needs to break, so the expected message can be traced to that change. Backup rules
 * are joined from two constants, and leaving one out makes the failing input. The manifest check
 * is awaited, while the backup check answers directly.
 */
import { checkBackupRules, checkManifest } from '../../scripts/android/manifest_checks';

/**
 * An override replaces the whole default list, it does not add to it: cases with one permission
 * too many therefore repeat the three defaults. The storage text becomes extra attributes on
 * WRITE_EXTERNAL_STORAGE, so an empty string declares the permission without an SDK limit, while
 * null leaves the element out.
 */
function manifest({
  permissions = ['INTERNET', 'POST_NOTIFICATIONS', 'ACCESS_NETWORK_STATE'],
  removed = ['RECORD_AUDIO'],
  schemes = ['http', 'https', 'market', 'tel', 'mailto', 'sms', 'geo'],
  actions = ['android.media.action.IMAGE_CAPTURE'],
  cleartext = 'false',
  extraComponent = '',
  storage = 'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"' as string | null,
} = {}): string {
  // Each scheme and action gets a queries element of its own, so dropping one list entry removes
  // exactly one query. The main activity is exported even in the passing document, which means an
  // extra component is what the export cases turn on.
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${permissions.map((p) => `  <uses-permission android:name="android.permission.${p}"/>`).join('\n')}
${removed.map((p) => `  <uses-permission android:name="android.permission.${p}" tools:node="remove"/>`).join('\n')}
${storage === null ? '' : `  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" ${storage}/>`}
${schemes
  .map(
    (s) =>
      `  <queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${s}"/></intent></queries>`,
  )
  .join('\n')}
${actions.map((a) => `  <queries><intent><action android:name="${a}"/></intent></queries>`).join('\n')}
  <application android:allowBackup="true" android:fullBackupContent="@xml/a" android:dataExtractionRules="@xml/b" android:usesCleartextTraffic="${cleartext}">
    <activity android:name=".MainActivity" android:exported="true"/>
    ${extraComponent}
  </application>
</manifest>`;
}

describe('Android manifest checks', () => {
  it('pass the manifest the app config makes', async () => {
    // This baseline gives the failing cases their meaning: with no problems here, a message found
    // below comes from the override.
    expect(await checkManifest(manifest())).toEqual([]);
  });

  // The storage rows separate three outcomes: null and a remove marker count as missing, no limit
  // or a limit of 32 as not stopping at 28, and a limit of 28 without tools:replace as a conflict
  // with the library. The scheme rows are generated: for tel the list keeps the other six schemes
  // and the message names tel.
  it.each<[string, Parameters<typeof manifest>[0], string]>([
    [
      'a missing permission',
      { permissions: ['INTERNET', 'ACCESS_NETWORK_STATE'] },
      'Missing permission android.permission.POST_NOTIFICATIONS',
    ],
    [
      'a recording permission',
      {
        permissions: ['INTERNET', 'POST_NOTIFICATIONS', 'ACCESS_NETWORK_STATE', 'RECORD_AUDIO'],
        removed: [],
      },
      'Forbidden permission android.permission.RECORD_AUDIO',
    ],
    [
      'the camera permission',
      {
        permissions: ['INTERNET', 'POST_NOTIFICATIONS', 'ACCESS_NETWORK_STATE', 'CAMERA'],
      },
      'Forbidden permission android.permission.CAMERA',
    ],
    [
      'a storage permission',
      {
        permissions: [
          'INTERNET',
          'POST_NOTIFICATIONS',
          'ACCESS_NETWORK_STATE',
          'READ_EXTERNAL_STORAGE',
        ],
      },
      'Forbidden permission android.permission.READ_EXTERNAL_STORAGE',
    ],
    [
      'no storage permission for downloads on Android 7 to 9',
      { storage: null },
      'Missing permission android.permission.WRITE_EXTERNAL_STORAGE up to SDK 28, for downloads on Android 7 to 9',
    ],
    [
      'the storage permission removed',
      { storage: 'tools:node="remove"' },
      'Missing permission android.permission.WRITE_EXTERNAL_STORAGE up to SDK 28, for downloads on Android 7 to 9',
    ],
    ...['', 'android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'].map(
      (storage): [string, Parameters<typeof manifest>[0], string] => [
        `the storage permission ${storage === '' ? 'for every SDK' : 'up to SDK 32'}`,
        { storage },
        'Permission android.permission.WRITE_EXTERNAL_STORAGE must stop at SDK 28 (android:maxSdkVersion)',
      ],
    ),
    [
      "the storage permission up to SDK 28 without replacing a library's",
      { storage: 'android:maxSdkVersion="28"' },
      'Permission android.permission.WRITE_EXTERNAL_STORAGE needs tools:replace="android:maxSdkVersion" over expo-file-system\'s',
    ],
    ...['http', 'market', 'tel', 'mailto', 'sms', 'geo'].map(
      (scheme): [string, Parameters<typeof manifest>[0], string] => [
        `no queries for ${scheme} links`,
        {
          schemes: ['http', 'https', 'market', 'tel', 'mailto', 'sms', 'geo'].filter(
            (s) => s !== scheme,
          ),
        },
        `No <queries> for ${scheme} VIEW intents`,
      ],
    ),
    [
      'no queries for the camera',
      { actions: [] },
      'No <queries> for android.media.action.IMAGE_CAPTURE intents',
    ],
    ['cleartext traffic on', { cleartext: 'true' }, 'Cleartext traffic is not switched off'],
    [
      'an exported receiver',
      { extraComponent: '<receiver android:name=".Leaky" android:exported="true"/>' },
      'Component .Leaky is exported',
    ],
    [
      'an exported activity besides the main one',
      { extraComponent: '<activity android:name=".Share" android:exported="true"/>' },
      'Component .Share is exported',
    ],
  ])('fail on %s', async (_name, options, problem) => {
    // On an array, toContain compares whole elements, so the message must match in full, though
    // other problems may stand beside it.
    expect(await checkManifest(manifest(options))).toContain(problem);
  });

  // SQLite's write-ahead log can hold committed data that the main database file does not have
  // yet, so it needs an exclude of its own.
  const storeRules =
    '<exclude domain="file" path="default.zelvo.db"/><exclude domain="file" path="default.zelvo.db-wal"/>';
  // The domain matters as much as the path: the last failing row excludes the same file name under
  // the file domain and is still reported.
  const keyRule = '<exclude domain="sharedpref" path="SecureStore.xml"/>';

  it('require the backup rules to leave the store and its key out', () => {
    expect(checkBackupRules(storeRules + keyRule)).toEqual([]);
    // Three problems for empty rules match the three excludes that pass together above.
    expect(checkBackupRules('<full-backup-content/>')).toHaveLength(3);
  });

  it.each<[string, string, string]>([
    ['the database', keyRule, 'Backup rules do not exclude default.zelvo.db'],
    [
      "the secure store's preferences",
      storeRules,
      "Backup rules do not exclude the secure store's preferences (sharedpref SecureStore.xml)",
    ],
    [
      'the preferences as a file',
      `${storeRules}<exclude domain="file" path="SecureStore.xml"/>`,
      "Backup rules do not exclude the secure store's preferences (sharedpref SecureStore.xml)",
    ],
  ])('fail on backup rules without %s', (_name, xml, problem) => {
    expect(checkBackupRules(xml)).toContain(problem);
  });
});
