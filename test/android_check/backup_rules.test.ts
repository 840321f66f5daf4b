import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import {
  backupFolderName,
  databaseFileName,
  databaseFileSuffixes,
} from '../../src/app_functions/local_store/object_store/sqlite_backend';

type DangerousMod = (config: object) => Promise<unknown>;

// The config plugin as prebuild runs it: its file-writing mod over an empty Android project.
const withAndroidHardening = require('../../plugins/with_android_hardening') as (
  config: ExpoConfig,
) => ExpoConfig & { mods: { android: { dangerous: DangerousMod } } };

let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zelvo-backup-rules-'));
  const config = withAndroidHardening({ name: 'Zelvo', slug: 'zelvo' });
  await config.mods.android.dangerous({
    ...config,
    modResults: {},
    modRequest: {
      platform: 'android',
      modName: 'dangerous',
      projectRoot: root,
      platformProjectRoot: join(root, 'android'),
      introspect: false,
    },
  });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const rulesFile = (name: string) =>
  readFileSync(join(root, 'android', 'app', 'src', 'main', 'res', 'xml', name), 'utf8');

/** The `domain:path` of each exclude inside the element `section` of `xml`. */
function excludedIn(xml: string, section: string): string[] {
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
  return [...body.matchAll(/<exclude\s+domain="([^"]+)"\s+path="([^"]+)"\s*\/>/g)].map(
    ([, domain, path]) => `${domain}:${path}`,
  );
}

// What must never leave the phone apart: the store's database files under the name the store
// gives them, the folder where it keeps the backup of an unreadable one, and the secure store's
// preferences, which hold the database's key.
const mustExclude = [
  ...databaseFileSuffixes.map((suffix) => `file:${databaseFileName('default')}${suffix}`),
  `file:${backupFolderName}`,
  'sharedpref:SecureStore.xml',
];

describe('the backup rules the app ships', () => {
  it.each([
    ['the full backup', 'zelvo_backup_rules.xml', 'full-backup-content'],
    ['the cloud backup', 'zelvo_data_extraction_rules.xml', 'cloud-backup'],
    ['the device transfer', 'zelvo_data_extraction_rules.xml', 'device-transfer'],
  ])('leave the store, its backups and its key out of %s', (_name, file, section) => {
    expect(excludedIn(rulesFile(file), section)).toEqual(expect.arrayContaining(mustExclude));
  });
});
