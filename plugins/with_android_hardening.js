// Android settings that keep the sign-in link safe: no cleartext traffic, and the store's
// database (it holds the user's API key) left out of cloud backups and device transfers, with
// the backup of an unreadable one and the secure storage that keeps its key. Key and database
// travel together or not at all: a restored database without its key cannot be read.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const storeFiles = [
  'default.zelvo.db',
  'default.zelvo.db-wal',
  'default.zelvo.db-shm',
  // The folder that keeps the backup of a database that could not be read.
  'store-backups',
];
// expo-secure-store keeps its entries in the shared preferences file "SecureStore".
const secureStorePreferences = 'SecureStore.xml';

function excludes(indent) {
  return [
    ...storeFiles.map((file) => `${indent}<exclude domain="file" path="${file}"/>`),
    `${indent}<exclude domain="sharedpref" path="${secureStorePreferences}"/>`,
  ].join('\n');
}

const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

module.exports = function withAndroidHardening(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:usesCleartextTraffic'] = 'false';
      application.$['android:allowBackup'] = 'true';
      application.$['android:fullBackupContent'] = '@xml/zelvo_backup_rules';
      application.$['android:dataExtractionRules'] = '@xml/zelvo_data_extraction_rules';
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'zelvo_backup_rules.xml'), backupRules);
      fs.writeFileSync(path.join(dir, 'zelvo_data_extraction_rules.xml'), extractionRules);
      return mod;
    },
  ]);
};
