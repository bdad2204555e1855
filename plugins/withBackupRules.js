// What Android's backup (the cloud backup and a transfer to a new phone) carries: only the app's
// AsyncStorage database, which holds the payment attempts not yet recorded by the backend (money
// the client paid is never forgotten). Everything else stays on the phone it was made on:
// Firebase Auth's session, the Firebase installation and its push registration (a new phone
// registers its own), the notification library's database and any file. AsyncStorage keeps
// every key in that one database, so the stored user record, push token and last-known copies
// travel with the attempts.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The database file of @react-native-async-storage/async-storage on Android. */
const ASYNC_STORAGE_DATABASE = 'RKStorage';

const include = `    <include domain="database" path="${ASYNC_STORAGE_DATABASE}" />`;

/** Android 12 and later: the cloud backup and the device-to-device transfer, each listed. */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${include}
  </cloud-backup>
  <device-transfer>
${include}
  </device-transfer>
</data-extraction-rules>
`;

/** Android 11 and earlier: the same for the one backup those versions know. */
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${include.slice(2)}
</full-backup-content>
`;

const RULE_FILES = {
  'data_extraction_rules.xml': DATA_EXTRACTION_RULES,
  'backup_rules.xml': FULL_BACKUP_CONTENT,
};

function setBackupAttributes(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:allowBackup'] = 'true';
  application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
  application.$['android:fullBackupContent'] = '@xml/backup_rules';
  return manifest;
}

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = setBackupAttributes(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      for (const [name, text] of Object.entries(RULE_FILES)) {
        await fs.promises.writeFile(path.join(folder, name), text);
      }
      return mod;
    },
  ]);
};

module.exports.ASYNC_STORAGE_DATABASE = ASYNC_STORAGE_DATABASE;
