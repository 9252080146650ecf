// Lets the web view library's downloads save on Android 7 to 9: there the
// system's download service writes to the public Downloads folder only for
// an app that holds WRITE_EXTERNAL_STORAGE, which the library asks for at the
// first download. From Android 10 on nothing asks for it, so the manifest
// bounds it with maxSdkVersion 28; tools:replace puts that bound over the one
// that expo-file-system's manifest and the template give it (32), which the
// Gradle merge would otherwise refuse as a conflict. Run again on an existing
// android/, it leaves one entry as it was.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const ENTRY = {
  'android:name': PERMISSION,
  'android:maxSdkVersion': '28',
  'tools:replace': 'android:maxSdkVersion',
};

/** The manifest with the one bounded storage entry in place of any other. */
function setDownloadStorage(androidManifest) {
  const manifest = AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const entries = manifest.manifest['uses-permission'] ?? [];
  const at = entries.findIndex((e) => e.$?.['android:name'] === PERMISSION);
  const others = entries.filter((e) => e.$?.['android:name'] !== PERMISSION);
  others.splice(at < 0 ? others.length : at, 0, { $: { ...ENTRY } });
  manifest.manifest['uses-permission'] = others;
  return manifest;
}

module.exports = function withDownloadStorage(config) {
  const blocked = (config.android?.blockedPermissions ?? []).map((p) =>
    p.includes('.') ? p : `android.permission.${p}`,
  );
  if (blocked.includes(PERMISSION))
    throw new Error(
      `withDownloadStorage: app.json's blockedPermissions removes ${PERMISSION}, which downloads need on Android 7 to 9`,
    );
  return withAndroidManifest(config, (config) => {
    config.modResults = setDownloadStorage(config.modResults);
    return config;
  });
};
module.exports.setDownloadStorage = setDownloadStorage;
