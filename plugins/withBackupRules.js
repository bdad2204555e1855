// What Android's backup (the cloud backup and a transfer to a new phone) carries: only the app's
// AsyncStorage database, which holds the payment attempts not yet recorded by the backend (money
// the client paid is never forgotten). Everything else stays on the phone it was made on:
// Firebase Auth's session, the Firebase installation and its push registration (a new phone
// registers its own), the notification library's database and any file.
//
// AsyncStorage keeps every key in that one database, so a backup agent takes out, once a restore
// has finished, what a new phone must not inherit: the signed-in user (it signs in again), the
// old phone's push token (with it stored, the new phone would never fetch its own) and the
// last-known copies. The payment attempts stay.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The database file and table of @react-native-async-storage/async-storage on Android. */
const ASYNC_STORAGE_DATABASE = 'RKStorage';
const ASYNC_STORAGE_TABLE = 'catalystLocalStorage';

/**
 * The keys of src/app/storage.ts that a restored phone forgets, and the prefix of the copies. The
 * install id goes too (a new phone is a new install); the crash-report choice is the person's own
 * and stays.
 */
const FORGOTTEN_KEYS = ['USERDATA', 'USERID', '@user_type', 'FCM_TOKEN', 'INSTALL_ID'];
const FORGOTTEN_PREFIX = 'lastKnown:';

const quoted = (text) => `'${text.replace(/'/g, "''")}'`;

/** The statement the agent runs on the restored database. */
const FORGET_STATEMENT =
  `DELETE FROM ${ASYNC_STORAGE_TABLE} WHERE key IN (${FORGOTTEN_KEYS.map(quoted).join(', ')})` +
  ` OR substr(key, 1, ${FORGOTTEN_PREFIX.length}) = ${quoted(FORGOTTEN_PREFIX)}`;

const AGENT_CLASS = 'RestoredDataFilter';

const agentSource = (packageName) => `package ${packageName}

import android.app.backup.BackupAgent
import android.app.backup.BackupDataInput
import android.app.backup.BackupDataOutput
import android.database.sqlite.SQLiteDatabase
import android.os.ParcelFileDescriptor
import android.util.Log

/** Android's auto backup, by the rules in res/xml; after a restore it forgets this phone's session. */
class ${AGENT_CLASS} : BackupAgent() {
  override fun onBackup(oldState: ParcelFileDescriptor?, data: BackupDataOutput?, newState: ParcelFileDescriptor?) {}

  override fun onRestore(data: BackupDataInput?, appVersionCode: Int, newState: ParcelFileDescriptor?) {}

  override fun onRestoreFinished() {
    val file = getDatabasePath("${ASYNC_STORAGE_DATABASE}")
    if (!file.exists()) return
    try {
      SQLiteDatabase.openDatabase(file.path, null, SQLiteDatabase.OPEN_READWRITE).use { db ->
        db.execSQL("${FORGET_STATEMENT}")
      }
    } catch (error: Exception) {
      Log.w("${AGENT_CLASS}", "the restored storage could not be filtered", error)
    }
  }
}
`;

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
  application.$['android:backupAgent'] = `.${AGENT_CLASS}`;
  // With an agent of its own, only this keeps the auto backup by the rules above.
  application.$['android:fullBackupOnly'] = 'true';
  return manifest;
}

async function writeFiles(mod) {
  const main = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main');
  const xml = path.join(main, 'res', 'xml');
  await fs.promises.mkdir(xml, { recursive: true });
  for (const [name, text] of Object.entries(RULE_FILES)) {
    await fs.promises.writeFile(path.join(xml, name), text);
  }
  const packageName = AndroidConfig.Package.getPackage(mod);
  if (!packageName) throw new Error('withBackupRules: the config names no android.package');
  const sources = path.join(main, 'java', ...packageName.split('.'));
  await fs.promises.mkdir(sources, { recursive: true });
  await fs.promises.writeFile(path.join(sources, `${AGENT_CLASS}.kt`), agentSource(packageName));
  return mod;
}

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = setBackupAttributes(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, ['android', writeFiles]);
};

module.exports.FORGET_STATEMENT = FORGET_STATEMENT;
module.exports.FORGOTTEN_KEYS = FORGOTTEN_KEYS;
module.exports.FORGOTTEN_PREFIX = FORGOTTEN_PREFIX;
