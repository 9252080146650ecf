// Android's backup (the user's cloud backup, a transfer to a new phone, and
// adb backup up to Android 11) takes only the stored server address: the
// AsyncStorage database RKStorage. Everything else stays on the phone, above
// all the web view's data under app_webview/ (cookies, localStorage,
// IndexedDB), which holds the page's logged-in sessions. Listing the one file
// to include, rather than the folders to exclude, also leaves out what a web
// view version or a library may write elsewhere.
//
// android:dataExtractionRules applies from Android 12, android:fullBackupContent
// up to Android 11. For a database Android adds its -journal and -wal itself.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const KEEP = '<include domain="database" path="RKStorage" />';

const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and older, adb backup included: the stored server address only
     (android-build/backup-rules/withBackupRules.js). -->
<full-backup-content>
  ${KEEP}
</full-backup-content>
`;

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: the stored server address only, in the cloud backup
     and in a transfer to another phone (android-build/backup-rules/withBackupRules.js). -->
<data-extraction-rules>
  <cloud-backup>
    ${KEEP}
  </cloud-backup>
  <device-transfer>
    ${KEEP}
  </device-transfer>
</data-extraction-rules>
`;

const FILES = {
  'backup_rules.xml': FULL_BACKUP_CONTENT,
  'data_extraction_rules.xml': DATA_EXTRACTION_RULES,
};

function withBackupRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, xml] of Object.entries(FILES)) fs.writeFileSync(path.join(dir, name), xml);
      return config;
    },
  ]);
}

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (config) => {
    const application = config.modResults.manifest.application[0];
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return config;
  });
  return withBackupRuleFiles(config);
};
module.exports.FILES = FILES;
