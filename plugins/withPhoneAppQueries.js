// Android 11 and later show an app only the apps whose intents its manifest
// names under <queries>; Linking.canOpenURL sees nothing else. These are the
// schemes the page may hand to the phone's own apps (APP_SCHEMES in
// src/constants.ts). Run again on an existing android/, it adds nothing twice.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'mailto', 'sms', 'geo'];
const VIEW = 'android.intent.action.VIEW';

const viewsScheme = (intent, scheme) =>
  intent.action?.some((a) => a.$?.['android:name'] === VIEW) &&
  intent.data?.some((d) => d.$?.['android:scheme'] === scheme);

module.exports = function withPhoneAppQueries(config) {
  return withAndroidManifest(config, (config) => {
    const { manifest } = config.modResults;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    for (const scheme of SCHEMES) {
      if (queries.intent.some((intent) => viewsScheme(intent, scheme))) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return config;
  });
};
