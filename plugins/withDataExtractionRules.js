// Config plugin: data extraction rules that keep the app's data out of cloud
// backups and device-to-device transfers.
//
// `allowBackup="false"` stops cloud backup, but from Android 12 a
// device-to-device transfer still copies the app's data (the session id,
// request headers and tokens in the store). Rules that exclude every domain
// stop both; the older full-backup rules say the same where the manifest
// names them.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Every storage domain the rules know, credential-protected and device-protected. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const DATA_EXTRACTION_RULES = '@xml/data_extraction_rules';
const FULL_BACKUP_CONTENT = '@xml/full_backup_content';

function excludeAll(indent) {
  return BACKUP_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');
}

/** Android 12 and later: nothing to the cloud, nothing to a new device. */
function dataExtractionRulesXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludeAll('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    excludeAll('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** Android 11 and earlier, where the manifest names full-backup rules. */
function fullBackupContentXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    excludeAll('  '),
    '</full-backup-content>',
    '',
  ].join('\n');
}

/**
 * Names the rules on `<application>`. Full-backup rules that another plugin
 * named are pointed at ours, so no older Android backs up what a newer one keeps.
 */
function applyDataExtractionRules(manifest) {
  const attributes = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  attributes['android:dataExtractionRules'] = DATA_EXTRACTION_RULES;
  if (attributes['android:fullBackupContent'] !== undefined) {
    attributes['android:fullBackupContent'] = FULL_BACKUP_CONTENT;
  }
  return manifest;
}

/** The resource files, by the path under the Android project's `app/src/main/res`. */
function resourceFiles() {
  return {
    'xml/data_extraction_rules.xml': dataExtractionRulesXml(),
    'xml/full_backup_content.xml': fullBackupContentXml(),
  };
}

function withDataExtractionRules(config) {
  const withRules = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyDataExtractionRules(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(withRules, [
    'android',
    async (modConfig) => {
      const resDir = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [name, text] of Object.entries(resourceFiles())) {
        const file = path.join(resDir, name);
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        await fs.promises.writeFile(file, text);
      }
      return modConfig;
    },
  ]);
}

// Expo loads a plugin file by its default export; the parts are named for the tests.
module.exports = withDataExtractionRules;
Object.assign(module.exports, {
  BACKUP_DOMAINS,
  DATA_EXTRACTION_RULES,
  FULL_BACKUP_CONTENT,
  applyDataExtractionRules,
  resourceFiles,
  withDataExtractionRules,
});
