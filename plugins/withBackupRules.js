// Android Auto Backup and device-to-device transfer: the saved scans (one value
// in expo-sqlite's key-value database) and their photo copies (files/scans/)
// move to a new phone. Nothing else does: caches, Expo's own state, shared
// preferences and any other database stay behind. An <include> list backs up
// only what it names.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// expo-sqlite keeps its databases under <filesDir>/SQLite/; the key-value store is
// "ExpoSQLiteStorage" there, with its -wal and -shm companions. Photo copies live
// under the documents folder, which is <filesDir> on Android.
const KEPT = [
  { domain: 'file', path: 'SQLite/' },
  { domain: 'file', path: 'scans/' },
];

const includes = (indent) =>
  KEPT.map(({ domain, path: where }) => `${indent}<include domain="${domain}" path="${where}" />`).join('\n');

// Android 12 and later (targetSdk 31+): cloud backup and device transfer.
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${includes('    ')}
  </cloud-backup>
  <device-transfer>
${includes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

// Android 11 and earlier.
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${includes('  ')}
</full-backup-content>
`;

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('withBackupRules: the Android manifest has no <application>');
    application.$['android:allowBackup'] = 'true';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      await fs.promises.writeFile(path.join(dir, 'backup_rules.xml'), FULL_BACKUP_CONTENT);
      return mod;
    },
  ]);
};

module.exports.KEPT = KEPT;
